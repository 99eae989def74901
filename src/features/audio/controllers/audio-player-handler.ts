import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import { relativeDocumentsPath } from "../../../core/files/files-controller";
import type { AudioPlayer, AudioSource, LoopMode, PlaybackEvent } from "../../../platform/audio";
import { FadeSlot } from "../domain/fade-out";
import { startPlayback } from "../domain/start-playback";
import type { MediaItem } from "../domain/media-item";
import { isStoryItem } from "../domain/media-item";
import type { AudioServiceRepeatMode, AudioServiceShuffleMode, MediaControl } from "./base-audio-handler";
import { BaseAudioHandler } from "./base-audio-handler";

/** A song or sound that played to its end (or to the end of its sleep timer), in seconds. */
export interface TrackCompletion {
  readonly type?: string;
  readonly musicDuration: number;
}

/** A start that failed: whether the item was a story's track. */
export interface PlaybackFailure {
  readonly story: boolean;
}

export const musicCompletedEvent = "eng_music_completed";

const completionGuardMs = 4000;

const loopModes: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  none: "off",
  one: "one",
  all: "all",
  group: "all",
};

const repeatModes: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: "none",
  one: "one",
  all: "all",
};

/** The player's source for a media item: its unpacked file (a full documents-folder path) when it has one, else its address. */
export function createAudioSource(item: MediaItem): AudioSource {
  const file = item.extras?.file;
  return file
    ? {
        kind: "file",
        location: relativeDocumentsPath(file),
        tag: item,
        durationHintMs: item.durationMs ?? null,
      }
    : { kind: "url", location: item.extras?.url ?? "", tag: item, durationHintMs: item.durationMs ?? null };
}

/**
 * The one background player of the app: a story's looping background track or a music queue,
 * mirrored on the lock screen, with the sleep timer and the fade-out of story tracks.
 */
export class AudioPlayerHandler extends BaseAudioHandler {
  private busy = false;
  /** Milliseconds of play after which playback stops. */
  private sleepTimerTarget: number | null = null;
  /** Milliseconds played since the sleep timer was set. */
  private accumulatedTime: number | null = null;
  private completionGuard = false;
  private currentItem: MediaItem | null = null;
  private fadeOnStop = true;
  private sources: AudioSource[] = [];
  private readonly fade = new FadeSlot();
  private lastPosition: number | null = null;
  private lastDuration: number | null = null;
  private publishing: (() => void) | null = null;
  private disposed = false;
  private readonly refused = signal(false);
  private readonly completionListeners = new Set<(completion: TrackCompletion) => void>();
  private readonly failureListeners = new Set<(failure: PlaybackFailure) => void>();

  /** A start the browser refused: the screen shows a play button until playback begins. */
  readonly playRefused: ReadonlySignal<boolean> = this.refused;

  constructor(
    readonly player: AudioPlayer,
    private readonly random: () => number = Math.random,
  ) {
    super();
    void this.loadEmptyPlaylist();
    this.listenForDurationChanges();
    this.listenForCurrentSongIndexChanges();
    this.listenForSequenceStateChanges();
    player.onPlaybackEvent((event) => this.repeatWhileSleepTimerRuns(event));
  }

  /** Calls `listener` when a song or sound (not a story track) ends; returns the unsubscribe. */
  onTrackCompleted(listener: (completion: TrackCompletion) => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  /** Calls `listener` when a start fails for another reason than the browser's tap rule; returns the unsubscribe. */
  onPlaybackFailed(listener: (failure: PlaybackFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get sleepTimerTargetMs(): number | null {
    return this.sleepTimerTarget;
  }

  /** Starts the player without waiting for playback to begin. */
  async play(): Promise<void> {
    if (this.disposed) return;
    startPlayback(this.player, this.refused, (error) => {
      console.error("play failed", error);
      const item = this.queueValue.peek()[this.player.currentIndex ?? 0];
      for (const listener of this.failureListeners) listener({ story: isStoryItem(item) });
    });
  }

  async pause(): Promise<void> {
    try {
      if (this.player.playing) await this.player.pause();
    } catch (error) {
      console.error("pause failed", error);
    }
  }

  /** Stops playback; a playing story track fades out unless the caller asked for no fade. */
  async stop(): Promise<void> {
    const queue = this.queueValue.peek();
    const item = queue[this.player.currentIndex ?? 0];
    const fade = this.fadeOnStop && this.player.playing && queue.length > 0 && isStoryItem(item);
    // The no-fade request holds for this one stop only.
    this.fadeOnStop = true;
    this.clearSleepTimer();
    if (fade) {
      void this.releaseFadeOut(item?.extras?.fadeOutTime ?? 2);
    } else {
      try {
        await this.pause();
        await this.player.stop();
      } catch (error) {
        console.error("stop failed", error);
      }
    }
    await this.baseStop();
  }

  async stopWithOutFade(): Promise<void> {
    this.fadeOnStop = false;
    await this.stop();
  }

  /** Ramps the volume to silence in one-second steps, then stops the player. */
  async releaseFadeOut(seconds: number): Promise<void> {
    this.fade.start(this.player, seconds);
  }

  async seek(positionMs: number): Promise<void> {
    this.lastPosition = Math.max(0, positionMs);
    await this.player.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    await this.skip(() => this.player.seekToNext());
  }

  async skipToPrevious(): Promise<void> {
    await this.skip(() => this.player.seekToPrevious());
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queueValue.peek().length) return;
    this.lastPosition = null;
    await this.player.seek(0, index);
  }

  async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModes[mode]);
  }

