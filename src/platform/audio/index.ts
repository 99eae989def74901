import { definePort } from "../ports";

/**
 * Where a track comes from: an address, a file of the documents folder (a path relative to it, read
 * through the files port) or an asset the app ships (an address relative to the app).
 */
export type AudioSourceKind = "url" | "file" | "asset";

export interface AudioSource {
  readonly kind: AudioSourceKind;
  readonly location: string;
  /** Whatever the owner wants back with the track (the media item of a queue entry). */
  readonly tag?: unknown;
  /** The length the owner expects, used until the track reports its own. */
  readonly durationHintMs?: number | null;
}

export type LoopMode = "off" | "one" | "all";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** A snapshot of the player, sent whenever any part of it changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number | null;
  /** Index into the sources as given; null when there are none. */
  readonly currentIndex: number | null;
  readonly speed: number;
}

/** A start the browser refused because no user gesture allowed it yet. */
export class PlaybackRefusedError extends Error {
  constructor(cause?: unknown) {
    super("Playback was refused until the user interacts with the page", { cause });
    this.name = "PlaybackRefusedError";
  }
}

export function isPlaybackRefused(error: unknown): boolean {
  return error instanceof PlaybackRefusedError;
}

/**
 * One audio player with a list of sources played in order (or shuffled), a loop mode and a volume.
 * Positions and durations are milliseconds.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly sources: readonly AudioSource[];
  /** The source indexes in play order (shuffled while shuffle is on). */
  readonly effectiveIndices: readonly number[];

  /** Replaces the sources and loads the one at `initialIndex`; resolves once it can play. */
  setSources(sources: readonly AudioSource[], options?: { initialIndex?: number }): Promise<void>;
  /**
   * Starts playing; resolves once playback has begun, rejects with `PlaybackRefusedError` when the
   * browser wants a user gesture first.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playing and lets go of the loaded track; the sources stay. */
  stop(): Promise<void>;
  /** Moves to a position, in the source at `index` when given. */
  seek(positionMs: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Ends the player for good. */
  dispose(): Promise<void>;

  /** Every listener returns its unsubscribe step. */
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onCurrentIndex(listener: (index: number | null) => void): () => void;
  /** The sources in play order, after every change of the sources or of the order. */
  onSequence(listener: (sequence: readonly AudioSource[]) => void): () => void;

  /** The page went out of sight or away: audio goes on, work for the screen stops. */
  background(): void;
  /** The page is back in sight. */
  resume(): void;
}

export interface MediaArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaMetadataInfo {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artwork: readonly MediaArtwork[];
}

export type MediaAction =
  "play" | "pause" | "stop" | "previoustrack" | "nexttrack" | "seekbackward" | "seekforward" | "seekto";

export interface MediaActionDetails {
  readonly seekOffsetMs?: number;
  readonly seekTimeMs?: number;
}

/** What the lock screen and the notification shade show, and the buttons they call back. */
export interface MediaSessionControl {
  setMetadata(metadata: MediaMetadataInfo | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  setPositionState(state: { durationMs: number; positionMs: number; playbackRate: number } | null): void;
  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  readonly mediaSession: MediaSessionControl;
}

export const audioPort = definePort<AudioPlatform>("audio");
