import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { ConfigService } from "../../../core/config/config-service";
import { container } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import { AnalyticsStorage } from "../../../core/preferences/analytics-storage";
import { StoryCount } from "../../../core/preferences/records";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { SettingsController } from "../../../core/settings/settings-controller";
import { storedAccountPreferences } from "../../auth";
import type { ContentBase } from "../domain/content-base";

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

/** A category of the categories controller, as the filters read it. */
export interface FilterCategory {
  readonly code: string;
  readonly type: string | null;
  readonly selected: boolean;
}

/**
 * What the catalogue uses of other features and of the device. The composition root connects the
 * parts of other features (`connectStoryServices`); a part not connected is skipped.
 */
export interface StoryServices {
  /** The signed-in parent, else the stored one. */
  currentUser(): Promise<StoryUser | null>;
  selectedChild(): StoryChild | null;
  isChildBaby(child: StoryChild): boolean;
  isOnline(): Promise<boolean>;
  /** Every category with its selection (StoryCategoriesController.categories). */
  categories(): readonly FilterCategory[];
  /** StoryCategoriesController.updateStatusCategory */
  updateStatusCategory(selected: boolean, category: FilterCategory): Promise<unknown>;
  downloadContentType(): string;
  storageUrl(): string;
  streakEnabled(): boolean;
  sendEvent(name: string, params: Record<string, unknown>): void;
  /** Reloads the Explore screen. */
  reloadExplore(): unknown;
  /** Reloads the story of the day for a child id (0 without one). */
  loadStoryOfTheDay(childId: number): unknown;
  /** Content ids of the opened story-of-the-day items. */
  openedStoryOfTheDayIds(): readonly number[];
  /** The body code of the series selected, if any. */
  selectedSerieCode(): string | null;
  /** PlayerController.origin and startMode. */
  playOrigin(): string | null;
  playStartMode(): string | null;
  /** Child-usage calls of the children feature. */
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
  recentlyPlayed(): Promise<string[]>;
  saveRecentlyPlayed(codes: readonly string[] | null): Promise<unknown>;
  countStory(): Promise<StoryCount>;
  saveCountStory(count: StoryCount): Promise<unknown>;
  /** Distinct days a story was started, today counted. */
  sequentialDayStoryPlay(): number;
  /** False once per installation. */
  isEventFirstStorySent(): Promise<boolean>;
  /** Sets PlayerController.origin and isSerie before a card opens the cover. */
  setPlayOrigin(origin: string, isSerie: boolean): void;
  /** The icon path of the category with that code (StoryCategoriesController.findCategoryByCode). */
  categoryIcon(code: string): string | null;
  /** Whether the current play was started from a series (PlayerController.isSerie). */
  isPlayFromSerie(): boolean;
  /** The series selected, if any. */
  selectedSerie(): ContentBase | null;
  /** Called after a package is unpacked, with the item (story files are shown from the package). */
  onPackageInstalled?(item: ContentBase): void;
}

const core: Partial<StoryServices> = {
  currentUser: async () => {
    const user = await storedAccountPreferences.getUser();
    return user ? { id: user.id ?? null, language: user.language ?? null } : null;
  },
  isOnline: () => Device.isNetworkConnected(),
  downloadContentType: () => container.maybeFind(ConfigService)?.getDownloadContentType() ?? "all_content",
  streakEnabled: () => container.maybeFind(ConfigService)?.isStreakEnabled() ?? true,
  storageUrl: () => SettingsController.getStorageUrl(),
  sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
  recentlyPlayed: () => SharedPreferencesHelper.getRecentlyStoriesPlayed(),
  saveRecentlyPlayed: (codes) => SharedPreferencesHelper.setRecentlyStoriesPlayed(codes),
  countStory: () => SharedPreferencesHelper.getCountsStory(),
  saveCountStory: (count) => SharedPreferencesHelper.saveCountsStory(count),
  isEventFirstStorySent: () => new AnalyticsStorage().isEventFirstStorySent(),
};

let connected: Partial<StoryServices> = {};

/** Connects the parts other features provide; later calls add to (and replace) earlier ones. */
export function connectStoryServices(parts: Partial<StoryServices>): void {
  connected = { ...connected, ...parts };
}

export function resetStoryServices(): void {
  connected = {};
}

export function storyServices(): Partial<StoryServices> {
  return { ...core, ...connected };
}

export { StoryCount };
