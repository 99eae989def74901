/*
 * Keeps a queue, its play order, loop mode and playing state on top of an engine that knows a
 * single track. Calls change the player's own fields first or wait for a load, then drive the
 * engine; the engine's callbacks return through the constructor's handlers and leave as listener
 * events. `isPlaying` is the wish to play, which can be true while a track is still loading,
 * whereas `loaded` tells whether the engine's position and buffer may be believed. Track changes
 * pass through `loadAt`, whose turn number keeps overtaken loads from altering the state.
 */
import type { AudioPlayer, AudioSource, LoopMode, PlaybackEvent, ProcessingState } from "./index";
import { isPlaybackRefused } from "./index";

/** What an adapter's single track does; the queue, order and modes are kept by `QueuePlayer`. */
export interface TrackEngine {
  /** Loads a source (none unloads); resolves once it can play, rejects when it cannot be opened. */
  load(source: AudioSource | null): Promise<void>;
  /** Resolves once playing; rejects with `PlaybackRefusedError` when a user gesture is needed. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  setVolume(volume: number): void;
  /** Repeats the loaded track by itself (no `ended` in between). */
  setLoopOne(on: boolean): void;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly bufferedMs: number;
  background(): void;
  resume(): void;
  dispose(): void;
}

/** What an engine reports back. */
export interface TrackEngineEvents {
  position(): void;
  duration(): void;
  ended(): void;
  buffering(on: boolean): void;
  /** The device paused the track (a phone call, another app's sound), not the player. */
  pausedOutside(): void;
}

type Listener<T> = (value: T) => void;

/**
 * A function added twice is held once, so either of its unsubscribe steps removes it. Nothing is
 * replayed to a new listener.
 */
class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Iterates over a copy, so a listener that adds or removes others does not alter the current
    // round. A throwing listener is logged and stops neither the rest nor the player step that
    // emitted.
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (error) {
        console.error("audio listener failed", error);
      }
    }
  }
}

/** A shuffled copy of `indexes` with `first` (when among them) in front. */
export function shuffledOrder(count: number, first: number | null, random: () => number): number[] {
  // An absent or out-of-range `first` filters nothing out, and all indexes are shuffled. With
  // count 4, first 2 and a random of 0.5, rest [0, 1, 3] becomes [0, 3, 1] and the result is [2,
  // 0, 3, 1]. `random` must stay below 1, or `j` would pass the end of the unshuffled part.
  const rest = Array.from({ length: count }, (_, i) => i).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return first !== null && first >= 0 && first < count ? [first, ...rest] : rest;
}

