/*
 * Plays a video story page by page and publishes its state as signals for the page to draw. open
 * stores the story and its playable pages, firstFrame starts the first one, and initializePlayer
 * creates a video for each page and listens to it. When that video reports its end, the session
 * releases it and moves to the next page or finishes the story. Much of this is asynchronous, so
 * later steps compare the video signal with their own video and check the closed flag before they
 * touch any state. close has to be called when the page goes away.
 */
import { batch, signal } from "@preact/signals";
import type { AllowedOrientation } from "../../../platform/orientation";
import type { VideoPlayer } from "../../../platform/video";
import type { ContentStory, StoryPage } from "../../content";
import type { SubtitleCue } from "../domain/srt";
import type { StoryEndStreaks } from "./story-player-session";
import { storyPages } from "./story-page-playback";

/** The now-playing controller as the video player uses it. */
export interface VideoSessionPlayer {
  readonly playingStory: { peek(): ContentStory | null; notify(story: ContentStory | null): void };
  isSerie: boolean;
  stop(): Promise<void>;
  onPlayContentCompleted(story: ContentStory, startTime: Date): Promise<void>;
}

export interface VideoStorySessionOptions {
  readonly player: VideoSessionPlayer;
  readonly createVideo: (url: string) => VideoPlayer;
  readonly loadSubtitles: (url: string) => Promise<SubtitleCue[]>;
  readonly storageUrl: () => string;
  /** Resolves false when the screen cannot be held to the orientation. */
  readonly allowOrientation: (orientation: AllowedOrientation) => Promise<boolean>;
  readonly keepScreenOn: (on: boolean) => void;
  readonly setUserProperty: (name: string, value: unknown) => void;
  readonly notifyOpenStoryEvent: () => unknown;
  readonly addRecentlyStoryPlayed: (story: ContentStory) => unknown;
  readonly sendEvent: (name: string, params?: Record<string, unknown>) => void;
  /** The story parameters with the origin as trigger and the start mode. */
  readonly storyParams: (story: ContentStory) => Record<string, unknown>;
  /**
   * Null means that nothing has been stored yet; the session then shows the texts.
   */
  readonly isHideTexts: () => Promise<boolean | null>;
  readonly saveHideTexts: (hide: boolean) => unknown;
  readonly streaks: () => StoryEndStreaks;
  readonly toNamed: (route: string) => Promise<unknown>;
  readonly back: () => void;
  /** Pops the player, the cover and the recommendations at once. */
  readonly closeStoryRoutes: () => void;
  /** A video that cannot be opened goes to the app's error handling. */
  readonly reportError: (error: unknown) => void;
  readonly now: () => Date;
}

/** The pages a video story plays: its video pages that name a file, in list order. */
export function videoPages(story: ContentStory | null): StoryPage[] {
  // A missing or blank file name has to be dropped here, because the address is built by appending
  // it to the storage address and would otherwise name no file.
  return storyPages(story).filter(
    (page) => page.type === "video_page" && (page.videoFile ?? "").trim() !== "",
  );
}

const seekStepMs = 10_000;

/**
 * The video story player's state: one page's video and subtitles at a time, the overlay, the
 * subtitles switch and the story's end.
 */
export class VideoStorySession {
  readonly pages = signal<StoryPage[]>([]);
  /**
   * Moves one past the last page when the story ends, for example to 2 after two pages.
   * currentPage is then null, and the controls timer no longer starts.
   */
  readonly pageIndex = signal(0);
  /**
   * True from the moment the current video has opened until it is released; seeking and play or
   * pause act on the video only in between.
   */
  readonly initialized = signal(false);
  readonly finished = signal(false);
  readonly muted = signal(false);
  readonly showTexts = signal(true);
  readonly hasSubtitles = signal(false);
  readonly controlsVisible = signal(true);
  /** The current page's cues; none until they are read. */
  readonly cues = signal<SubtitleCue[] | null>(null);
  readonly positionMs = signal<number | null>(null);
  readonly durationMs = signal<number | null>(null);
  readonly bufferedMs = signal(0);
  readonly playing = signal(false);
  /** The current video player; a new one for every page. */
  readonly video = signal<VideoPlayer | null>(null);
  /** Landscape was asked for and the screen could not be held to it: the page draws itself turned. */
  readonly rotated = signal(false);

  story: ContentStory | null = null;
  /** When the story (or its repeat) started: the played time counts from here. */
  startTime: Date;
  private controlsTimer: ReturnType<typeof setInterval> | null = null;
  private controlsTicks = 0;
  private unlisten: (() => void) | null = null;
  /**
   * Set once by close and not reset, so work still waiting on a promise can tell that the page is
   * gone.
   */
  private closed = false;

  constructor(private readonly options: VideoStorySessionOptions) {
    // Gives a valid time before the first page starts, since going back that early already
    // computes the played seconds.
    this.startTime = this.now();
  }

  private now(): Date {
    return this.options.now();
  }

  get currentPage(): StoryPage | null {
    return this.pages.peek()[this.pageIndex.peek()] ?? null;
  }

