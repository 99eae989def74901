/*
 * Wraps one `<video>` element per player and translates its seconds and events into the port's
 * milliseconds and listeners. Position, duration, buffering and volume are read from the element
 * on each access rather than stored, and its media events drive the listeners, so the commands do
 * not notify by themselves. The source is set in `open`, not at creation. `dispose` drops the
 * listeners and unloads the source, and `play` does nothing after it.
 */
import type { VideoPlatform, VideoPlayer } from "./index";

const changeEvents = [
  "timeupdate",
  "durationchange",
  "play",
  "pause",
  "ended",
  "seeked",
  "volumechange",
  "progress",
];

/** A `<video>` element; the page that shows the video attaches `element` where it draws it. */
export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly url: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "auto";
    video.loop = false;
    this.element = video;
    const notify = () => {
      // Walks over a copy, so a listener can unsubscribe during its own call without disturbing
      // the round.
      for (const listener of [...this.listeners]) listener();
    };
    for (const name of changeEvents) video.addEventListener(name, notify);
  }

  get positionMs(): number | null {
    const v = this.element;
    // Without metadata the clock reads 0, which would look like a real position.
    if (v.readyState === 0) return null;
    // The clock can stop slightly beside the duration, while the port promises that both are equal
    // at the end.
    if (v.ended) return this.durationMs;
    return Math.round(v.currentTime * 1000);
  }

  get durationMs(): number | null {
    const d = this.element.duration;
    // The element gives NaN before the metadata and Infinity for a stream without an end; both
    // become null.
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  get bufferedMs(): number {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  get playing(): boolean {
    const v = this.element;
    return !v.paused && !v.ended;
  }

  get volume(): number {
    // `setVolume(0)` mutes and leaves the element's own volume at its earlier value, so the muted
    // flag has to be asked first.
    return this.element.muted ? 0 : this.element.volume;
  }

  open(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes both handlers, so an error during later playback no
      // longer arrives here.
      const done = () => {
        video.removeEventListener("loadedmetadata", ok);
        video.removeEventListener("error", failed);
      };
      const ok = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video could not be opened: ${video.error?.message ?? this.url}`));
      };
      video.addEventListener("loadedmetadata", ok);
      video.addEventListener("error", failed);
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // Without a recent tap the browser only starts a video without sound.
      if (error instanceof DOMException && error.name === "NotAllowedError" && !this.element.muted) {
        // Tried only when sound was on, so a refusal of muted playback is passed on. The video
        // then stays muted until `setVolume` gets a value above 0.
        this.element.muted = true;
        await this.element.play();
        return;
      }
      throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(ms: number): void {
    // While the length is unknown, only the lower limit of 0 applies.
    const duration = this.durationMs ?? Number.POSITIVE_INFINITY;
    this.element.currentTime = Math.max(0, Math.min(ms, duration)) / 1000;
  }

  setVolume(volume: number): void {
    this.element.muted = volume === 0;
    // The element throws on a volume above 1, so 1.5 is set as 1.
    if (volume > 0) this.element.volume = Math.min(1, volume);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Cleared before the element is stopped, so the events of the teardown reach no listener.
    this.listeners.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute("src");
    // Removing the attribute alone keeps the loaded media; `load` makes the element let go of it.
    video.load();
    video.remove();
  }
}

export class WebVideoPlatform implements VideoPlatform {
  create(url: string): VideoPlayer {
    return new WebVideoPlayer(url);
  }
}