  async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === "none") {
      void this.player.setShuffleModeEnabled(false);
      return;
    }
    if (this.player.shuffleModeEnabled) return;
    await this.player.setShuffleModeEnabled(true);
  }

  /**
   * "setPlaybackDuration" sets the sleep timer to `extras.duration` seconds of play from now (none
   * clears it); every stop clears it too, so set it once the queue plays. "dispose" ends the player.
   */
  async customAction(name: string, extras: Record<string, unknown> = {}): Promise<void> {
    if (name === "setPlaybackDuration") {
      const seconds = extras["duration"];
      if (typeof seconds === "number") {
        this.sleepTimerTarget = seconds * 1000;
        this.accumulatedTime = 0;
        this.lastPosition = null;
      } else {
        this.clearSleepTimer();
      }
      return;
    }
    if (name === "dispose") {
      this.disposed = true;
      this.fade.clear();
      this.publishing?.();
      await this.player.dispose();
      void this.baseStop();
    }
  }

  /** Replaces everything with one story track. */
  async addQueueItem(item: MediaItem): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // A running fade belongs to the track it was started on.
      this.fade.clear();
      this.sources = [createAudioSource(item)];
      await this.player.setSources(this.sources);
      this.publishQueue([item]);
      this.lastPosition = null;
      await this.player.seek(0, 0);
      if (item.extras?.isBackground === true) {
        await this.player.setVolume(0.5);
        await this.player.setLoopMode("one");
      } else {
        await this.player.setVolume(1);
        await this.player.setLoopMode("off");
      }
    } finally {
      this.busy = false;
    }
  }

  /** Replaces everything with a music queue. */
  async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // A fade cut short leaves its volume behind: the queue plays at the volume from before it.
      const before = this.fade.clear();
      this.sources = items.map(createAudioSource);
      await this.player.setSources(this.sources);
      this.publishQueue(items);
      this.lastPosition = null;
      const start =
        this.player.shuffleModeEnabled && items.length > 1 ? Math.floor(this.random() * items.length) : 0;
      await this.player.seek(0, start);
      if (before !== null) await this.player.setVolume(before);
    } catch (error) {
      console.error("addQueueItems failed", error);
    } finally {
      this.busy = false;
    }
  }

  async clearSources(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const before = this.fade.clear();
      if (this.player.playing) await this.player.stop();
      if (before !== null) await this.player.setVolume(before);
      this.sources = [];
      await this.loadEmptyPlaylist();
    } catch (error) {
      console.error("clearSources failed", error);
    } finally {
      this.busy = false;
    }
  }

  async removeQueueItemAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length) return;
    try {
      const queue = this.queueValue.peek().filter((_, i) => i !== index);
      this.sources = this.sources.filter((_, i) => i !== index);
      await this.player.setSources(this.sources);
      this.publishQueue(queue);
    } catch (error) {
      console.error("removeQueueItemAt failed", error);
    }
  }

  /** The app's task went away. */
  async onTaskRemoved(): Promise<void> {
    await this.stop();
  }

  /** Starts publishing the playback state; once per process. */
  notifyAudioHandlerAboutPlaybackEvents(): void {
    if (this.publishing) return;
    this.publishing = this.player.onPlaybackEvent((event) => {
      try {
        this.publishPlaybackEvent(event);
      } catch (error) {
        console.error("playback state not published", error);
      }
    });
  }

  private publishPlaybackEvent(event: PlaybackEvent): void {
    const playPause: MediaControl = event.playing ? "pause" : "play";
    const single = this.sources.length === 1;
    this.playbackStateValue.value = {
      ...this.playbackStateValue.peek(),
      controls: single ? [playPause, "stop"] : ["skipToPrevious", playPause, "stop", "skipToNext"],
      systemActions: ["seek"],
      compactControls: single ? [0, 1] : [0, 1, 3],
      processingState: event.processingState,
      repeatMode: repeatModes[this.player.loopMode],
      shuffleMode: this.player.shuffleModeEnabled ? "all" : "none",
      playing: event.playing,
      positionMs: event.positionMs,
      bufferedPositionMs: event.bufferedMs,
      speed: event.speed,
      queueIndex: event.currentIndex,
    };
  }

  private async skip(move: () => Promise<void>): Promise<void> {
    await this.setRepeatMode("none");
    this.lastPosition = null;
    await move();
    if (this.sleepTimerTarget !== null) await this.setRepeatMode("one");
  }

  private async loadEmptyPlaylist(): Promise<void> {
    try {
      await this.player.setSources(this.sources, { initialIndex: 0 });
    } catch (error) {
      console.error("empty playlist not loaded", error);
    }
  }

  private clearSleepTimer(): void {
    this.sleepTimerTarget = null;
    this.accumulatedTime = null;
    this.lastPosition = null;
  }

  private currentQueueItem(): MediaItem | undefined {
    return this.queueValue.peek()[this.player.currentIndex ?? 0];
  }

  /** Milliseconds played since the last position; a wrap to the start counts the rest of the track. */
  private playedSince(position: number): number {
    const last = this.lastPosition;
    const duration = this.lastDuration;
    this.lastPosition = position;
    this.lastDuration = this.player.durationMs;
    if (last === null) return 0;
    if (position >= last) return position - last;
    return Math.max(0, (duration ?? last) - last) + position;
  }

  private listenForDurationChanges(): void {
    this.player.onPosition((position) => this.onPosition(position));
    this.player.onDuration((duration) => {
      const index = this.player.currentIndex;
      const queue = this.queueValue.peek();
      if (index === null || queue.length === 0 || !this.player.playing || index >= queue.length) return;
      const copy = { ...queue[index]!, durationMs: duration };
      this.publishQueue(queue.map((item, i) => (i === index ? copy : item)));
      this.publishMediaItem(copy);
    });
  }

  private onPosition(position: number): void {
    if (this.accumulatedTime === null) this.accumulatedTime = 0;
    const played = this.playedSince(position);
    const target = this.sleepTimerTarget;
    const story = isStoryItem(this.currentQueueItem());
    if (target === null) {
      const duration = this.player.durationMs;
      if (duration === null || this.completionGuard) return;
      if (Math.trunc(position / 1000) !== Math.trunc(duration / 1000)) return;
      this.completionGuard = true;
      setTimeout(() => (this.completionGuard = false), completionGuardMs);
      // Story tracks loop under the narration; their ends are not music completions.
      if (!story) this.completed({ type: "song", musicDuration: Math.trunc(duration / 1000) });
      return;
    }
    this.accumulatedTime += played;
    if (this.accumulatedTime <= target) return;
    this.clearSleepTimer();
    if (!story) this.completed({ musicDuration: Math.trunc(target / 1000) });
    void this.stop();
  }

  /** A track that ends while the sleep timer runs starts again. */
  private repeatWhileSleepTimerRuns(event: PlaybackEvent): void {
    if (event.processingState !== "completed" || this.sleepTimerTarget === null) return;
    this.lastPosition = 0;
    void this.player
      .seek(0, event.currentIndex ?? 0)
      .then(() => this.play())
      .catch((error: unknown) => console.error("sleep-timer repeat failed", error));
  }

  private listenForCurrentSongIndexChanges(): void {
    this.player.onCurrentIndex((index) => {
      const queue = this.queueValue.peek();
      if (index === null || queue.length === 0) return;
      if (!this.player.shuffleModeEnabled) {
        if (index < queue.length) {
          this.currentItem = queue[index]!;
          this.publishMediaItem(this.currentItem);
        }
        return;
      }
      const found = queue.find((item) => item.extras?.index === index);
      if (found) this.currentItem = found;
      if (!this.currentItem) {
        if (index < queue.length) this.publishMediaItem(queue[index]!);
      } else {
        this.publishMediaItem(this.currentItem);
      }
    });
  }

  private listenForSequenceStateChanges(): void {
    this.player.onSequence((sequence) => {
      const items = sequence.map((source) => source.tag).filter((tag): tag is MediaItem => !!tag);
      if (items.length > 0) this.publishQueue(items);
    });
  }

  private completed(completion: TrackCompletion): void {
    for (const listener of this.completionListeners) {
      try {
        listener(completion);
      } catch (error) {
        console.error("music event failed", error);
      }
    }
  }
}
