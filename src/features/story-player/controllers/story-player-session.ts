/*
 * Drives one story on the player page, from opening to its end or the user's exit. `open` starts
 * the background track and page 0; from then on the playback reports page ends to
 * `onPageFinished`, which moves on, repeats or calls `finish`, and `finish` leads through
 * `displayStreak` to the follow-up routes. Two things run side by side and are kept in step here:
 * the track, through `SessionPlayer`, and the page, through `StoryPagePlayback`. Page indexes
 * count from 0. `close` has to be called at the end to cancel pending timers and dispose of the
 * playback.
 */
import { signal } from "@preact/signals";
import type { ContentStory, StoryPage } from "../../content";
import type { StoryPagePlayback } from "./story-page-playback";
import { storyPages } from "./story-page-playback";

/** What the player uses of the streak feature at the end of a story. */
export interface StoryEndStreaks {
  displayStreak(): boolean;
  /** Today's streak day, or none. */
  getCurrentStreakDay(): unknown;
  updateCompleteDay(day: unknown): void;
}

/** What the player uses of the music feature. */
export interface StoryPlayerMusic {
  /** Minutes of the selected sleep-timer option; none when none is selected. */
  getCustomTimeDuration(): number | null;
  /** The music player opens expanded, not on white noise, with no last song. */
  onStoryKeptInBackground(): void;
  clearLastPlayingSong(): void;
}

/** The now-playing controller as the player page uses it. */
export interface SessionPlayer {
  readonly playingStory: { peek(): ContentStory | null; notify(story: ContentStory | null): void };
  readonly lastPlayingStory: { notify(story: ContentStory | null): void };
  readonly isPaused: { peek(): boolean };
  isSerie: boolean;
  playAudio(story: ContentStory | null): Promise<void>;
  pause(): Promise<void>;
  resume(): void;
  stop(): Promise<void>;
  startTimerPlayer(): void;
  updateTimerFromPage(page: number): void;
  setCustomPageTime(minutes: number): void;
  onPlayContentCompleted(story: ContentStory, startTime: Date): Promise<void>;
}

/** The background handler as Continue and back use it. */
export interface SessionAudio {
  /**
   * For `setPlaybackDuration` the session passes `duration` in seconds, while the music feature
   * gives minutes.
   */
  customAction(name: string, extras?: Record<string, unknown>): Promise<void>;
  setRepeatMode(mode: "one"): Promise<void>;
  stopWithOutFade(): Promise<void>;
}

export interface StoryPlayerSessionOptions {
  readonly player: SessionPlayer;
  readonly playback: StoryPagePlayback;
  readonly audio: () => SessionAudio;
  readonly addRecentlyStoryPlayed: (story: ContentStory) => unknown;
  readonly notifyOpenStoryEvent: () => unknown;
  readonly sendEvent: (name: string, params?: Record<string, unknown>) => void;
  readonly setUserProperty: (name: string, value: unknown) => void;
  readonly storyParams: (story: ContentStory) => Record<string, unknown>;
  readonly userType: () => Promise<string | null>;
  readonly saveCustomTimePage: (minutes: number) => unknown;
  readonly toNamed: (route: string) => Promise<unknown>;
  readonly back: () => void;
  /** Pops the player, the cover and the recommendations at once. */
  readonly closeStoryRoutes: () => void;
  readonly keepScreenOn: (on: boolean) => void;
  readonly streaks: () => StoryEndStreaks;
  readonly music: () => StoryPlayerMusic;
  readonly now: () => Date;
}

