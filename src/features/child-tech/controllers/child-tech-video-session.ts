/*
 * Drives one full-screen video from opening to release and mirrors the player's state into signals
 * that a page can render. The caller runs open() for the orientation, then initializePlayer() with
 * the record, and close() when it leaves. Player changes reach the signals through one listener,
 * which also spots the end of the video, frees the player and calls `back`. The `closed` and
 * `ended` flags keep late answers and a repeated close from acting twice.
 */
import { batch, signal } from "@preact/signals";
import type { AllowedOrientation } from "../../../platform/orientation";
import type { VideoPlayer } from "../../../platform/video";
import type { VideoFile } from "../../content";

export interface ChildTechVideoSessionOptions {
  /**
   * The session owns the player it gets from this and disposes it.
   */
  readonly createVideo: (url: string) => VideoPlayer;
  readonly storageUrl: () => string;
  /** Resolves false when the screen cannot be held to the orientation. */
  readonly allowOrientation: (orientation: AllowedOrientation) => Promise<boolean>;
  readonly back: () => void;
}

const stepMs = 10_000;

/** One child-tech video full screen: the player, the overlay that hides for good, mute and the end. */
export class ChildTechVideoSession {
  readonly video = signal<VideoPlayer | null>(null);
  readonly initialized = signal(false);
  /** The video could not be opened, or the record names no file. */
  readonly failed = signal(false);
  readonly controlsVisible = signal(true);
  readonly muted = signal(false);
  readonly positionMs = signal<number | null>(null);
  readonly durationMs = signal<number | null>(null);
  readonly bufferedMs = signal(0);
  readonly playing = signal(false);
  readonly rotated = signal(false);
  private unlisten: (() => void) | null = null;
  private closed = false;
  private ended = false;

  constructor(private readonly options: ChildTechVideoSessionOptions) {}

  open(): void {
    void this.options.allowOrientation("landscape").then((held) => {
      // The answer may arrive after the page was left, so a closed session ignores it. Where the
      // screen cannot be held, `rotated` tells the page to turn itself.
      if (!this.closed) this.rotated.value = !held;
    });
  }

  async initializePlayer(record: VideoFile | null): Promise<void> {
    const path = (record?.videoFile ?? "").trim();
    this.initialized.value = false;
    // A record without a file is not requested (it would ask for ".../null").
    if (!path) {
      this.failed.value = true;
      return;
    }
    const video = this.options.createVideo(this.options.storageUrl() + path);
    // Published before it is opened, so that close() can dispose a player that is still opening.
    this.video.value = video;
    try {
      await video.open();
    } catch (error) {
      console.error("child-tech video: " + String(error));
      if (!this.closed) this.failed.value = true;
      return;
    }
    // close() ran during the opening and has already disposed the player, so no listener may be
    // attached now.
    if (this.closed) return;
    this.unlisten = video.onChange(() => this.onChange(video));
    batch(() => {
      this.initialized.value = true;
      this.sync(video);
    });
    await video.play().catch((error: unknown) => console.log("child-tech video: " + String(error)));
  }

  private sync(video: VideoPlayer): void {
    this.positionMs.value = video.positionMs;
    this.durationMs.value = video.durationMs;
    this.bufferedMs.value = video.bufferedMs;
    this.playing.value = video.playing;
  }

  private onChange(video: VideoPlayer): void {
    if (this.closed || this.ended) return;
    this.sync(video);
    const position = video.positionMs ?? 0;
    // A position under one second never counts as the end, which rules out 0 of 0 ms; 65 000 of 65
    // 000 ms does count.
    if (Math.trunc(position / 1000) === 0 || position !== video.durationMs) return;
    // Set before release() and back(), so that changes they set off are ignored and close() does
    // not release again.
    this.ended = true;
    this.release();
    this.options.back();
  }

  mute(): void {
    const muted = !this.muted.peek();
    this.muted.value = muted;
    this.video.peek()?.setVolume(muted ? 0 : 1);
  }

  /** Hides the controls for the rest of the visit. */
  closeModalControls(): void {
    if (this.controlsVisible.peek() && !this.closed) this.controlsVisible.value = false;
  }

  rewind(): void {
    const video = this.video.peek();
    if (!video || !this.initialized.peek()) return;
    const position = video.positionMs;
    // From 15 000 ms this seeks to 5000, and from 4000 ms to 0 rather than below the start.
    video.seek(position === null ? 0 : Math.max(0, position - stepMs));
  }

  forward(): void {
    const video = this.video.peek();
    if (!video || !this.initialized.peek()) return;
    const position = video.positionMs;
    video.seek(position === null ? stepMs : position + stepMs);
  }

  togglePlay(): void {
    const video = this.video.peek();
    if (!video || !this.initialized.peek()) return;
    if (video.playing) video.pause();
    else void video.play().catch((error: unknown) => console.log("child-tech video: " + String(error)));
    this.playing.value = video.playing;
  }

  private release(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.video.peek()?.dispose();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (!this.ended) this.release();
    void this.options.allowOrientation("portrait");
  }
}
