import { definePort } from "../ports";

/** One network video: opened once, then played, paused, sought and listened to. */
export interface VideoPlayer {
  /** The element that draws the video (web adapter); none where nothing is drawn. */
  readonly element: HTMLVideoElement | null;
  /** Milliseconds; none before the player knows. At the end it equals the duration. */
  readonly positionMs: number | null;
  readonly durationMs: number | null;
  /** Milliseconds buffered from the start. */
  readonly bufferedMs: number;
  readonly playing: boolean;
  readonly volume: number;
  /** Resolves once the video can play; fails when it cannot be opened. */
  open(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Clamped to the video's length. */
  seek(ms: number): void;
  setVolume(volume: number): void;
  /** Called after every change of position, duration, playing state or volume. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoPlatform {
  /** A player for the video at `url`; nothing is requested before `open`. */
  create(url: string): VideoPlayer;
}

export const videoPort = definePort<VideoPlatform>("video");
