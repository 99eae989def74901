import type { StoryCount } from "../../../core/preferences/records";
import type { ContentLocalDb } from "../data/content-local-db";
import type { RandomSource } from "../domain/catalogue-rules";
import type { StoryRepository } from "../domain/story-repository";
import type { StoryPlays } from "./story-plays";

/** The parent as the catalogue reads it. */
export interface StoryUser {
  readonly id: number | null;
  readonly language: string | null;
}

/** The selected child as the catalogue and its events read it. */
export interface StoryChild {
  readonly id: number | null;
  readonly name?: string | null;
  readonly gender?: string | null;
  readonly birthday?: string | null;
  /** An expected baby. */
  readonly isPregnant?: boolean | null;
}

/** A category of the categories feature, as the filters read it. */
export interface FilterCategory {
  readonly code: string;
  readonly type: string | null;
  readonly selected: boolean;
}

export type SendEvent = (name: string, params: Record<string, unknown>) => void;

/** The category selection the filters follow. */
export interface CatalogueCategories {
  /** Every category with its selection. */
  categories(): readonly FilterCategory[];
  updateStatusCategory(selected: boolean, category: FilterCategory): Promise<unknown>;
}

/** The screens built from the catalogue, redrawn after each merge. */
export interface CatalogueScreens {
  reloadExplore(): unknown;
  /** Reloads the story of the day for a child id (0 without one). */
  loadStoryOfTheDay(childId: number): unknown;
  /** Content ids of the opened story-of-the-day items, which recommendations leave out. */
  openedStoryOfTheDayIds(): readonly number[];
}

export interface StoryControllerOptions {
  readonly store: () => ContentLocalDb;
  /** The backend, asked for at each call so that it follows a changed backend address. */
  readonly repository: () => StoryRepository;
  readonly random: RandomSource;
  /** What is recorded of each play; recommendations leave the recently played out. */
  readonly plays: StoryPlays;
  /** The signed-in parent, else the stored one. */
  readonly currentUser: () => Promise<StoryUser | null>;
  readonly selectedChild: () => StoryChild | null;
  readonly isChildBaby: (child: StoryChild) => boolean;
  readonly isOnline: () => Promise<boolean>;
  readonly categories: CatalogueCategories;
  /** The remote "download_stories_type" value: "all_content" downloads every package after a load. */
  readonly downloadContentType: () => string;
  readonly storageUrl: () => string;
  readonly sendEvent: SendEvent;
  readonly screens: CatalogueScreens;
  /** What the catalogue's pages and cards use of other features. */
  readonly pages: ContentPages;
}

/** The children feature's usage calls a play makes. */
export interface ChildStoryUsage {
  startStory(child: StoryChild, code: string): Promise<unknown>;
  incrementCountStoryUsed(
    child: StoryChild,
    user: StoryUser,
    code: string,
    streakEnabled: boolean,
  ): Promise<unknown>;
  updateSharedTime(child: StoryChild, seconds: number): Promise<unknown>;
  /** Adds seconds to the stored selected child's shared time and reloads the children (fails without one). */
  addSharedTimeToStoredChild(seconds: number): Promise<unknown>;
}

/** What this installation keeps of its plays. */
export interface PlayRecords {
  recentlyPlayed(): Promise<string[]>;
  saveRecentlyPlayed(codes: readonly string[] | null): Promise<unknown>;
  countStory(): Promise<StoryCount>;
  saveCountStory(count: StoryCount): Promise<unknown>;
  /** Distinct days a story was started, today counted. */
  sequentialDayStoryPlay(): number;
  /** False once per installation. */
  isEventFirstStorySent(): Promise<boolean>;
}

export interface StoryPlaysOptions {
  readonly currentUser: () => Promise<StoryUser | null>;
  readonly selectedChild: () => StoryChild | null;
  readonly isOnline: () => Promise<boolean>;
  readonly streakEnabled: () => boolean;
  readonly sendEvent: SendEvent;
  /** Where the current play was opened from, and how it started (the now-playing controller's). */
  readonly playOrigin: () => string | null;
  readonly playStartMode: () => string | null;
  /** The code of the series selected, under which an episode's play is recorded. */
  readonly selectedSerieCode: () => string | null;
  readonly usage: ChildStoryUsage;
  readonly records: PlayRecords;
}

/** What the catalogue's pages and cards use of other features (read while drawing, so they follow changes). */
export interface ContentPages {
  readonly sendEvent: SendEvent;
  selectedChild(): StoryChild | null;
  /** Tells the now-playing controller where the play a card opens comes from, and whether from a series. */
  setPlayOrigin(origin: string, isSerie: boolean): void;
  /** The icon path of the category with that code. */
  categoryIcon(code: string): string | null;
  storageUrl(): string;
  /** The settings' switch that shows every story's length on its card. */
  showStoryDuration(): boolean;
  /** The settings' switch that shows the body-parts line under a card's title. */
  displayStoryDescription(): boolean;
  /** Minutes an affirmation page lasts (the now-playing controller's setting). */
  affirmationMinutes(): number;
}