/** The player page's state: the pages, the one playing, the overlay, repeat and the story's end. */
export class StoryPlayerSession {
  readonly pages = signal<StoryPage[]>([]);
  readonly currentPage = signal(0);
  readonly finished = signal(false);
  readonly repeat = signal(false);
  readonly controlsVisible = signal(false);
  story: ContentStory | null = null;
  /**
   * Set anew by `playStory` and by each repeat, so a repeated story reports the time of its latest
   * run.
   */
  startTime: Date;
  private controlsTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly options: StoryPlayerSessionOptions) {
    this.startTime = this.now();
    options.playback.setOnFinish(() => this.onPageFinished());
  }

  private now(): Date {
    return this.options.now();
  }

  /**
   * Runs a step after a delay unless the session has been closed. The id leaves the set when it
   * fires, so the set holds just the delays `close` still has to cancel.
   */
  private later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) run();
    }, ms);
    this.timers.add(id);
  }

  get playback(): StoryPagePlayback {
    return this.options.playback;
  }

  pageAt(index: number): StoryPage | null {
    return this.pages.peek()[index] ?? null;
  }

  get isValidPage(): boolean {
    const index = this.currentPage.peek();
    return index >= 0 && index < this.pages.peek().length;
  }

  /** Opens the given story, or the one playing; nothing without either. */
  open(content: ContentStory | null): void {
    const { player } = this.options;
    this.options.keepScreenOn(true);
    const story = content ?? player.playingStory.peek();
    if (content) player.playingStory.notify(content);
    if (!story) return;
    this.playStory(story);
    this.later(500, () => this.showControls());
    // Checked 400 ms and 1400 ms after opening: if the page stands paused then, the track and the
    // page are started again together. With the page playing, both checks do nothing.
    const check = () => {
      if (this.playback.playState.peek() !== "paused") return;
      player.resume();
      if (this.isValidPage) this.playCurrent();
    };
    this.later(400, check);
    this.later(1400, check);
  }

  /**
   * Index, start time and `finished` are set before `playCurrent`, which reads the index. The
   * track's promise is not awaited, so the page starts without waiting for the audio; a story with
   * no pages starts its track but no page.
   */
  playStory(story: ContentStory): void {
    const o = this.options;
    this.story = story;
    void o.addRecentlyStoryPlayed(story);
    o.setUserProperty("last_story_name_reproduced", story.contentJson?.name ?? "");
    void o.player.playAudio(story);
    o.music().clearLastPlayingSong();
    void o.notifyOpenStoryEvent();
    this.startTime = this.now();
    this.pages.value = storyPages(story);
    this.currentPage.value = 0;
    this.finished.value = false;
    if (this.pages.peek().length > 0) this.playCurrent();
  }

  /**
   * Also serves to go on after a pause: the same index is handed to the playback again, and a
   * paused page carries on from its position.
   */
  private playCurrent(): void {
    const story = this.story;
    if (!story) return;
    const index = this.currentPage.peek();
    this.playback.play(this.pageAt(index), story, index);
  }

  // Overlay

  showControls(): void {
    if (!this.isValidPage) return;
    // Only an explicit false keeps the overlay away; a missing setting shows it. The transport
    // buttons call `startModalControlsTimer` directly and so skip this check.
    if (this.pageAt(this.currentPage.peek())?.metadata.displayControlsPanel === false) return;
    this.startModalControlsTimer();
  }

  startModalControlsTimer(): void {
    this.controlsVisible.value = true;
    if (this.controlsTimer !== null) clearInterval(this.controlsTimer);
    // Restarting the interval gives a full 3 s after the latest touch. It ticks once, because
    // `closeModalControls` clears it: shown at 0.5 s and touched at 2.5 s, the overlay goes at 5.5
    // s.
    this.controlsTimer = setInterval(() => this.closeModalControls(), 3000);
  }

  closeModalControls(): void {
    if (!this.controlsVisible.peek()) return;
    this.controlsVisible.value = false;
    if (this.controlsTimer !== null) clearInterval(this.controlsTimer);
    this.controlsTimer = null;
  }

  toggleControls(): void {
    if (this.controlsVisible.peek()) this.closeModalControls();
    else this.showControls();
  }

  // Controls

  previous(): void {
    this.startModalControlsTimer();
    const o = this.options;
    this.currentPage.value = Math.max(0, this.currentPage.peek() - 1);
    this.playCurrent();
    if (o.player.isPaused.peek()) o.player.resume();
    o.player.updateTimerFromPage(this.currentPage.peek());
    o.sendEvent("eng_story_back");
  }

  next(): void {
    this.startModalControlsTimer();
    const o = this.options;
    const count = this.pages.peek().length;
    const index = this.currentPage.peek() + 1;
    // With two pages, a tap on page 0 gives 1 and moves on; a tap on page 1 gives 2, the page
    // count, and is the end. The end closes the overlay that this tap has just shown.
    if (index === count) {
      this.closeModalControls();
      if (this.repeat.peek()) {
        this.repeatContent();
      } else {
        this.currentPage.value = count - 1;
        this.finish();
      }
    } else {
      this.currentPage.value = index;
      this.playCurrent();
      if (o.player.isPaused.peek()) o.player.resume();
      o.sendEvent("eng_story_fwd");
    }
    o.player.updateTimerFromPage(this.currentPage.peek());
  }

  togglePause(): void {
    this.startModalControlsTimer();
    const o = this.options;
    if (this.playback.playState.peek() === "paused") {
      o.player.resume();
      this.playCurrent();
    } else {
      void o.player.pause();
      this.playback.pause();
    }
    o.sendEvent("eng_story_pause");
  }

  toggleTexts(): void {
    this.startModalControlsTimer();
    this.playback.hideTexts();
    this.options.sendEvent("eng_story_show_text");
  }

  toggleVoice(): void {
    this.startModalControlsTimer();
    this.playback.mute();
    this.options.sendEvent("eng_story_mute_voice");
  }

  /**
   * Changes nothing at once; the flag is read when the last page ends or is skipped.
   */
  toggleRepeat(): void {
    this.repeat.value = !this.repeat.peek();
  }

  /** The affirmation page time picked on the timer, kept between 10 minutes and 12 hours. */
  setAffirmationTime(hours: number, minutes: number): void {
    const o = this.options;
    // 0 h 5 min gives 10; 13 h gives 780, cut to 720. The same clamped value goes to the player,
    // the saved setting and the event.
    const total = Math.min(720, Math.max(10, hours * 60 + minutes));
    o.player.setCustomPageTime(total);
    void o.saveCustomTimePage(total);
    o.player.updateTimerFromPage(this.currentPage.peek());
    const story = this.story;
    o.sendEvent("eng_stories_timer_set", { ...(story ? o.storyParams(story) : {}), time_selected: total });
    this.showControls();
  }

  /** Mirrors the now-playing controller's paused flag (the media notification's play and pause). */
  syncPaused(paused: boolean): void {
    if (paused) {
      if (this.playback.playState.peek() !== "paused") this.playback.pause();
    } else if (this.playback.playState.peek() === "paused" && !this.finished.peek()) {
      // After the end nothing restarts: the track may go on looping and report playing, but the
      // last page must not play again.
      this.options.player.resume();
      this.playCurrent();
    }
  }

  /** A one-page story ends 2 s after its narration reaches its last second (repeat aside). */
  onNarrationPosition(positionMs: number, durationMs: number | null): void {
    if (this.pages.peek().length !== 1 || this.finished.peek()) return;
    // An unknown duration counts as 0 and is dropped by the next line, as is a narration shorter
    // than 2 s.
    const duration = durationMs ?? 0;
    if (Math.trunc(duration / 1000) <= 1 || this.story?.contentType === "affirmation") return;
    if (Math.trunc((duration - positionMs) / 1000) !== 0) return;
    // Several positions can fall in the last second and each starts its own delay; the first to
    // fire finishes the story and `finish` ignores the rest. At 29,400 of 30,000 ms the remainder
    // truncates to 0 s, so the end comes 2 s later.
    this.later(2000, () => this.finish());
  }

  // Pages and the end

  private onPageFinished(): void {
    const count = this.pages.peek().length;
    const index = this.currentPage.peek();
    if (index + 1 !== count) {
      this.currentPage.value = index + 1;
      if (this.isValidPage) this.playCurrent();
      return;
    }
    if (this.repeat.peek()) {
      this.repeatContent();
      return;
    }
    this.finish();
    if (this.story?.contentType === "affirmation") {
      // An affirmation's track stops with its page; for other types the track is left running
      // behind the final view.
      void this.options.player.stop();
      this.options.keepScreenOn(false);
    }
  }

  /** The story ended; the one-page narration end ignores repeat. */
  finish(): void {
    // A tap on next, the page's own end and the narration delay can all arrive here; the first
    // wins, so completion and routes are not doubled.
    if (this.finished.peek()) return;
    this.finished.value = true;
    this.playback.end();
    void this.displayStreak();
  }

  repeatContent(): void {
    const o = this.options;
    this.currentPage.value = 0;
    this.finished.value = false;
    this.later(500, () => {
      this.startTime = this.now();
      o.player.updateTimerFromPage(this.currentPage.peek());
      o.player.startTimerPlayer();
      this.playCurrent();
    });
  }

  async displayStreak(): Promise<void> {
    const o = this.options;
    const story = this.story;
    if (!story) return;
    // Completion is awaited before the streak day is looked up, so the day is read after whatever
    // completion changes.
    await o.player.onPlayContentCompleted(story, this.startTime);
    const parent = async () => (await o.userType()) === "parent";
    const streaks = o.streaks();
    const day = streaks.displayStreak() ? streaks.getCurrentStreakDay() : null;
    if (day) {
      streaks.updateCompleteDay(day);
      await o.toNamed("/streak_day");
      // The session may be closed while the streak page is open, so `closed` is checked before the
      // user type is asked for.
      if (!this.closed && (await parent())) void o.toNamed("/recommender-related");
      return;
    }
    if (await parent()) void o.toNamed("/recommender-related");
  }

  /**
   * Leaves the story's track looping in the background for the selected sleep-timer time, one minute
   * when no option is selected (the handler's next stop clears that timer).
   */
  async keepAudioBackground(): Promise<void> {
    const o = this.options;
    const music = o.music();
    const minutes = music.getCustomTimeDuration() ?? 1;
    const audio = o.audio();
    // 15 minutes become 900 s. The duration, the repeat mode and the music player's opening follow
    // one another; if a step fails, the later ones do not run.
    await audio.customAction("setPlaybackDuration", { duration: minutes * 60 });
    await audio.setRepeatMode("one");
    music.onStoryKeptInBackground();
  }

  continue(): void {
    this.options.player.isSerie = false;
    // Not awaited, so the routes close while the audio calls are still under way; no `stop` is
    // sent, which keeps the track playing.
    void this.keepAudioBackground();
    this.options.closeStoryRoutes();
  }

  /** The back button: the story counts as not completed. */
  async leave(): Promise<void> {
    const o = this.options;
    const story = this.story;
    if (story) {
      // Wall-clock time since the latest start, pauses included, cut to whole seconds: 95.9 s
      // reports 95.
      const seconds = Math.trunc((this.now().getTime() - this.startTime.getTime()) / 1000);
      o.sendEvent("eng_story_incompleted", { ...o.storyParams(story), time_reproduced: seconds });
    }
    await o.player.stop();
    o.player.lastPlayingStory.notify(null);
    o.back();
  }

  /** The system back: stops the story without an event. */
  async systemBack(): Promise<void> {
    const o = this.options;
    await o.audio().stopWithOutFade();
    await o.player.stop();
    o.player.lastPlayingStory.notify(null);
    o.keepScreenOn(false);
    o.back();
  }

  close(): void {
    this.closed = true;
    if (this.controlsTimer !== null) clearInterval(this.controlsTimer);
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.playback.dispose();
    this.options.keepScreenOn(false);
  }
}

/** The affirmation timer's label: "45 m", "2 h", "1:05 h". */
export function affirmationDurationStyle(minutes: number): string {
  if (minutes < 60) return `${minutes} m`;
  const hours = Math.floor(minutes / 60);
  // 65 gives 1 and 5, padded to "1:05 h"; 120 leaves no rest and reads "2 h".
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours}:${String(rest).padStart(2, "0")} h`;
}
