/*
 * Joins the catalogue's controllers to the rest of the app. They are given small functions that
 * look up their target in the container or in `DbService` when called, so controllers that need
 * one another can be created one after the other, as long as the target is registered before a
 * callback runs. The reports of a play go through `StoryPlays`, which is built together with the
 * story controller. Pages set the play's origin and series flag on the player, and the reports and
 * events read them back from there.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import type { HttpClient } from "../core/http/http-client";
import type { StoryEventContext } from "../core/analytics/event-helper";
import { AnalyticsSession } from "../core/analytics/analytics-session";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { FilesController } from "../core/files/files-controller";
import { Device } from "../core/identity/device";
import { AnalyticsStorage } from "../core/preferences/analytics-storage";
import { SharedPreferencesHelper } from "../core/preferences/shared-preferences-helper";
import { SettingsController } from "../core/settings/settings-controller";
import { deployment } from "../platform/deployment";
import { AuthController } from "../features/auth/controllers/auth-controller";
import type { User } from "../features/auth/domain/user";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { ChildrenApiClient } from "../features/children/data/children-api";
import { ChildAnalyticsRepositoryImpl } from "../features/children/data/children-repositories";
import { isChildBaby } from "../features/children/domain/child-extension";
import type { Child } from "../features/children";
import { StatisticsController } from "../features/children";
import { StreakController } from "../features/streaks";
import {
  IncrementCountStoryUsed,
  IncrementCountStoryUsedParams,
  StartStory,
  StartStoryParams,
  UpdateSharedTime,
  UpdateSharedTimeParams,
} from "../features/children/domain/children-use-cases";
import { storedAccountPreferences } from "../features/auth/data/account-preferences";
import type { ContentBase, StoryUser } from "../features/content";
import {
  createStoryRepository,
  FavoritesController,
  packageAudioSources,
  SeriesController,
  StoryController,
  StoryPlays,
} from "../features/content";
import { GratitudeController } from "../features/gratitude";
import { StoryList } from "../features/story-list";
import { PlayerController } from "../features/player";
import { ExploreController } from "../features/today/controllers/explore-controller";
import { TodayController } from "../features/today/controllers/today-controller";
import type { DbService } from "./db-service";

/**
 * These stay functions because this module may load before the controllers are registered; a
 * lookup kept in a constant would run at import.
 */
const children = () => container.find(ChildrenController);
const categories = () => container.find(StoryCategoriesController);
const player = () => container.find(PlayerController);
const series = () => container.find(SeriesController);
const settings = () => container.find(SettingsController);
const sendEvent = (name: string, params: Record<string, unknown>) =>
  container.find(AnalyticsController).sendEvent(name, { params });
/**
 * A new client for each call, so the backend's base address is asked for again with each report.
 */
const usage = (http: HttpClient) =>
  new ChildAnalyticsRepositoryImpl(new ChildrenApiClient(appBackendBase(), http));

/** The signed-in parent, else the one stored at the last sign-in. */
export async function currentUser(): Promise<StoryUser | null> {
  // The stored account is read only when no user is in memory; with neither, the result is null.
  const user = container.find(AuthController).user.peek() ?? (await storedAccountPreferences.getUser());
  return user ? { id: user.id, language: user.language } : null;
}

export const selectedChild = () => children().selectedChild.value;
export const isOnline = () => Device.isNetworkConnected();

/** The signed-in parent, and a play from a series when the now-playing controller says so. */
export const storyEvents: StoryEventContext = {
  // `maybeFind` lets an event be built without a registered session, as in the wiring's test; the
  // user id is then undefined.
  userId: () => container.maybeFind(AnalyticsSession)?.currentUser()?.id,
  // The flag and the selected series are separate state: selecting a series does not by itself
  // mark a play as coming from it.
  isPlayFromSerie: () => player().isSerie,
  selectedSerie: (): ContentBase | null => series().selectedSerie,
};