  /** The page's creation: analytics, the page list, then (after the first frame) the first page. */
  open(content: ContentStory | null): void {
    const o = this.options;
    o.keepScreenOn(true);
    this.story = content;
    o.setUserProperty("last_story_name_reproduced", content?.contentJson?.name ?? "");
    void o.notifyOpenStoryEvent();
    this.pages.value = videoPages(content);
  }

  /**
   * Needs open to have run, as it reads the story and the page list from there. With no playable
   * page no video is created, but the story is still announced and added to the recent ones.
   */
  firstFrame(): void {
    const content = this.story;
    this.startModalControlsTimer();
    this.options.player.playingStory.notify(content);
    const first = this.pages.peek()[0];
    if (first) void this.initializePlayer(first);
    if (content) void this.options.addRecentlyStoryPlayed(content);
  }

  async initializePlayer(page: StoryPage): Promise<void> {
    const o = this.options;
    if (page.metadata.isLandscape === true) {
      void o.allowOrientation("landscape").then((held) => {
        // The answer may arrive after the story has ended or the page has closed; applying it then
        // would turn a page that is already back in portrait.
        if (!this.closed && !this.finished.peek()) this.rotated.value = !held;
      });
    }
    // Only the first page sets the start time, so the played time spans all pages. A repeat
    // returns the index to 0 first and therefore starts a new count.
    if (this.pageIndex.peek() === 0) this.startTime = this.now();
    const storage = o.storageUrl();
    const subtitles = (page.subtitleFileVideo ?? "").trim();
    const video = o.createVideo(storage + (page.videoFile ?? ""));
    batch(() => {
      this.hasSubtitles.value = subtitles !== "";
      this.cues.value = null;
      this.video.value = video;
      this.initialized.value = false;
      this.positionMs.value = null;
      this.durationMs.value = null;
    });
    // Started before the video opens, so both load side by side. A failure becomes an empty list
    // right here, which lets the video play without subtitles.
    const cues = subtitles
      ? o.loadSubtitles(storage + subtitles).catch((error: unknown) => {
          console.log("subtitles: " + String(error));
          return [];
        })
      : Promise.resolve([]);
    try {
      await video.open();
    } catch (error) {
      // A video that was released while opening is no longer current, and its failure is not
      // reported.
      if (this.video.peek() === video) o.reportError(error);
      return;
    }
    const read = await cues;
    // Both awaits above may outlast the page. Going on with a replaced video would attach its
    // listener and overwrite the signals of the one now shown.
    if (this.closed || this.video.peek() !== video) return;
    this.unlisten?.();
    this.unlisten = video.onChange(() => this.onVideoChange(video));
    // Each page sets the mute state afresh, so a parent's mute does not carry over to the next
    // page.
    const muted = page.metadata.playAudio === false;
    video.setVolume(muted ? 0 : 1);
    batch(() => {
      this.cues.value = read;
      this.initialized.value = true;
      this.muted.value = muted;
      this.sync(video);
    });
    // Settles whether the texts show before playback starts, so that the first cue does not flash
    // up and vanish.
    await this.verifyShowText(page);
    await video.play().catch((error: unknown) => console.log("video: " + String(error)));
  }

  private sync(video: VideoPlayer): void {
    this.positionMs.value = video.positionMs;
    this.durationMs.value = video.durationMs;
    this.bufferedMs.value = video.bufferedMs;
    this.playing.value = video.playing;
  }

  private onVideoChange(video: VideoPlayer): void {
    // Only the current page's player can move the story on.
    if (this.closed || this.video.peek() !== video) return;
    this.sync(video);
    const position = video.positionMs ?? 0;
    // The end is the position reaching the duration, as at 8000 of 8000. Positions under a second
    // do not count, so 500 of 500 is ignored, and an unknown duration never equals a position.
    if (position < 1000 || position !== video.durationMs) return;
    void this.pageEnded();
  }

  private releaseVideo(): void {
    // The listener goes first, so nothing the player reports while it is being disposed comes back
    // into the session.
    this.unlisten?.();
    this.unlisten = null;
    this.video.peek()?.dispose();
    batch(() => {
      this.video.value = null;
      this.cues.value = null;
      this.initialized.value = false;
    });
  }

  private async pageEnded(): Promise<void> {
    const o = this.options;
    const next = this.pageIndex.peek() + 1;
    this.pageIndex.value = next;
    const page = this.pages.peek()[next];
    if (page) {
      // Clears the current video before the next one is created, so a second end report from the
      // old player is ignored and cannot skip a page.
      this.releaseVideo();
      void this.initializePlayer(page);
      return;
    }
    const story = this.story;
    this.releaseVideo();
    if (story) await o.player.onPlayContentCompleted(story, this.startTime);
    // Recording the completion takes time, and the parent may close the page meanwhile; the end
    // state and the streak page are then left out.
    if (this.closed) return;
    this.closeModalControls();
    batch(() => {
      this.finished.value = true;
      this.rotated.value = false;
    });
    void o.allowOrientation("portrait");
    await this.displayStreak();
  }