/** The queue behaviour both adapters share, over one engine. */
export class QueuePlayer implements AudioPlayer {
  private list: AudioSource[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private loop: LoopMode = "off";
  private shuffle = false;
  private level = 1;
  private isPlaying = false;
  private state: ProcessingState = "idle";
  private buffering = false;
  private loaded = false;
  private disposed = false;
  /** Counts loads so that a load overtaken by a newer one does not report. */
  private loadTurn = 0;
  private loading: Promise<void> | null = null;

  private readonly events = new Listeners<PlaybackEvent>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number | null>();
  private readonly indexes = new Listeners<number | null>();
  private readonly sequences = new Listeners<readonly AudioSource[]>();

  readonly engine: TrackEngine;

  constructor(
    makeEngine: (events: TrackEngineEvents) => TrackEngine,
    private readonly random: () => number = Math.random,
  ) {
    // The handlers read `this.engine`, which is unset until the factory returns, so an engine must
    // not report from its constructor.
    this.engine = makeEngine({
      position: () => {
        this.positions.emit(this.engine.positionMs);
        this.publish();
      },
      duration: () => {
        this.durations.emit(this.engine.durationMs);
        this.publish();
      },
      ended: () => void this.trackEnded(),
      buffering: (on) => {
        this.buffering = on;
        this.publish();
      },
      pausedOutside: () => {
        // Ignored once the player itself has paused, because `pause` and `stop` clear `isPlaying`
        // before they call the engine.
        if (!this.isPlaying) return;
        this.isPlaying = false;
        this.publish();
      },
    });
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    // Buffering shows in place of "ready" alone; a flag raised during loading or after completion
    // does not hide those states.
    if (this.state === "ready" && this.buffering) return "buffering";
    return this.state;
  }
  get volume(): number {
    return this.level;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get positionMs(): number {
    return this.loaded ? this.engine.positionMs : 0;
  }
  get durationMs(): number | null {
    if (this.loaded && this.engine.durationMs !== null) return this.engine.durationMs;
    // While `setSources` announces a new order, `index` still belongs to the old list and may lie
    // beyond the new one, hence the optional access.
    return this.index === null ? null : (this.list[this.index]?.durationHintMs ?? null);
  }
  get sources(): readonly AudioSource[] {
    // Both this list and the order are replaced, not edited in place, so an array read earlier
    // keeps its contents.
    return this.list;
  }
  get effectiveIndices(): readonly number[] {
    return this.order;
  }

  async setSources(sources: readonly AudioSource[], options: { initialIndex?: number } = {}): Promise<void> {
    this.checkOpen();
    this.list = [...sources];
    // An index outside the list is pulled in: with three sources, 5 becomes 2 and -1 becomes 0.
    const first = this.list.length === 0 ? null : clamp(options.initialIndex ?? 0, this.list.length);
    this.order = this.makeOrder(first);
    this.sequences.emit(this.order.map((i) => this.list[i]!));
    await this.loadAt(first, true);
  }

  async play(): Promise<void> {
    this.checkOpen();
    // Set before any load, so that a `pause` in the meantime can take it back. With no sources the
    // wish stays, and a later `setSources` starts playing by itself.
    this.isPlaying = true;
    this.publish();
    if (this.index === null) return;
    // After the end of the queue, play begins again with the first track in play order. `loading`
    // is not cleared when a load settles, so it counts just together with the "loading" state.
    if (this.state === "completed") await this.loadAt(this.order[0] ?? this.index);
    else if (this.state === "loading" && this.loading) await this.loading;
    else if (!this.loaded) await this.loadAt(this.index);
    // A pause or stop during the wait has withdrawn the start.
    if (!this.isPlaying) return;
    try {
      await this.engine.play();
    } catch (error) {
      this.isPlaying = false;
      this.publish();
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.engine.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.engine.pause();
    // The engine is paused but not unloaded. Clearing `loaded` makes the position read 0 and sends
    // the next `play` through a fresh load of the same index.
    this.loaded = false;
    this.state = "idle";
    this.publish();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.checkOpen();
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length) return;
      await this.loadAt(index);
    } else if (this.state === "completed" || !this.loaded) {
      if (this.index === null) return;
      await this.loadAt(this.index);
    }
    this.engine.seek(Math.max(0, positionMs));
    this.positions.emit(this.engine.positionMs);
    this.publish();
    // A load halts the engine, so a playing queue has to start it again. A start that fails here
    // does not reject the seek.
    if (this.isPlaying) await this.engine.play().catch(() => undefined);
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.seek(0, previous);
  }

  async setVolume(volume: number): Promise<void> {
    this.level = Math.min(1, Math.max(0, volume));
    this.engine.setVolume(this.level);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.engine.setLoopOne(mode === "one");
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.shuffle) return;
    this.shuffle = enabled;
    // The current track goes to the front of a shuffled order, so the others all follow it.
    // Nothing is reloaded, and playback is not interrupted.
    this.order = this.makeOrder(this.index);
    this.sequences.emit(this.order.map((i) => this.list[i]!));
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.isPlaying = false;
    this.engine.pause();
    this.engine.dispose();
    this.disposed = true;
    this.state = "idle";
    // The final event may still read the engine's position and duration, so those getters have to
    // work after its `dispose`.
    this.publish();
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    return this.events.add(listener);
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.durations.add(listener);
  }
  onCurrentIndex(listener: (index: number | null) => void): () => void {
    return this.indexes.add(listener);
  }
  onSequence(listener: (sequence: readonly AudioSource[]) => void): () => void {
    return this.sequences.add(listener);
  }