/** Where a package's sound plays from: the documents folder, else the static host. */
export const packageAudio = packageAudioSources({
  documentsDirectory: () => container.find(FilesController).documentsDirectory,
  isOnline,
  storageUrl: () => container.find(StorageUrls).storageUrl(),
});

/**
 * Gathers what `StoryPlays` needs: the state of the current play, the usage calls to the backend
 * and the records kept on the device.
 */
function storyPlays(db: DbService, http: HttpClient): StoryPlays {
  const analyticsStorage = new AnalyticsStorage();
  return new StoryPlays({
    currentUser,
    selectedChild,
    storyEvents,
    isOnline,
    streakEnabled: () => container.find(ConfigService).isStreakEnabled(),
    sendEvent,
    playOrigin: () => player().origin,
    playStartMode: () => player().startMode,
    selectedSerieCode: () => series().selectedSerie?.code ?? null,
    usage: {
      // The child handed back is the selected child these options gave.
      startStory: (child, code) =>
        new StartStory(usage(http)).execute(new StartStoryParams(child as Child, code)),
      updateSharedTime: (child, seconds) =>
        new UpdateSharedTime(usage(http)).execute(new UpdateSharedTimeParams(child as Child, seconds)),
      // The cast changes only the type: a user that came from `currentUser` carries just an id and
      // a language.
      incrementCountStoryUsed: (child, user, code, streak) =>
        new IncrementCountStoryUsed(usage(http)).execute(
          new IncrementCountStoryUsedParams(child as Child, user as User, code, "", streak),
        ),
      addSharedTimeToStoredChild: async (seconds) => {
        const stored = await storedAccountPreferences.getChild();
        // With no stored child the promise rejects before any time is added or any list is
        // reloaded.
        if (!stored) throw new Error("No stored child");
        // Adds to the stored total, with a missing one counting as 0: 120 and 30 more seconds give
        // 150.
        stored.sharedTime = (stored.sharedTime ?? 0) + seconds;
        // This call hands the new total on; the sum above only changed the object read from
        // storage. The reload of the local children comes after it.
        children().updateTimeSharedChild(stored);
        children().loadLocalChildren();
      },
    },
    records: {
      recentlyPlayed: () => SharedPreferencesHelper.getRecentlyStoriesPlayed(),
      saveRecentlyPlayed: (codes) => SharedPreferencesHelper.setRecentlyStoriesPlayed(codes),
      countStory: () => SharedPreferencesHelper.getCountsStory(),
      saveCountStory: (count) => SharedPreferencesHelper.saveCountsStory(count),
      sequentialDayStoryPlay: () => db.generalAppSettings.getSequentialDayStoryPlay(),
      isEventFirstStorySent: () => analyticsStorage.isEventFirstStorySent(),
      pendingReports: () => SharedPreferencesHelper.getPendingStoryReports(),
      savePendingReports: (reports) => SharedPreferencesHelper.savePendingStoryReports(reports),
    },
    // Neither refresh is waited for, and the statistics are those of the child selected at that
    // moment.
    afterLateReports: () => {
      void container.find(StreakController).getStreaks();
      void container.find(StatisticsController).getStats(selectedChild());
    },
  });
}

