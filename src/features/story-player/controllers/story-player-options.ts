import type { StoryEventContext } from "../../../core/analytics/event-helper";
import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { AnalyticsChild } from "../../../core/analytics/analytics-session";
import type { ContentBase, ContentStory, RateState, StoryPage } from "../../content";
import type { NarrationSource } from "./story-page-playback";
import type { SessionAudio, SessionPlayer, StoryEndStreaks, StoryPlayerMusic } from "./story-player-session";
import type { VideoSessionPlayer } from "./video-story-session";

/** The state of the story page the audio player shows, which the now-playing controller resumes. */
export interface StoryPageResume {
  resume(): void;
}

/** The now-playing controller as the cover and the players use it. */
export interface StoryPlayerNowPlaying extends SessionPlayer, VideoSessionPlayer {
  /** Where the play was opened from. */
  origin: string;
  startMode: "manual" | "automatic";
  /** Minutes per affirmation page. */
  readonly customPageTime: ReadonlySignal<number>;
  /** Whole seconds of play left. */
  readonly timeRemaining: ReadonlySignal<number>;
  readonly isPaused: ReadonlySignal<boolean>;
  /** The page on screen, which a resumed play continues. */
  readonly storyPageKey: { current: StoryPageResume | null };
  updateUserRateToPlayingStory(rate: number): void;
}

/** The catalogue as the cover and the players use it. */
export interface StoryPlayerCatalogue {
  /** Downloads and unpacks the item's package; never fails. */
  downloadStory(item: ContentBase): Promise<void>;
  /** Marks a downloaded item whose package lost files as not downloaded. */
  checkDownloadedPackage(item: ContentBase): Promise<void>;
  /** Whether the item's package folder holds every file the item names, whatever its status says. */
  hasPackageOnDevice(item: ContentBase): Promise<boolean>;
  /** The items whose package is being downloaded. */
  downloadingStories(): readonly ContentBase[];
  /** The catalogue's own item with this id, if any. */
  getStoryById(id: number): ContentBase | null;
  /** Hides the item, or shows it again; rejects, leaving it as it was, when the change was not made. */
  hideContent(story: ContentBase): Promise<void>;
  /** A few items of other kinds to play next, leaving these ids out. */
  relatedStories(excludedIds: number[]): ContentBase[];
  notifyStartStoryEvent(item: ContentBase, startMode: string | null): Promise<void>;
  notifyOpenStoryEvent(): Promise<void>;
  addRecentlyStoryPlayed(story: ContentBase): Promise<void>;
}

/** The rating card's state and requests. */
export interface StoryPlayerRating {
  readonly rateState: { value: RateState };
  rateStory(story: ContentBase, rating: number): Promise<void>;
  reviewStory(story: ContentBase, comment: string, selectedOptions: readonly string[]): void;
}

export interface StoryPlayerFavorites {
  readonly favorites: ReadonlySignal<readonly string[]>;
  addOrRemoveStoryFavorite(item: ContentBase, origin: string): void;
}

/** The permission page's stored answers. */
export interface AskPermissionSettings {
  isAskPermissionFirstOpen(): boolean;
  isAskPermissionHidden(): boolean;
  saveAskPermissionHidden(hidden: boolean): Promise<void>;
}

/** The music feature as a story start and its end use it. */
export interface StoryMusic extends StoryPlayerMusic {
  isPlaying(): boolean;
  stopPlaying(): Promise<void>;
}

/** What the details sheet under the cover shows of other features. */
export interface StoryDetails {
  /** The age range the item's categories name. */
  ageLabel(story: ContentStory): string;
  /** The signed-in parent's language code; empty when unknown. Read while drawing. */
  userLanguage(): string;
  /** Sends the share event of the app shared from a cover. */
  sendShareEvent(story: ContentStory): void;
}

export interface StoryPlayerOptions {
  readonly nowPlaying: StoryPlayerNowPlaying;
  /** The background audio handler. */
  readonly audio: () => SessionAudio;
  readonly catalogue: StoryPlayerCatalogue;
  readonly rating: StoryPlayerRating;
  readonly favorites: StoryPlayerFavorites;
  readonly details: StoryDetails;
  readonly selectedChild: () => AnalyticsChild | null;
  /** Who is signed in and where the play came from, as story events read them. */
  readonly storyEvents: StoryEventContext;
  /** The signed-in parent's user type. */
  readonly userType: () => Promise<string | null>;
  readonly sendEvent: (name: string, params?: Record<string, unknown>) => void;
  readonly setUserProperty: (name: string, value: unknown) => void;
  readonly narrationSource: (story: ContentStory, page: StoryPage) => Promise<NarrationSource>;
  readonly saveCustomTimePage: (minutes: number) => unknown;
  readonly askPermissionSettings: AskPermissionSettings;
  /** The animation package is being downloaded (read while drawing). */
  readonly downloadingAnimations: () => boolean;
  /** The remote "download_stories_type" value. */
  readonly downloadType: () => string;
  readonly isOnline: () => Promise<boolean>;
  /** The static file host in force (read at each use). */
  readonly storageUrl: () => string;
  /** The settings' switch that shows the story's remaining time (read while drawing). */
  readonly showStoryDuration: () => boolean;
  readonly music: () => StoryMusic;
  readonly streaks: () => StoryEndStreaks;
  /** The story-of-the-day opening the cover plays first; it calls `onContinue` to hand over. */
  readonly todayOpening: ComponentType<{ onContinue?: () => void }>;
  /** Opens a gratitude or prayer item in its own player. */
  readonly openGratitude: (item: ContentStory, trigger: string) => void;
  /** Opens the share page with the story's poster. */
  readonly shareStory: (story: ContentStory) => void;
}
