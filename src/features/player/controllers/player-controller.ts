import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import type { EventParams } from "../../../core/analytics/analytics-controller";
import { getStoryParams, type StoryEventContext } from "../../../core/analytics/event-helper";
import type { AnalyticsChild } from "../../../core/analytics/analytics-session";
import { Controller } from "../../../core/container";
import { getFilename, getFolderName, getStoryDuration } from "../../../core/utils/text-util";
import type { ScreenWakeLock } from "../../../platform/wake-lock";
import type { AudioPlayerHandler, MediaItem, MediaItemExtras } from "../../audio";
import { Published } from "../../../core/utils/published";
import type { ContentStory } from "../../content";
import { PlayCountdown } from "./play-countdown";

/** The state of the story page the audio player shows; the page puts itself in `storyPageKey`. */
export interface StoryPageHandle {
  /** Plays the page again when it was paused. */
  resume(): void;
}

/** What the catalogue does for a play. */
export interface PlayerCatalogue {
  /** The rating state goes back to "rate". */
  resetRateState(): void;
  /** The finished item replaces its copies in the catalogue lists. */
  updateRealtimeContent(story: ContentStory): void;
  /** Stores the item under its content id. */
  saveStory(story: ContentStory): Promise<void> | void;
  notifyFinalStoryEvent(story: ContentStory): Promise<void>;
  updateSharedTime(startTime: Date): Promise<void>;
}

/** The music side a story start stops. */
export interface PlayerMusic {
  /** Whether a song is playing. */
  isPlaying(): boolean;
  stop(): Promise<void>;
}

export interface PlayerChallenges {
  completeStoryPlay(): void;
  updateStatusChallenge(): void;
}

export interface PlayerStreaks {
  getStreaks(): Promise<void> | void;
}

export interface PlayerSeries {
  updateCompletedEpisode(story: ContentStory): void;
}

/** Everything the controller reaches of other features and of the device. */
export interface PlayerControllerOptions {
  readonly audio: () => AudioPlayerHandler;
  readonly storageUrl: () => string;
  /** The documents folder path; none until it is known. */
  readonly documentsDirectory: () => string | null;
  readonly existFile: (path: string) => boolean;
  readonly isNetworkConnected: () => Promise<boolean>;
  /** Whether a parent is signed in: a start that reaches the player as the sign-out runs plays nothing. */
  readonly signedIn: () => boolean;
  /** The screen wake lock; null where the platform has none. */
  readonly wakeLock: () => ScreenWakeLock | null;
  /** The stored minutes per affirmation page. */
  readonly customTimePage: () => number;
  readonly sendEvent: (name: string, params: EventParams) => void;
  /** Reads the first-completion flag and sets it for good. */
  readonly isEventFirstStoryCompletedSent: () => Promise<boolean>;
  readonly selectedChild: () => AnalyticsChild | null;
  /** Who is signed in and where the play came from, as story events read them. */
  readonly storyEvents: StoryEventContext;
  /** Reloads the selected child's story statistics. */
  readonly getStats: () => Promise<void> | void;
  readonly catalogue: () => PlayerCatalogue;
  readonly music: () => PlayerMusic;
  readonly challenges: () => PlayerChallenges;
  readonly streaks: () => PlayerStreaks;
  readonly series: () => PlayerSeries;
  /** Where the page's visibility comes from; null outside a browser. */
  readonly page: Document | null;
}

/**
 * The now-playing controller of story-type items: which item plays, whether it is paused, the play
 * time left, where it was opened from, its background track and its completion steps.
 */
export class PlayerController extends Controller {
  readonly storyPageKey: { current: StoryPageHandle | null } = { current: null };
  readonly playingStory = new Published<ContentStory | null>(null);
  readonly lastPlayingStory = new Published<ContentStory | null>(null);
  private readonly paused = signal(false);
  readonly isPaused: ReadonlySignal<boolean> = this.paused;
  private readonly remaining = signal(0);
  /** Whole seconds of play left; negative once a countdown that started at zero runs on. */
  readonly timeRemaining: ReadonlySignal<number> = this.remaining;
  isSerie = false;
  /** The repeat mode given to the background track; nothing in the app changes it. */
  readonly isLoop: ReadonlySignal<boolean> = signal(true);
  private readonly pageTime = signal(120);
  /** Minutes per affirmation page. */
  readonly customPageTime: ReadonlySignal<number> = this.pageTime;
  startMode: "manual" | "automatic" = "manual";
  origin = "";
  private readonly timerPlayer = new PlayCountdown((seconds) => (this.remaining.value = seconds));
  /** The start under way or playing; a stop or a later start replaces it, and the earlier start gives up. */
  private currentStart: object | null = null;

