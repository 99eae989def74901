/*
 * Supplies the Today and Explore controllers with their data, their stores and everything their
 * pages take from other features. Requests go out through the passed HTTP client, stored data
 * comes from the database service, and `todayPages` turns page actions into calls on the story,
 * player, analytics and link controllers. Those controllers are looked up at each use, so the
 * tables here can be made while the module loads, before any controller exists.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import type { HttpClient } from "../core/http/http-client";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import {
  GetStoryToday,
  GetStoryTodayParams,
  StoryController,
  createStoryRepository,
} from "../features/content";
import { CommunityChallengeController } from "../features/community";
import { CwCommunityChallenge } from "../features/community/ui/cw-community-challenge";
import { ChallengeTodayBlock } from "../features/challenges/ui/challenge-views";
import { ChildrenController } from "../features/children";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { PlayerController } from "../features/player";
import { CwQuoteView } from "../features/quotes/ui/cw-quote-view";
import { ReferralSection } from "../features/referrals/ui/referral-views";
import { CwStreak } from "../features/streaks/ui/streak-views";
import { createExploreRequest, ExploreController, TodayController } from "../features/today";
import type { ScreenServices, SectionViews, TodayPages, TodayServices } from "../features/today";
import { isChildBaby } from "../features/children/domain/child-extension";
import type { Child } from "../features/children";
import type { DbService } from "./db-service";
import { currentUser, isOnline, selectedChild } from "./content-wiring";

/**
 * Shared by both controllers; the Today services spread it and add their own entries.
 */
const screenServices: ScreenServices = { currentUser, selectedChild, isOnline };

function todayServices(db: DbService, http: HttpClient): TodayServices {
  return {
    ...screenServices,
    // Each request gets its own repository on the app's client and backend base. Only the
    // `results` part of the reply is passed on.
    requestToday: async (r) =>
      (
        await new GetStoryToday(createStoryRepository(http, appBackendBase)).execute(
          new GetStoryTodayParams(r.parentId, r.childId, r.lastStoryId, r.lastAffirmationId, r.lang),
        )
      ).results,
    // The Today feature passes its own child type; the cast tells the compiler to take it as a
    // `Child` and checks nothing at run time.
    isChildBaby: (child) => isChildBaby(child as Child),
    // Stored stories are keyed by string, so the number is converted first; passing it unconverted
    // would not match the key.
    storedStory: (id) => db.contentLocalDb.getStory(String(id)),
    // Resolves once the content store has opened. A failed open also ends normally, so code that
    // waits for this goes on either way and must cope with finding nothing stored.
    storedCatalogueRead: () => db.contentLocalDb.whenOpen().catch(() => undefined),
    // Downloaded ahead of the catalogue's packages, in a background slot: nobody waits for it yet.
    downloadStory: (story) => container.find(StoryController).downloads.queueDownload(story, true),
    lastStoryTodayId: () => db.generalAppSettings.getLastStoryTodayId(),
    lastAffirmationTodayId: () => db.generalAppSettings.getLastAffirmationTodayId(),
    saveLastStoryTodayId: (id) => db.generalAppSettings.saveLastStoryTodayId(id),
    saveLastAffirmationTodayId: (id) => db.generalAppSettings.saveLastAffirmationTodayId(id),
  };
}

/** The Today challenge block for the selected child, redrawn when the selection changes. */
function SelectedChildChallenges() {
  // Reading `.value` while rendering subscribes the component to the selection; with `peek()` the
  // old child's name would stay on screen.
  const child = container.find(ChildrenController).selectedChild.value;
  return <ChallengeTodayBlock childName={child?.name ?? null} />;
}