  background(): void {
    this.engine.background();
  }
  resume(): void {
    this.engine.resume();
    this.positions.emit(this.positionMs);
    this.publish();
  }

  /** Loads the source at `index`; a new source list announces its index even when it is the same. */
  private async loadAt(index: number | null, newList = false): Promise<void> {
    // If load 1 is pending when load 2 begins, `loadTurn` is 2, and load 1 leaves the state alone
    // when it settles. Its failure is still thrown to its own caller.
    const turn = ++this.loadTurn;
    const changed = newList || index !== this.index;
    this.index = index;
    this.loaded = false;
    if (changed) this.indexes.emit(index);
    if (index === null) {
      this.state = "idle";
      await this.engine.load(null);
      this.publish();
      return;
    }
    this.state = "loading";
    this.publish();
    try {
      this.loading = this.engine.load(this.list[index]!);
      await this.loading;
    } catch (error) {
      if (turn === this.loadTurn) {
        // Nothing plays: the player says so, and Play loads the source again.
        this.state = "idle";
        this.isPlaying = false;
        this.publish();
      }
      throw error;
    }
    if (turn !== this.loadTurn) return;
    this.loaded = true;
    this.state = "ready";
    // Sends the player's duration, so listeners get the source's hint when the engine has no
    // length yet.
    this.durations.emit(this.durationMs);
    this.publish();
    // New sources given while playing go on playing.
    if (this.isPlaying && newList) {
      this.engine.play().catch((error: unknown) => {
        // The caller's own start reports a refusal; this one only keeps playback going.
        if (!isPlaybackRefused(error)) console.error("play failed", error);
      });
    }
  }

  private async trackEnded(): Promise<void> {
    this.positions.emit(this.engine.positionMs);
    // Loop mode "one" is left to the engine, which repeats without reporting an end.
    const next = this.neighbour(1);
    if (next !== null) {
      await this.seek(0, next).catch((error: unknown) => console.error("next track failed", error));
      return;
    }
    // `isPlaying` stays true here, so a later seek resumes playback without another `play`.
    this.state = "completed";
    this.publish();
  }

  /** The index `step` places away in play order, wrapping only in loop-all mode. */
  private neighbour(step: 1 | -1): number | null {
    if (this.index === null || this.order.length === 0) return null;
    const at = this.order.indexOf(this.index) + step;
    if (at >= 0 && at < this.order.length) return this.order[at]!;
    if (this.loop !== "all") return null;
    // In order [2, 0, 1], the step after 1 gives place 3, which wraps to 2; the step before 2
    // gives -1, which wraps to 1. A lone track gets its own index, which `seek` treats as a rewind
    // without a load. Wrapping repeats the same shuffled order.
    return this.order[(at + this.order.length) % this.order.length]!;
  }

  private makeOrder(first: number | null): number[] {
    const count = this.list.length;
    if (!this.shuffle) return Array.from({ length: count }, (_, i) => i);
    return shuffledOrder(count, first, this.random);
  }

  private publish(): void {
    this.events.emit({
      processingState: this.processingState,
      playing: this.isPlaying,
      positionMs: this.positionMs,
      bufferedMs: this.loaded ? this.engine.bufferedMs : 0,
      durationMs: this.durationMs,
      currentIndex: this.index,
      speed: 1,
    });
  }

  private checkOpen(): void {
    if (this.disposed) throw new Error("The audio player was disposed");
  }
}

function clamp(index: number, count: number): number {
  // Needs a count above 0, since 0 would give -1; `setSources` handles the empty list before
  // calling.
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