  constructor(private readonly options: PlayerControllerOptions) {
    super();
  }

  override onInit(): void {
    const page = this.options.page;
    if (!page) return;
    const onVisibility = () =>
      page.visibilityState === "hidden" ? this.timerPlayer.background() : this.timerPlayer.resume();
    const onPageHide = () => this.timerPlayer.background();
    page.addEventListener("visibilitychange", onVisibility);
    page.defaultView?.addEventListener("pagehide", onPageHide);
    this.own(() => {
      page.removeEventListener("visibilitychange", onVisibility);
      page.defaultView?.removeEventListener("pagehide", onPageHide);
    });
  }

  override onReady(): void {
    this.pageTime.value = this.options.customTimePage();
    try {
      this.options.audio().notifyAudioHandlerAboutPlaybackEvents();
    } catch (error) {
      console.error("playback state not published", error);
    }
  }

  override onClose(): void {
    this.timerPlayer.stop();
    super.onClose();
  }

  /** Starts the item's background track and its countdown. */
  async playAudio(item: ContentStory | null): Promise<void> {
    this.setRemaining(getStoryDuration(item, { customPageTime: this.pageTime.peek() }));
    const body = item?.contentJson;
    if (!item || !body) {
      console.error("playAudio: the item has no story body");
      return;
    }
    if (!this.options.signedIn()) return;
    const start = {};
    this.currentStart = start;
    // A stop while this start waits (a sign-out, the page closed) or a later start ends it there.
    const overtaken = () => this.currentStart !== start || !this.options.signedIn();
    const audioFile = body.audioFile;
    if (audioFile) {
      const music = this.options.music();
      if (music.isPlaying()) await music.stop();
      await this.stopTrack();
      if (overtaken()) return;
      const storageUrl = this.options.storageUrl();
      let extras: MediaItemExtras = {
        url: storageUrl + audioFile,
        type: "story",
        fadeOutTime: item.contentType === "affirmation" ? 15 : 3,
        isBackground: true,
      };
      const file = this.localTrack(item, audioFile);
      if (file) extras = { file, type: "story", isBackground: true };
      if (!(await this.options.isNetworkConnected()) && !extras.file) return;
      if (overtaken()) return;
      const mediaItem: MediaItem = {
        id: body.code ?? "",
        title: body.name ?? "",
        durationMs: Math.trunc(body.time ?? 0) * 1000,
        artUri: body.iconFile ? storageUrl + body.iconFile : null,
        playable: true,
        extras,
      };
      const handler = this.options.audio();
      await handler.addQueueItem(mediaItem);
      if (overtaken()) {
        // Stopped or signed out meanwhile: the track queued after that goes too (a later start
        // replaces it itself).
        if (this.currentStart === null || this.currentStart === start) await handler.stopWithOutFade();
        return;
      }
      void handler.play();
      void handler.setRepeatMode(this.isLoop.peek() ? "all" : "none");
    }
    this.updatePlayingMusic(item);
    // After the previous story's stop, which lets the screen sleep.
    this.keepScreenOn(true);
    this.startTimerPlayer();
  }

  /** Stops the story track without fade, and lets it go. */
  async stop(): Promise<void> {
    this.currentStart = null;
    await this.stopTrack();
    // A story left stays over: a lock screen's or a headset's Play does not bring its track back.
    // A story started meanwhile keeps its own.
    if (this.currentStart === null) await this.options.audio().clearSources();
  }

  private async stopTrack(): Promise<void> {
    this.updatePlayingMusic(null);
    await this.options.audio().stopWithOutFade();
    this.stopPlaying();
    this.keepScreenOn(false);
    this.options.catalogue().resetRateState();
    this.stopTimerPlayer();
  }

