/*
 * Imitates network videos without a browser. The platform object holds the settings, and its
 * players read them at the moment of `open`, so durations, failures and `holdOpen` must be set
 * before that. Afterwards a player changes only through direct calls, and playing, pausing,
 * seeking, volume and `advanceTo` tell the listeners at once, while opening does not.
 */
import type { VideoPlatform, VideoPlayer } from "./index";

/** A video that plays only when told (`advanceTo`, `finish`); it records what it was asked. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly element = null;
  positionMs: number | null = null;
  durationMs: number | null = null;
  bufferedMs = 0;
  playing = false;
  volume = 1;
  opened = false;
  disposed = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  private opening: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly platform: MemoryVideoPlatform,
  ) {}

  open(): Promise<void> {
    // A failing address wins over `holdOpen`, and leaves `opened` false and the position null.
    if (this.platform.failing.has(this.url))
      return Promise.reject(new Error("The video could not be opened"));
    if (this.platform.holdOpen) return new Promise((resolve, reject) => (this.opening = { resolve, reject }));
    this.ready();
    return Promise.resolve();
  }

  /** Finishes an open held by `holdOpen`. */
  completeOpen(): void {
    // The state is set before the promise resolves, so whoever awaited `open` finds the duration
    // known.
    this.ready();
    this.opening?.resolve();
    this.opening = null;
  }

  private ready(): void {
    this.opened = true;
    this.positionMs = 0;
    // An address without an entry lasts 10 seconds.
    this.durationMs = this.platform.durations.get(this.url) ?? 10_000;
    this.bufferedMs = this.durationMs;
  }

  async play(): Promise<void> {
    this.playing = true;
    this.notify();
  }

  pause(): void {
    this.playing = false;
    this.notify();
  }

  seek(ms: number): void {
    this.seeks.push(ms);
    // With a duration of 10,000, a seek to 12,000 lands on 10,000 and one to -500 on 0. Before
    // opening there is no upper limit. `seeks` keeps the number as asked, not the clamped one.
    this.positionMs = Math.max(0, Math.min(ms, this.durationMs ?? ms));
    this.notify();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.notify();
  }

  /** Moves the position as playback would. */
  advanceTo(ms: number): void {
    this.positionMs = Math.min(ms, this.durationMs ?? ms);
    // Reaching the end stops playback: with a duration of 10,000, `advanceTo(12_000)` stays at
    // 10,000 and clears `playing`.
    if (this.positionMs === this.durationMs) this.playing = false;
    this.notify();
  }

  finish(): void {
    this.advanceTo(this.durationMs ?? 0);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    // Walks over a copy, so listeners may be added or removed during the round without changing
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

export class MemoryVideoPlatform implements VideoPlatform {
  readonly created: MemoryVideoPlayer[] = [];
  readonly durations = new Map<string, number>();
  readonly failing = new Set<string>();
  /** Opens wait for `completeOpen`. */
  holdOpen = false;

  create(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url, this);
    this.created.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer | undefined {
    return this.created[this.created.length - 1];
  }
}
