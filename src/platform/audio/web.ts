import type { FileStore } from "../files";
import type {
  AudioPlatform,
  AudioSource,
  MediaAction,
  MediaActionDetails,
  MediaMetadataInfo,
  MediaSessionControl,
} from "./index";
import { PlaybackRefusedError } from "./index";
import type { TrackEngine, TrackEngineEvents } from "./queue-player";
import { QueuePlayer } from "./queue-player";

const loadTimeoutMs = 20_000;

const mimeTypes: Record<string, string> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  opus: "audio/ogg",
  webm: "audio/webm",
};

function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return mimeTypes[extension] ?? "application/octet-stream";
}

/** An empty track, played once inside the first user gesture to unlock an element. */
const silentWav = "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQAAAAA=";

interface WebAudioDeps {
  readonly files: () => FileStore;
  readonly document: Document;
  readonly audioContext?: () => AudioContext | null;
}

/**
 * A track on an `<audio>` element. Volume is the element's own; where the browser ignores element
 * volume (it reads back unchanged) the element is routed once through a Web Audio gain node.
 */
export class WebTrackEngine implements TrackEngine {
  readonly element: HTMLAudioElement;
  private objectUrl: string | null = null;
  /** Counts loads, so that one overtaken while its file was read leaves the element to the newer one. */
  private loads = 0;
  /** Ends the element's listeners. */
  private readonly listening = new AbortController();
  private source: MediaElementAudioSourceNode | null = null;
  private gain: GainNode | null = null;
  private context: AudioContext | null = null;
  private unlocked = false;
  /** Pauses of the element asked for here, whose "pause" events are not the device's. */
  private ownPauses = 0;

  constructor(
    private readonly deps: WebAudioDeps,
    events: TrackEngineEvents,
    /** Told once the engine is disposed, so that nothing keeps the element. */
    private readonly disposed: (engine: WebTrackEngine) => void = () => undefined,
  ) {
    const element = deps.document.createElement("audio");
    element.preload = "auto";
    element.dataset["velaPlayer"] = "";
    deps.document.body?.appendChild(element);
    this.element = element;
    const on = (type: string, listener: () => void) =>
      element.addEventListener(type, listener, { signal: this.listening.signal });
    on("timeupdate", () => events.position());
    on("seeked", () => events.position());
    on("durationchange", () => events.duration());
    on("ended", () => events.ended());
    on("waiting", () => events.buffering(true));
    on("playing", () => events.buffering(false));
    on("canplay", () => events.buffering(false));
    on("pause", () => {
      if (this.ownPauses > 0) this.ownPauses -= 1;
      // The end of a track pauses the element too; "ended" follows.
      else if (!element.ended) events.pausedOutside();
    });
  }

  /** Pauses the element; its "pause" event is then known as this engine's own. */
  private pauseElement(): void {
    if (!this.element.paused) this.ownPauses += 1;
    this.element.pause();
  }