  async pause(): Promise<void> {
    await this.options.audio().pause();
    this.paused.value = true;
    this.stopTimerPlayer();
  }

  resume(): void {
    void this.options.audio().play();
    this.paused.value = false;
    this.startTimerPlayer();
  }

  startTimerPlayer(): void {
    this.timerPlayer.start(this.remaining.peek());
  }

  stopTimerPlayer(): void {
    this.timerPlayer.stop();
  }

  /** The play time from page `page` to the end. */
  updateTimerFromPage(page: number): void {
    this.setRemaining(
      getStoryDuration(this.playingStory.peek(), { page, customPageTime: this.pageTime.peek() }),
    );
  }

  setCustomPageTime(minutes: number): void {
    this.pageTime.value = minutes;
  }

  updateUserRateToPlayingStory(rate: number): void {
    const story = this.playingStory.peek();
    if (!story?.contentJson) return;
    story.contentJson.userRate = rate;
    this.playingStory.notify(story);
  }

  /** Mirrors the background playback: "stop" when it is not playing, "play" when it is. */
  updateStatus(status: string): void {
    if (!this.playingStory.peek()) return;
    if (status === "stop") {
      this.paused.value = true;
    } else if (status === "play") {
      this.paused.value = false;
      this.storyPageKey.current?.resume();
    }
  }

  stopPlaying(): void {
    this.playingStory.notify(null);
  }

  updatePlayingMusic(item: ContentStory | null): void {
    this.playingStory.notify(item);
    if (item) this.lastPlayingStory.notify(item);
  }

  /** The completion steps of a story played to its end; `startTime` is when it started playing. */
  async onPlayContentCompleted(story: ContentStory, startTime: Date): Promise<void> {
    const options = this.options;
    if (story.contentJson) story.contentJson.progressStatus = "completed";
    const catalogue = options.catalogue();
    // The lists and the store get a new object for the item (its body shared with this one), so
    // the cards already on screen redraw with the mark.
    const finished = story.renewed();
    catalogue.updateRealtimeContent(finished);
    try {
      void Promise.resolve(catalogue.saveStory(finished)).catch((error: unknown) =>
        console.error("saveStory failed", error),
      );
    } catch (error) {
      console.error("saveStory failed", error);
    }
    const challenges = options.challenges();
    challenges.completeStoryPlay();
    if (this.origin === "challenge") challenges.updateStatusChallenge();
    const child = options.selectedChild();
    catalogue.notifyFinalStoryEvent(story).then(
      () => {
        void options.streaks().getStreaks();
        void options.getStats();
      },
      (error: unknown) => console.log("getStats onError:" + String(error)),
    );
    catalogue
      .updateSharedTime(startTime)
      .catch((error: unknown) => console.log("updateSharedTime onError:" + String(error)));
    const params = getStoryParams(options.storyEvents, story, child, this.origin, this.startMode);
    options.sendEvent("eng_story_completed", params);
    if (!(await options.isEventFirstStoryCompletedSent())) options.sendEvent("first_story_completed", params);
    if (story.contentJson?.type === "episode") options.series().updateCompletedEpisode(story);
  }

  /**
   * The unpacked background track: in the package's own folder (named after its ZIP file), else in
   * the folder named after the item's code.
   */
  private localTrack(item: ContentStory, audioFile: string): string | null {
    const body = item.contentJson;
    const stories = `${this.options.documentsDirectory() ?? ""}/stories/`;
    const name = getFilename(audioFile);
    const folders = [body?.zipFile ? getFolderName(body.zipFile) : null, body?.code ?? null];
    for (const folder of folders) {
      if (!folder) continue;
      const path = `${stories}${folder}/${name}`;
      if (this.options.existFile(path)) return path;
    }
    return null;
  }

  private setRemaining(seconds: number): void {
    this.remaining.value = seconds;
  }

  private keepScreenOn(on: boolean): void {
    try {
      const lock = this.options.wakeLock();
      if (!lock) return;
      (on ? lock.enable() : lock.disable()).catch((error: unknown) =>
        console.log("wake lock: " + String(error)),
      );
    } catch (error) {
      console.log("wake lock: " + String(error));
    }
  }
}