  async displayStreak(): Promise<void> {
    if (!this.finished.peek()) return;
    const streaks = this.options.streaks();
    const day = streaks.displayStreak() ? streaks.getCurrentStreakDay() : null;
    if (!day) return;
    // The day is marked as complete before the streak page opens. Nothing happens when no streak
    // is due or there is no current day.
    streaks.updateCompleteDay(day);
    await this.options.toNamed("/streak_day");
  }

  // Subtitles

  async verifyShowText(page: StoryPage): Promise<void> {
    if (page.metadata.showText === true) {
      this.showTexts.value = true;
      return;
    }
    const hidden = (await this.options.isHideTexts()) ?? false;
    if (!this.closed) this.showTexts.value = !hidden;
  }

  toggleTexts(): void {
    // On a page that forces its texts the stored preference stays untouched, so the parent's
    // earlier choice still holds on the next page.
    if (this.currentPage?.metadata.showText !== true) {
      const show = !this.showTexts.peek();
      this.showTexts.value = show;
      void this.options.saveHideTexts(!show);
    }
    this.options.sendEvent("eng_story_show_text");
  }

  // Controls

  mute(): void {
    if (this.closed) return;
    const muted = !this.muted.peek();
    this.muted.value = muted;
    this.video.peek()?.setVolume(muted ? 0 : 1);
  }

  forward(): void {
    const video = this.initialized.peek() ? this.video.peek() : null;
    if (video) video.seek((video.positionMs ?? 0) + seekStepMs);
    this.options.sendEvent("eng_story_fwd");
  }

  rewind(): void {
    const video = this.initialized.peek() ? this.video.peek() : null;
    // An unknown position is taken as one step, which gives 0. From 30 000 the result is 20 000,
    // and from 4000 it is held at 0 instead of going negative.
    if (video) video.seek(Math.max(0, (video.positionMs ?? seekStepMs) - seekStepMs));
    this.options.sendEvent("eng_story_back");
  }

  togglePlay(): void {
    const video = this.initialized.peek() ? this.video.peek() : null;
    if (!video) return;
    if (video.playing) video.pause();
    else void video.play().catch((error: unknown) => console.log("video: " + String(error)));
    this.playing.value = video.playing;
    if (video.playing) this.options.sendEvent("eng_story_pause");
  }

  /** A tap on the video: hides visible controls, shows hidden ones. */
  tapVideo(): void {
    if (this.controlsVisible.peek()) this.closeModalControls();
    else this.startModalControlsTimer();
  }

  startModalControlsTimer(): void {
    const page = this.currentPage;
    // A page without a controls panel gets no timer: its controls stay until the first tap and do
    // not return.
    if (this.closed || !page || page.metadata.displayControlsPanel === false) return;
    this.controlsVisible.value = true;
    // An earlier interval has to be stopped first, or two would advance the same tick count and
    // hide the controls too soon.
    this.stopControlsTimer();
    this.controlsTicks = 0;
    this.controlsTimer = setInterval(() => {
      if (this.closed) return;
      // The count is 0 on the first tick, so it is 4 on the fifth, five seconds after the controls
      // appeared.
      if (this.controlsTicks === 4) {
        this.closeModalControls();
        this.controlsTicks = 0;
      }
      this.controlsTicks++;
    }, 1000);
  }

  closeModalControls(): void {
    if (!this.controlsVisible.peek()) return;
    if (!this.closed) this.controlsVisible.value = false;
    this.stopControlsTimer();
  }

  private stopControlsTimer(): void {
    if (this.controlsTimer !== null) clearInterval(this.controlsTimer);
    this.controlsTimer = null;
  }

  // Leaving and the end

  /** Back before the end: the play counts as not completed. */
  async onBackButtonPressed(): Promise<void> {
    const o = this.options;
    this.closeModalControls();
    const story = this.story;
    if (story) {
      // Whole seconds, cut and not rounded: 72 900 ms are sent as 72.
      const seconds = Math.trunc((this.now().getTime() - this.startTime.getTime()) / 1000);
      o.sendEvent("eng_story_incompleted", { ...o.storyParams(story), time_reproduced: seconds });
    }
    // The player is stopped before the route is popped, so leaving waits for it.
    await o.player.stop();
    o.back();
  }

  repeat(): void {
    const first = this.pages.peek()[0];
    batch(() => {
      // The index has to be 0 before initializePlayer runs, because that is what renews the start
      // time.
      this.pageIndex.value = 0;
      this.finished.value = false;
    });
    if (first) void this.initializePlayer(first);
  }

  continue(): void {
    const player = this.options.player;
    if (player.isSerie) player.isSerie = false;
    this.options.closeStoryRoutes();
  }

  close(): void {
    // A second call does nothing, so the lock and the orientation are released once.
    if (this.closed) return;
    this.releaseVideo();
    this.closed = true;
    this.stopControlsTimer();
    this.options.keepScreenOn(false);
    void this.options.allowOrientation("portrait");
    // Nothing plays once the page is gone: the music tab's player must not offer this story.
    const player = this.options.player;
    // Compares with this session's own story, so one that has been announced since then is not
    // cleared by a late close.
    if (this.story && player.playingStory.peek() === this.story) player.playingStory.notify(null);
  }
}