function storyController(db: DbService, http: HttpClient): StoryController {
  const today = () => container.find(TodayController);
  return new StoryController({
    store: () => db.contentLocalDb,
    repository: () => createStoryRepository(http, appBackendBase),
    random: Math.random,
    plays: storyPlays(db, http),
    currentUser,
    selectedChild,
    isChildBaby: (child) => isChildBaby(child as Child),
    isOnline,
    onConnected: (listener) => Device.onConnected(listener),
    categories: {
      categories: () => categories().categories.value,
      updateStatusCategory: async (selected, category) => {
        // The category handed in is matched by code to the categories controller's own object,
        // which is the one updated. An unknown code changes nothing.
        const own = categories().findCategoryByCode(category.code);
        if (own) await categories().updateStatusCategory(selected, own);
      },
    },
    // Asked of the config at each call, whereas the download limit below is read once, when the
    // controller is created.
    downloadContentType: () => container.find(ConfigService).getDownloadContentType(),
    packageDownloadsAtOnce: deployment().packageDownloadsAtOnce,
    storageUrl: () => container.find(StorageUrls).storageUrl(),
    sendEvent,
    screens: {
      reloadExplore: () => container.find(ExploreController).reload(),
      loadStoryOfTheDay: (childId) => today().loadStoryToday(childId),
      // Keeps the opened entries only, and a missing content id becomes 0: opened 12, unopened 15
      // and an opened one without an id give [12, 0].
      openedStoryOfTheDayIds: () =>
        today()
          .storyTodayList.peek()
          .filter((i) => i.opened)
          .map((i) => i.contentId ?? 0),
    },
    pages: {
      sendEvent,
      selectedChild,
      // Set both together: `playOrigin` reports the first and `storyEvents` reads the second, so a
      // value left from the previous play would describe the new one wrongly.
      setPlayOrigin: (origin, isSerie) => {
        player().origin = origin;
        player().isSerie = isSerie;
      },
      categoryIcon: (code) => categories().findCategoryByCode(code)?.icon ?? null,
      storageUrl: () => container.find(StorageUrls).storageUrl(),
      showStoryDuration: () => settings().showStoryDuration.value,
      displayStoryDescription: () => settings().appSettings.value.general.displayStoryDescription,
      // `peek` reads the time without subscribing the caller to later changes.
      affirmationMinutes: () => player().customPageTime.peek(),
    },
  });
}

/** The catalogue's controllers, created by the home binding at their places in the fixed order. */
export const contentControllers = {
  story: storyController,
  favorites: (db: DbService) =>
    new FavoritesController({
      store: () => db.favoritesLocalDb,
      seriesStore: () => db.seriesFavoritesLocalDb,
      // Read from the story controller at each call, so favourites are matched against the
      // catalogue as it is then.
      catalogue: () => container.find(StoryController).catalogueStories.value,
      selectedChild,
      storyEvents,
      sendEvent,
    }),
  series: (db: DbService) =>
    new SeriesController({
      // Series have no store of their own here: they share the catalogue's, while their favourites
      // have a separate one.
      store: () => db.contentLocalDb,
      // Passes a changed item to the story controller, so its lists do not keep showing the old
      // state.
      refreshLists: (item) => container.find(StoryController).updateRealtimeContent(item),
    }),
};

/** The story list page over the catalogue and the categories. */
export function createStoryList(stories: StoryController): StoryList {
  // The catalogue callbacks use the `stories` instance passed in, while categories, gratitude and
  // settings are looked up in the container at each call.
  return new StoryList({
    categories: {
      categories: () => categories().categories.value,
      // Unlike the story controller's callback of this name, this one passes the category on as it
      // is, with no lookup by code.
      updateStatusCategory: (selected, category) => categories().updateStatusCategory(selected, category),
      updateStatusCategoryByCode: (code) => categories().updateStatusCategoryByCode(code),
    },
    catalogue: {
      stories: () => stories.stories,
      catalogueStories: () => stories.catalogueStories.value,
      filtered: () => stories.filteredStories,
      applyFilters: (isAnd) => stories.applyFilters(isAnd),
      applyAdvanceFilters: () => stories.applyAdvanceFilters(),
      clearFilter: () => stories.clearFilter(),
    },
    selectRandomGratitude: (items) => container.find(GratitudeController).selectRandomGratitude(items),
    // The strict comparison turns both no selected child and an unset flag into false.
    isExpecting: () => selectedChild()?.isPregnant === true,
    displayStoryDescription: () => settings().appSettings.value.general.displayStoryDescription,
    sendEvent,
  });
}
