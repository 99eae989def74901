import { StoryEventSource } from "../core/analytics/event-helper";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import type { User } from "../features/auth/domain/user";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { ChildrenApiClient } from "../features/children/data/children-api";
import { ChildAnalyticsRepositoryImpl } from "../features/children/data/children-repositories";
import { isChildBaby } from "../features/children/domain/child-extension";
import type { Child } from "../features/children";
import {
  IncrementCountStoryUsed,
  IncrementCountStoryUsedParams,
  StartStory,
  StartStoryParams,
  UpdateSharedTime,
  UpdateSharedTimeParams,
} from "../features/children/domain/children-use-cases";
import { storedAccountPreferences } from "../features/auth/data/account-preferences";
import type { StoryServices } from "../features/content";
import {
  connectStoryServices,
  FavoritesController,
  SeriesController,
  StoryController,
  storyServices,
} from "../features/content";
import { registerHomeTabPage } from "../features/home/ui/home-tab-pages";
import { lazyPage } from "../ui";
import type { DbService } from "./db-service";

const FavoritesPage = lazyPage(() =>
  import("../features/content/ui/favorites-page").then((m) => m.FavoritesPage),
);

/** Plays come from a series only once the player and series features say so. */
class CatalogueStoryEventSource extends StoryEventSource {
  isPlayFromSerie(): boolean {
    return storyServices().isPlayFromSerie?.() ?? false;
  }
  selectedSerie() {
    return storyServices().selectedSerie?.() ?? null;
  }
}

const children = () => container.maybeFind(ChildrenController);
const usage = () =>
  new ChildAnalyticsRepositoryImpl(new ChildrenApiClient(SettingsController.getApiUrlBase()));

/** Connects the catalogue to the features and stores it reads, and the app to the catalogue. */
export function connectContentToApp(db: DbService): void {
  const parts: Partial<StoryServices> = {
    currentUser: async () => {
      const user =
        container.maybeFind(AuthController)?.user.peek() ?? (await storedAccountPreferences.getUser());
      return user ? { id: user.id, language: user.language } : null;
    },
    selectedChild: () => children()?.selectedChild.value ?? null,
    isChildBaby: (child) => isChildBaby(child as Child),
    categories: () => container.maybeFind(StoryCategoriesController)?.categories.value ?? [],
    updateStatusCategory: async (selected, category) => {
      const categories = container.maybeFind(StoryCategoriesController);
      const own = categories?.findCategoryByCode(category.code);
      if (categories && own) await categories.updateStatusCategory(selected, own);
    },
    selectedSerie: () => container.maybeFind(SeriesController)?.selectedSerie ?? null,
    selectedSerieCode: () => container.maybeFind(SeriesController)?.selectedSerie?.code ?? null,
    categoryIcon: (code) =>
      container.maybeFind(StoryCategoriesController)?.findCategoryByCode(code)?.icon ?? null,
    sequentialDayStoryPlay: () => db.generalAppSettings.getSequentialDayStoryPlay(),
    // The child handed back is the selected child these services gave.
    startStory: (child, code) => new StartStory(usage()).execute(new StartStoryParams(child as Child, code)),
    updateSharedTime: (child, seconds) =>
      new UpdateSharedTime(usage()).execute(new UpdateSharedTimeParams(child as Child, seconds)),
    incrementCountStoryUsed: (child, user, code, streak) =>
      new IncrementCountStoryUsed(usage()).execute(
        new IncrementCountStoryUsedParams(child as Child, user as User, code, "", streak),
      ),
    addSharedTimeToStoredChild: async (seconds) => {
      const stored = await storedAccountPreferences.getChild();
      if (!stored) throw new Error("No stored child");
      stored.sharedTime = (stored.sharedTime ?? 0) + seconds;
      children()?.updateTimeSharedChild(stored);
      children()?.loadLocalChildren();
    },
  };
  connectStoryServices(parts);
  registerHomeTabPage("favorites", FavoritesPage);
}

/** The catalogue's controllers, created by the home binding at their places in the fixed order. */
export const contentControllers = {
  story: (db: DbService) => new StoryController({ store: () => db.contentLocalDb }),
  favorites: (db: DbService) =>
    new FavoritesController({
      store: () => db.favoritesLocalDb,
      seriesStore: () => db.seriesFavoritesLocalDb,
    }),
  series: (db: DbService) =>
    new SeriesController({
      store: () => db.contentLocalDb,
      refreshLists: (item) => container.maybeFind(StoryController)?.updateRealtimeContent(item),
    }),
  eventSource: () => new CatalogueStoryEventSource(),
};
