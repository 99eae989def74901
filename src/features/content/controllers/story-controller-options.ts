import type { ContentLocalDb } from "../data/content-local-db";
import type { RandomSource } from "../domain/catalogue-rules";
import type { StoryRepository } from "../domain/story-repository";
import type { StoryPlays } from "./story-plays";
import type { SendEvent, StoryChild, StoryUser } from "./story-plays-options";

export type {
  ChildStoryUsage,
  PlayRecords,
  SendEvent,
  StoryChild,
  StoryPlaysOptions,
  StoryUser,
} from "./story-plays-options";

/** A category of the categories feature, as the filters read it. */
export interface FilterCategory {
  readonly code: string;
  readonly type: string | null;
  readonly selected: boolean;
}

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
  /** Calls `listener` each time the device has a connection again; returns the step that stops it. */
  readonly onConnected: (listener: () => void) => () => void;
  readonly categories: CatalogueCategories;
  /** The remote "download_stories_type" value: "all_content" downloads every package after a load. */
  readonly downloadContentType: () => string;
  /** How many packages download at the same time. */
  readonly packageDownloadsAtOnce: number;
  readonly storageUrl: () => string;
  readonly sendEvent: SendEvent;
  readonly screens: CatalogueScreens;
  /** What the catalogue's pages and cards use of other features. */
  readonly pages: ContentPages;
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
