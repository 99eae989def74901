/*
 * Runs the audio port without any sound: the platform builds each `QueuePlayer` over a
 * `MemoryTrackEngine` whose position is moved by an interval timer. Requests go from the player
 * down to its engine, and progress comes back up through the `TrackEngineEvents` callbacks.
 * Durations, planned load failures and the refusal flag live on the platform and are looked up
 * when a tick, load or start needs them, so they can be changed after a player was made. The media
 * session keeps the last values it was given.
 */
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

/**
 * A deterministic track: time moves in steps of `tickMs` on the test's timers (use fake timers), a
 * track lasts what the platform was told (or its duration hint, else a minute), and every request is
 * written to `log`.
 */
export class MemoryTrackEngine implements TrackEngine {
  readonly log: string[] = [];
  readonly volumes: number[] = [];
  source: AudioSource | null = null;
  volume = 1;
  loopOne = false;
  private position = 0;
  private running: ReturnType<typeof setInterval> | null = null;
  backgrounded = false;

  constructor(
    private readonly platform: MemoryAudioPlatform,
    private readonly events: TrackEngineEvents,
  ) {}

  get positionMs(): number {
    return this.position;
  }
  get durationMs(): number | null {
    return this.source ? this.platform.durationOf(this.source) : null;
  }
  get bufferedMs(): number {
    return this.durationMs ?? 0;
  }
  get isRunning(): boolean {
    return this.running !== null;
  }

  async load(source: AudioSource | null): Promise<void> {
    this.halt();
    this.log.push(source ? `load ${source.kind}:${source.location}` : "unload");
    const failure = this.platform.takeLoadFailure(source);
    // Thrown before `source` and `position` are touched, so after a failed load the engine still
    // holds the earlier track, halted where it was.
    if (failure) throw failure;
    this.source = source;
    this.position = 0;
    if (source) this.events.duration();
  }

  async play(): Promise<void> {
    this.log.push("play");
    if (this.platform.refusesPlay) throw new PlaybackRefusedError();
    // A second start must not make a second interval: the position would then move two ticks at a
    // time, and `halt` could clear just the newer one.
    if (this.running !== null || !this.source) return;
    this.running = setInterval(() => this.tick(), this.platform.tickMs);
  }

  pause(): void {
    this.log.push("pause");
    this.halt();
  }

  /** The device pauses the track (a phone call). */
  interrupt(): void {
    // A track that is not running reports nothing. Otherwise the position is kept, so a later
    // `play` goes on from the same place.
    if (this.running === null) return;
    this.halt();
    this.events.pausedOutside();
  }

  seek(positionMs: number): void {
    this.log.push(`seek ${positionMs}`);
    // Without a source there is no upper limit. The log keeps the position asked for, not the
    // capped one, and no event is sent because `QueuePlayer.seek` emits the position itself.
    const duration = this.durationMs ?? Infinity;
    this.position = Math.min(positionMs, duration);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    // Volumes go into their own list in the order they were set, not into `log`.
    this.volumes.push(volume);
  }

  setLoopOne(on: boolean): void {
    this.loopOne = on;
  }

  background(): void {
    this.backgrounded = true;
  }
  resume(): void {
    this.backgrounded = false;
  }
  dispose(): void {
    this.log.push("dispose");
    this.halt();
  }

  private tick(): void {
    const duration = this.durationMs;
    this.position += this.platform.tickMs;
    // With ticks of 250 and a duration of 600 the reported positions are 250, 500 and then 600,
    // since the step to 750 is cut back to the duration.
    if (duration === null || this.position < duration) {
      this.events.position();
      return;
    }
    this.position = duration;
    this.events.position();
    if (this.loopOne) {
      this.position = 0;
      this.events.position();
      return;
    }
    // Stops the timer before reporting the end; if the queue has no next track nothing else would
    // stop it, and the next tick would report the end again.
    this.halt();
    this.events.ended();
  }

  private halt(): void {
    if (this.running !== null) clearInterval(this.running);
    this.running = null;
  }
}

/** Records what the lock screen was given; `trigger` presses one of its buttons. */
export class MemoryMediaSession implements MediaSessionControl {
  metadata: MediaMetadataInfo | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  positionState: { durationMs: number; positionMs: number; playbackRate: number } | null = null;
  readonly handlers = new Map<MediaAction, (details: MediaActionDetails) => void>();

  setMetadata(metadata: MediaMetadataInfo | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: "none" | "paused" | "playing"): void {
    this.playbackState = state;
  }
  setPositionState(state: { durationMs: number; positionMs: number; playbackRate: number } | null): void {
    this.positionState = state;
  }
  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a lock-screen button; fails when the app did not offer it. */
  trigger(action: MediaAction, details: MediaActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}

export class MemoryAudioPlatform implements AudioPlatform {
  readonly mediaSession = new MemoryMediaSession();
  readonly players: QueuePlayer[] = [];
  readonly engines: MemoryTrackEngine[] = [];
  private readonly durations = new Map<string, number>();
  private readonly loadFailures = new Map<string, { readonly error: Error; left: number }>();
  refusesPlay = false;

  constructor(
    readonly tickMs = 250,
    private readonly random: () => number = Math.random,
  ) {}

  createPlayer(): QueuePlayer {
    // The `QueuePlayer` constructor calls the factory at once, so `engine` is set before it is
    // pushed. A player and its engine share the same position in the two lists.
    let engine!: MemoryTrackEngine;
    const player = new QueuePlayer((events) => (engine = new MemoryTrackEngine(this, events)), this.random);
    this.players.push(player);
    this.engines.push(engine);
    return player;
  }

  /** How long the track at `location` lasts. */
  setDuration(location: string, durationMs: number): void {
    this.durations.set(location, durationMs);
  }

  durationOf(source: AudioSource): number {
    // A duration set for the location wins over the source's own hint; a hint of 0 counts as
    // given, so such a track ends on its first tick.
    return this.durations.get(source.location) ?? source.durationHintMs ?? 60_000;
  }

  /** The next load of `location` fails (the next `times` loads, when given). */
  failLoad(location: string, error: Error = new Error("Source error"), times = 1): void {
    this.loadFailures.set(location, { error, left: times });
  }

  takeLoadFailure(source: AudioSource | null): Error | undefined {
    if (!source) return undefined;
    const failure = this.loadFailures.get(source.location);
    if (!failure) return undefined;
    // With `times` 2 the count goes 2, 1, 0: two loads fail, the entry is dropped, and the third
    // load succeeds.
    if (--failure.left <= 0) this.loadFailures.delete(source.location);
    return failure.error;
  }

  /** Starts are refused until `gesture`, as a browser does before the first tap. */
  refuseUntilGesture(): void {
    this.refusesPlay = true;
  }

  gesture(): void {
    // Lifts the refusal for later starts; one already refused is not tried again.
    this.refusesPlay = false;
  }
}
