import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import type { MediaItem } from "../domain/media-item";

export type AudioProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type AudioServiceRepeatMode = "none" | "one" | "all" | "group";
export type AudioServiceShuffleMode = "none" | "all" | "group";
export type MediaControl = "skipToPrevious" | "play" | "pause" | "stop" | "skipToNext";

/** The labels of the notification's buttons. */
export const mediaControlLabels: Readonly<Record<MediaControl, string>> = {
  skipToPrevious: "Previous",
  play: "Play",
  pause: "Pause",
  stop: "Stop",
  skipToNext: "Next",
};

/** What the notification and the lock screen show. */
export interface AudioPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly "seek"[];
  /** The controls of the collapsed notification, as positions in `controls`. */
  readonly compactControls: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

export const idlePlaybackState: AudioPlaybackState = {
  controls: [],
  systemActions: [],
  compactControls: [],
  processingState: "idle",
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: "none",
  shuffleMode: "none",
};

/**
 * The published side of a background audio handler: the playback state, the queue and the current
 * item, which the audio service forwards to the lock screen.
 */
export abstract class BaseAudioHandler {
  protected readonly playbackStateValue = signal<AudioPlaybackState>(idlePlaybackState);
  protected readonly queueValue = signal<readonly MediaItem[]>([]);
  protected readonly mediaItemValue = signal<MediaItem | null>(null);

  readonly playbackState: ReadonlySignal<AudioPlaybackState> = this.playbackStateValue;
  readonly queue: ReadonlySignal<readonly MediaItem[]> = this.queueValue;
  readonly mediaItem: ReadonlySignal<MediaItem | null> = this.mediaItemValue;

  /** Replaces the published queue (callers that want an empty queue after clearing use this). */
  publishQueue(items: readonly MediaItem[]): void {
    this.queueValue.value = [...items];
  }

  protected publishMediaItem(item: MediaItem | null): void {
    this.mediaItemValue.value = item;
  }

  /** The base stop: publishes the idle processing state. */
  async baseStop(): Promise<void> {
    this.playbackStateValue.value = { ...this.playbackStateValue.peek(), processingState: "idle" };
  }
}
