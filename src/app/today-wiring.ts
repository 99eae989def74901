/*
 * Links the Today and Explore screens to the rest of the app, through optional services and the
 * container. `connectTodayToApp` registers callbacks, the theme-switch rebuild and the two tab
 * pages, while `todayControllers` holds the factories for the controllers. The callbacks look the
 * controllers up only when used and do nothing if one is not registered, so connecting may come
 * before creating.
 */
import { container } from "../core/container";
import {
  connectStoryServices,
  GetStoryToday,
  GetStoryTodayParams,
  StoryController,
  StoryRepositoryImpl,
  storyServices,
} from "../features/content";
import { registerHomeTabPage } from "../features/home/ui/home-tab-pages";
import { ExploreController } from "../features/today/controllers/explore-controller";
import { TodayController } from "../features/today/controllers/today-controller";
import type { ScreenServices, TodayServices } from "../features/today/controllers/today-services";
import { connectSectionServices } from "../features/today/ui/section-actions";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { lazyPage, StoryOfDayRebuild } from "../ui";
import { connectStoryPlayerServices } from "../features/story-player";
import { TodayOpening } from "./today-opening";
import type { DbService } from "./db-service";

/**
 * Both tabs share this one module: the import is cached, so opening the second tab does not fetch
 * it again.
 */
const screenPages = () => import("../features/today/ui/screen-pages");
const TodayPage = lazyPage(() => screenPages().then((m) => m.TodayPage));
const ExplorePage = lazyPage(() => screenPages().then((m) => m.ExplorePage));

const screenServices: ScreenServices = {
  // Two cases end in null: no `currentUser` service is connected, or it answers without a user.
  currentUser: async () => (await storyServices().currentUser?.()) ?? null,
  selectedChild: () => storyServices().selectedChild?.() ?? null,
  // With no connectivity service connected, the screens are told that they are offline.
  isOnline: async () => (await storyServices().isOnline?.()) ?? false,
};

function todayServices(db: DbService): TodayServices {
  return {
    ...screenServices,
    // A new repository and use case for each request; the caller gets only the `results` of the
    // reply. The parameters go by position, so their order must match `GetStoryTodayParams`.
    requestToday: async (r) =>
      (
        await new GetStoryToday(new StoryRepositoryImpl()).execute(
          new GetStoryTodayParams(r.parentId, r.childId, r.lastStoryId, r.lastAffirmationId, r.lang),
        )
      ).results,
    isChildBaby: (child) => storyServices().isChildBaby?.(child) ?? false,
    // The content store is keyed by string, hence the conversion: id 42 is looked up as "42".
    storedStory: (id) => db.contentLocalDb.getStory(String(id)),
    // Without a story controller this resolves at once and nothing is downloaded, so a resolved
    // promise does not prove that the files are there.
    downloadStory: (story) => container.maybeFind(StoryController)?.downloadStory(story) ?? Promise.resolve(),
    lastStoryTodayId: () => db.generalAppSettings.getLastStoryTodayId(),
    lastAffirmationTodayId: () => db.generalAppSettings.getLastAffirmationTodayId(),
    saveLastStoryTodayId: (id) => db.generalAppSettings.saveLastStoryTodayId(id),
    saveLastAffirmationTodayId: (id) => db.generalAppSettings.saveLastAffirmationTodayId(id),
  };
}

const today = () => container.maybeFind(TodayController);
const explore = () => container.maybeFind(ExploreController);

/** A theme switch rebuilds the selected child's story of the day. */
class TodayStoryRebuild extends StoryOfDayRebuild {
  /**
   * Null covers both a missing service and no selected child.
   */
  selectedChildId(): number | null {
    return storyServices().selectedChild?.()?.id ?? null;
  }
  loadStoryToday(childId: number): unknown {
    return today()?.loadStoryToday(childId);
  }
}

/** Connects the Today and Explore screens to the catalogue, the reloads, sign-out and the home tabs. */
export function connectTodayToApp(): void {
  connectStoryServices({
    reloadExplore: () => explore()?.reload(),
    loadStoryOfTheDay: (childId) => today()?.loadStoryToday(childId),
    // Keeps the opened entries only, and one without a content id counts as 0. Entries 12
    // (opened), 15 (not opened) and an opened one without id give [12, 0].
    openedStoryOfTheDayIds: () =>
      (today()?.storyTodayList.peek() ?? []).filter((i) => i.opened).map((i) => i.contentId ?? 0),
  });
  connectSectionServices({
    selectCategory: async (code) =>
      container.maybeFind(StoryCategoriesController)?.updateStatusCategoryByCode(code),
  });
  connectStoryPlayerServices({ todayOpening: () => TodayOpening });
  // Registered under the base class, so code that knows only `StoryOfDayRebuild` finds this
  // implementation.
  container.put(new TodayStoryRebuild(), StoryOfDayRebuild);
  registerHomeTabPage("today", TodayPage);
  registerHomeTabPage("explore", ExplorePage);
}

export const todayControllers = {
  // The stores are passed as functions, so they are read from `db` when the controller needs them
  // and not while it is built.
  today: (db: DbService) =>
    new TodayController({
      store: () => db.todayLocalDb,
      storyTodayStore: () => db.storyTodayLocalDb,
      services: todayServices(db),
    }),
  explore: (db: DbService) =>
    new ExploreController({ store: () => db.exploreLocalDb, services: screenServices }),
};