/** The sections of the Today and Explore screens that other features draw. */
const otherSectionViews: SectionViews = {
  // The first three views take no section and get their data elsewhere; the last two draw what the
  // section passed to them contains. The keys must stay the names that `SectionViews` declares.
  streak: () => <CwStreak />,
  challenge: () => <SelectedChildChallenges />,
  quote: () => <CwQuoteView />,
  referral: (section) => <ReferralSection section={section} />,
  challenge_calendar: (section) => <CwCommunityChallenge section={section} />,
};

/**
 * Small lookups used by the table below. They are functions, because at module load the container
 * may not hold these controllers yet.
 */
const stories = () => container.find(StoryController);
const player = () => container.find(PlayerController);
const links = () => container.find(DynamicLinkController);

const todayPages: TodayPages = {
  catalogue: {
    typeLabel: (label, type) => stories().getTypeStoryString(label, type),
    storedItem: (id) => stories().getStoryByIdFromDB(id),
    itemById: (id) => stories().getStoryById(id),
    stories: () => stories().stories,
    // `.value` here and in `loading` means that a component calling these while it renders is
    // redrawn when they change.
    catalogueStories: () => stories().catalogueStories.value,
    loading: () => stories().loading.value,
    recommended: (count) => stories().getRecommendedStories(count),
    recentlyPlayed: () => stories().plays.storiesRecentlyPlayed,
    applyFilters: () => stories().applyFilters(),
  },
  community: {
    challenges: () => container.find(CommunityChallengeController).challenges.value,
    // Only stores the selected challenge on its controller; opening a page for it is left to the
    // caller.
    select: (challenge) => (container.find(CommunityChallengeController).selectedChallenge = challenge),
    storageUrl: () => container.find(ConfigService).challengeStorageUrl(),
  },
  // Origin and series flag describe the same play, so they are set together, before the play
  // starts; `playOrigin` reads the first one back.
  setPlayOrigin: (origin, isSerie) => {
    player().origin = origin;
    player().isSerie = isSerie;
  },
  playOrigin: () => player().origin,
  // When no destinations are given, the `analyticsPlatforms` key is left out altogether, not sent
  // as undefined, so the analytics controller applies its own choice. The cast on `params` only
  // bridges two types.
  sendEvent: (name, params, destinations) =>
    container.find(AnalyticsController).sendEvent(name, {
      params: params as never,
      ...(destinations ? { analyticsPlatforms: destinations } : {}),
    }),
  selectCategory: (code) => container.find(StoryCategoriesController).updateStatusCategoryByCode(code),
  // The two link actions differ: this one goes to `openLink`, while `openOutside` passes the
  // address to `resolveDeepLink`.
  openLink: (url) => links().openLink(url),
  openOutside: (url) => links().resolveDeepLink(url),
  storageUrl: () => container.find(StorageUrls).storageUrl(),
  // Reads the current app settings through `.value`, so a page that calls this while rendering
  // follows a change of the search setting.
  showSearch: () => container.find(SettingsController).appSettings.value.explore.search,
  sectionViews: otherSectionViews,
};

const today = () => container.find(TodayController);

/** Rebuilds the selected child's story of the day (after a theme switch). */
export function rebuildStoryOfDay(): void {
  // With child 7 selected this loads for 7; with no child selected it passes 0. The load is
  // started and not awaited, so the caller goes on before the story is there.
  void today().loadStoryToday(selectedChild()?.id ?? 0);
}

export const todayControllers = {
  // The stores are functions read from `db` on use, whereas the services and pages are handed over
  // as ready tables.
  today: (db: DbService, http: HttpClient) =>
    new TodayController({
      store: () => db.todayLocalDb,
      storyTodayStore: () => db.storyTodayLocalDb,
      services: todayServices(db, http),
      pages: todayPages,
    }),
  explore: (db: DbService, http: HttpClient) =>
    new ExploreController({
      store: () => db.exploreLocalDb,
      services: screenServices,
      // Explore gets its request from a factory of its own, so it needs only the three screen
      // services and not the larger Today set.
      request: () => createExploreRequest(http, appBackendBase),
    }),
};
