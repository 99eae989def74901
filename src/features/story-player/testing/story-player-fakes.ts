import { signal } from "@preact/signals";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import { container } from "../../../core/container";
import type { ContentBase, ContentStory, RateState } from "../../content";
import { StoryPlayer } from "../controllers/story-player";
import type {
  AskPermissionSettings,
  StoryPageResume,
  StoryPlayerNowPlaying,
  StoryPlayerOptions,
} from "../controllers/story-player-options";

/** The now-playing controller as a fake: records what it is asked to do. */
export class FakeNowPlaying implements StoryPlayerNowPlaying {
  /**
   * Holds one line per recorded call in call order, with its argument in the text, such as "rate
   * 4". It is separate from the harness's own calls array.
   */
  readonly calls: string[] = [];
  origin = "";
  startMode: "manual" | "automatic" = "manual";
  isSerie = false;
  readonly customPageTime = signal(1);
  readonly timeRemaining = signal(0);
  readonly isPaused = signal(false);
  readonly storyPageKey: { current: StoryPageResume | null } = { current: null };
  private playing: ContentStory | null = null;
  /**
   * peek and notify share the private field above, so a story passed to notify is what the next
   * peek returns. It is not a signal: a change here re-renders nothing.
   */
  readonly playingStory = {
    peek: () => this.playing,
    notify: (story: ContentStory | null) => void (this.playing = story),
  };
  readonly lastPlayingStory = { notify: () => undefined };

  /**
   * The void operator discards the new length that push returns, so the promise resolves to
   * undefined. A null story is logged as "playAudio " with nothing after the space.
   */
  playAudio = async (story: ContentStory | null) => void this.calls.push(`playAudio ${story?.code ?? ""}`);
  pause = async () => void this.calls.push("pause");
  resume = () => void this.calls.push("resume");
  stop = async () => void this.calls.push("stop");
  startTimerPlayer = () => void this.calls.push("startTimerPlayer");
  updateTimerFromPage = (page: number) => void this.calls.push(`timerFrom ${page}`);
  /**
   * Writes the signal and leaves no line in calls, so a test checks customPageTime.value instead.
   */
  setCustomPageTime = (minutes: number) => void (this.customPageTime.value = minutes);
  onPlayContentCompleted = async () => void this.calls.push("completed");
  updateUserRateToPlayingStory = (rate: number) => void this.calls.push(`rate ${rate}`);
}

/** The permission page's stored answers, kept across visits like the real box. */
export class StoredAnswers implements AskPermissionSettings {
  firstOpen = true;
  hidden = false;
  /**
   * Reading has a side effect: the first call returns true and clears the flag, and later calls
   * return false. Call it once per visit, because a second read would already count as a later
   * one.
   */
  isAskPermissionFirstOpen(): boolean {
    const first = this.firstOpen;
    this.firstOpen = false;
    return first;
  }
  isAskPermissionHidden(): boolean {
    return this.hidden;
  }
  async saveAskPermissionHidden(hidden: boolean): Promise<void> {
    this.hidden = hidden;
  }
}

/** A story player over fakes, registered as its pages find it; `overrides` replace single options. */
export function storyPlayerHarness(overrides: Partial<StoryPlayerOptions> = {}) {
  // Analytics events are kept as name and parameter pairs, apart from calls, which takes the other
  // logged actions as strings.
  const events: Array<[string, Record<string, unknown> | undefined]> = [];
  const calls: string[] = [];
  const nowPlaying = new FakeNowPlaying();
  const favorites = signal<readonly string[]>([]);
  const rateState = signal<RateState>("rate");
  const answers = new StoredAnswers();
  // The options read these fields each time they are called, so a test can change state.online
  // after the player has been built.
  const state = { userLanguage: "", online: true };
  const options: StoryPlayerOptions = {
    nowPlaying,
    storyEvents: noStoryEvents,
    storageUrl: () => "https://static.test/",
    audio: () => ({
      customAction: async (name) => void calls.push(`audio ${name}`),
      setRepeatMode: async (mode) => void calls.push(`repeat ${mode}`),
      stopWithOutFade: async () => void calls.push("audio stop"),
    }),
    catalogue: {
      downloadStory: async (item) => void calls.push(`download ${item.code}`),
      checkDownloadedPackage: async () => undefined,
      hasPackageOnDevice: async () => false,
      downloadingStories: () => [],
      getStoryById: () => null,
      hideContent: async (item: ContentBase) => {
        // Flips the flag on the item itself, so the test's own story object shows the result and
        // hiding twice shows it again. An item without contentJson is left alone.
        if (item.contentJson) item.contentJson.hidden = !item.contentJson.hidden;
      },
      relatedStories: () => [],
      notifyStartStoryEvent: async (item) => void calls.push(`start ${item.code}`),
      notifyOpenStoryEvent: async () => void calls.push("open"),
      addRecentlyStoryPlayed: async (item) => void calls.push(`recent ${item.code}`),
    },
    rating: {
      rateState,
      rateStory: async (_, rating) => void calls.push(`rated ${rating}`),
      reviewStory: () => void calls.push("reviewed"),
    },
    favorites: {
      favorites,
      addOrRemoveStoryFavorite: (item) => {
        const code = item.contentJson?.code ?? "";
        // Assigns a new array each time, since a signal notifies its readers only when its value
        // is replaced. Pushing into the old array would leave the heart on the page unchanged.
        favorites.value = favorites.value.includes(code)
          ? favorites.value.filter((c) => c !== code)
          : [...favorites.value, code];
      },
    },
    details: {
      ageLabel: () => "",
      userLanguage: () => state.userLanguage,
      sendShareEvent: () => void calls.push("share event"),
    },
    selectedChild: () => ({ id: 7 }),
    userType: async () => "parent",
    sendEvent: (name, params) => void events.push([name, params]),
    setUserProperty: () => undefined,
    narrationSource: async () => null,
    saveCustomTimePage: (minutes) => void calls.push(`saved ${minutes}`),
    askPermissionSettings: answers,
    downloadingAnimations: () => false,
    downloadType: () => "all_content",
    isOnline: async () => state.online,
    showStoryDuration: () => false,
    music: () => ({
      isPlaying: () => false,
      stopPlaying: async () => undefined,
      getCustomTimeDuration: () => null,
      onStoryKeptInBackground: () => void calls.push("music expanded"),
      clearLastPlayingSong: () => undefined,
    }),
    streaks: () => ({
      displayStreak: () => false,
      getCurrentStreakDay: () => null,
      updateCompleteDay: () => undefined,
    }),
    todayOpening: () => null,
    openGratitude: (item, trigger) => void calls.push(`gratitude ${item.code} ${trigger}`),
    shareStory: (item) => void calls.push(`share ${item.code}`),
    ...overrides,
  };
  // The overrides were spread last and only one level deep: passing catalogue replaces that whole
  // group, not single functions in it. If nowPlaying is overridden, the nowPlaying returned below
  // is no longer the one the player uses.
  const player = container.put(new StoryPlayer(options));
  return { player, nowPlaying, events, calls, favorites, rateState, answers, state };
}
