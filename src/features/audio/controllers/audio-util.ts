import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import { relativeDocumentsPath } from "../../../core/files/files-controller";
import type { AudioPlayer, AudioSource } from "../../../platform/audio";
import { audioPort } from "../../../platform/audio";
import { use } from "../../../platform/ports";
import { FadeSlot } from "../domain/fade-out";
import { startPlayback } from "../domain/start-playback";

/**
 * A player of its own for one sound beside the background audio (page narration, a card's voice, an
 * opening sound): from an address, a documents-folder file or an app asset; muting without stopping;
 * a fade-out.
 */
export class AudioUtil {
  private muted = false;
  /** Set by every play operation. */
  started = false;
  private readonly fade = new FadeSlot();
  private readonly refused = signal(false);
  private readonly positions = signal(0);

  /** A start the browser refused: the owner shows a play button that calls `resume`. */
  readonly playRefused: ReadonlySignal<boolean> = this.refused;
  /** The player's position in milliseconds. */
  readonly positionStream: ReadonlySignal<number> = this.positions;

  readonly player: AudioPlayer;

  constructor(
    readonly isBackground = false,
    player?: AudioPlayer,
  ) {
    this.player = player ?? use(audioPort).createPlayer();
    this.player.onPosition((position) => (this.positions.value = position));
  }

  get isMuted(): boolean {
    return this.muted;
  }

  /** Plays an address. */
  playUrlMute(url: string, mute: boolean, loop: boolean): void {
    this.playSource({ kind: "url", location: url }, mute, loop);
  }

  /** Plays a file of the documents folder, named by its full path. */
  playFile(path: string, mute: boolean, loop: boolean): void {
    let location: string;
    try {
      location = relativeDocumentsPath(path);
    } catch (error) {
      console.error("audio source failed", path, error);
      return;
    }
    this.playSource({ kind: "file", location }, mute, loop);
  }

  /** Plays an asset the app ships. */
  playFileAsset(assetPath: string): void {
    this.started = true;
    this.muted = false;
    this.fade.clear();
    let loading: Promise<void>;
    try {
      loading = this.player.setSources([{ kind: "asset", location: assetPath }]);
    } catch (error) {
      console.log("Error setting asset " + assetPath + ": " + String(error));
      return;
    }
    loading.then(
      () => {
        this.mute(this.muted);
        this.start();
      },
      (error: unknown) => console.log("Error loading asset " + assetPath + ": " + String(error)),
    );
  }

  mute(on: boolean): void {
    this.muted = on;
    void this.player.setVolume(on ? 0 : this.isBackground ? 0.5 : 1);
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Starts the player when it is not playing. */
  resume(): void {
    if (!this.player.playing) this.start();
  }

  async release(): Promise<void> {
    this.fade.clear();
    await this.player.stop();
  }

  /** Fades to silence in one-second steps and stops. */
  releaseFadeOut(seconds: number): void {
    this.fade.start(this.player, seconds);
  }

  /** Ends the player for good (its element and loaded file go), after a fade when given. */
  dispose(fadeSeconds = 0): void {
    const end = () => {
      this.player.dispose().catch((error: unknown) => console.error("audio player not disposed", error));
    };
    if (fadeSeconds > 0) this.fade.start(this.player, fadeSeconds, end);
    else {
      this.fade.clear();
      end();
    }
  }

  private playSource(source: AudioSource, mute: boolean, loop: boolean): void {
    this.started = true;
    this.muted = mute;
    // A fade still running belongs to the previous track.
    this.fade.clear();
    try {
      if (loop) void this.player.setLoopMode("one");
      this.mute(mute);
      this.player.setSources([source]).then(
        () => undefined,
        (error: unknown) => console.error("audio source failed", source.location, error),
      );
      this.start();
    } catch (error) {
      console.error("audio source failed", source.location, error);
    }
  }

  private start(): void {
    startPlayback(this.player, this.refused, (error) => console.error("play failed", error));
  }
}