  get positionMs(): number {
    return this.element.currentTime * 1000;
  }
  get durationMs(): number | null {
    const duration = this.element.duration;
    return Number.isFinite(duration) ? duration * 1000 : null;
  }
  get bufferedMs(): number {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  async load(source: AudioSource | null): Promise<void> {
    const element = this.element;
    const load = ++this.loads;
    this.pauseElement();
    this.releaseObjectUrl();
    if (!source) {
      element.removeAttribute("src");
      element.load();
      return;
    }
    const url = await this.addressOf(source);
    if (load !== this.loads) {
      // A newer load (or the end of the player) came while the file was read.
      if (source.kind === "file") URL.revokeObjectURL(url);
      return;
    }
    if (source.kind === "file") this.objectUrl = url;
    await new Promise<void>((resolve, reject) => {
      const done = (failure?: Error) => {
        clearTimeout(timer);
        element.removeEventListener("loadedmetadata", onLoaded);
        element.removeEventListener("error", onError);
        if (failure) reject(failure);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () =>
        done(new Error(`Source error: ${element.error?.message || `code ${element.error?.code ?? "?"}`}`));
      const timer = setTimeout(
        () => done(new Error("Source error: the track did not load in time")),
        loadTimeoutMs,
      );
      element.addEventListener("loadedmetadata", onLoaded);
      element.addEventListener("error", onError);
      element.src = url;
      element.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
      this.unlocked = true;
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError")
        throw new PlaybackRefusedError(error);
      // A newer load or a pause interrupted this start; that is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  pause(): void {
    this.pauseElement();
  }

  seek(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }

  setVolume(volume: number): void {
    if (this.gain) {
      this.gain.gain.value = volume;
      return;
    }
    this.element.volume = volume;
    if (Math.abs(this.element.volume - volume) < 0.01) return;
    // Element volume is ignored here: route through a gain node from now on.
    const context = this.deps.audioContext?.() ?? null;
    if (!context) return;
    const node = context.createMediaElementSource(this.element);
    const gain = context.createGain();
    node.connect(gain).connect(context.destination);
    this.source = node;
    this.context = context;
    this.gain = gain;
    this.element.volume = 1;
    gain.gain.value = volume;
  }

  setLoopOne(on: boolean): void {
    this.element.loop = on;
  }

  /** Called inside the first user gesture: an element that never played plays a moment of silence. */
  unlock(): void {
    if (this.context?.state === "suspended") void this.context.resume();
    if (this.unlocked || this.element.getAttribute("src")) return;
    this.unlocked = true;
    const element = this.element;
    const wasMuted = element.muted;
    element.muted = true;
    element.src = silentWav;
    element
      .play()
      .catch(() => undefined)
      .finally(() => {
        if (element.src !== silentWav) return;
        this.pauseElement();
        element.removeAttribute("src");
        element.load();
        element.muted = wasMuted;
      });
  }

  background(): void {}

  resume(): void {
    // A suspended context would keep a gain-routed element silent.
    if (this.context?.state === "suspended") void this.context.resume();
  }

  dispose(): void {
    this.loads++;
    this.element.pause();
    this.releaseObjectUrl();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    this.listening.abort();
    // The shared audio context would keep a routed element alive.
    this.source?.disconnect();
    this.gain?.disconnect();
    this.source = null;
    this.gain = null;
    this.disposed(this);
  }

  private async addressOf(source: AudioSource): Promise<string> {
    if (source.kind === "url") return source.location;
    if (source.kind === "asset") return new URL(source.location, this.deps.document.baseURI).href;
    const bytes = await this.deps.files().readFile(source.location);
    return URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(source.location) }),
    );
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** The Media Session API: lock-screen and notification metadata, state and buttons. */
export class WebMediaSession implements MediaSessionControl {
  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  setMetadata(metadata: MediaMetadataInfo | null): void {
    if (!this.session) return;
    this.session.metadata =
      metadata && typeof MediaMetadata !== "undefined"
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist ?? "",
            album: metadata.album ?? "",
            artwork: metadata.artwork.map((art) => ({ ...art })),
          })
        : null;
  }

  setPlaybackState(state: "none" | "paused" | "playing"): void {
    if (this.session) this.session.playbackState = state;
  }

  setPositionState(state: { durationMs: number; positionMs: number; playbackRate: number } | null): void {
    if (!this.session?.setPositionState) return;
    try {
      if (!state || !Number.isFinite(state.durationMs) || state.durationMs <= 0) {
        this.session.setPositionState();
        return;
      }
      const duration = state.durationMs / 1000;
      this.session.setPositionState({
        duration,
        position: Math.min(Math.max(0, state.positionMs / 1000), duration),
        playbackRate: state.playbackRate || 1,
      });
    } catch (error) {
      console.warn("media position not accepted", error);
    }
  }

  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void {
    if (!this.session) return;
    try {
      this.session.setActionHandler(
        action,
        handler
          ? (details) =>
              handler({
                seekOffsetMs: details.seekOffset === undefined ? undefined : details.seekOffset * 1000,
                seekTimeMs: details.seekTime === undefined ? undefined : details.seekTime * 1000,
              })
          : null,
      );
    } catch {
      // This browser does not offer the action.
    }
  }
}

/**
 * Players on `<audio>` elements. The page's visibility and `pagehide` reach every player as
 * `background` / `resume`; the first user gesture unlocks every element made so far, a later one
 * those made since.
 */
export class WebAudioPlatform implements AudioPlatform {
  readonly mediaSession: MediaSessionControl;
  private readonly engines: WebTrackEngine[] = [];
  private context: AudioContext | null = null;
  private readonly deps: WebAudioDeps;
  private readonly players: QueuePlayer[] = [];

  constructor(options: { files: () => FileStore; document?: Document; mediaSession?: MediaSessionControl }) {
    const doc = options.document ?? document;
    this.deps = { files: options.files, document: doc, audioContext: () => this.audioContext() };
    this.mediaSession = options.mediaSession ?? new WebMediaSession();
    // Every gesture unlocks the elements that have not been unlocked yet (players made later too).
    const unlock = () => {
      for (const engine of this.engines) engine.unlock();
    };
    for (const type of ["pointerdown", "keydown", "touchend"]) doc.addEventListener(type, unlock, true);
    doc.addEventListener("visibilitychange", () => {
      for (const player of this.players) {
        if (doc.visibilityState === "hidden") player.background();
        else player.resume();
      }
    });
    doc.defaultView?.addEventListener("pagehide", () => {
      for (const player of this.players) player.background();
    });
  }

  createPlayer(): QueuePlayer {
    let engine!: WebTrackEngine;
    const player = new QueuePlayer(
      (events) =>
        (engine = new WebTrackEngine(this.deps, events, (gone) => {
          // A disposed player is no longer unlocked, backgrounded or resumed.
          this.engines.splice(this.engines.indexOf(gone), 1);
          this.players.splice(this.players.indexOf(player), 1);
        })),
    );
    this.engines.push(engine);
    this.players.push(player);
    return player;
  }

  /** How many players are alive (made and not disposed). */
  get livePlayers(): number {
    return this.players.length;
  }

  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const Context = globalThis.AudioContext;
    if (!Context) return null;
    this.context = new Context();
    return this.context;
  }
}
