/*
 * Sets up the Today and Explore controllers for tests without a backend or a signed-in user. The
 * stores are opened first, then each controller is built on them with the given pages and with
 * services that answer as if offline unless the test overrides them. The pages fake records what
 * the screens ask of other features, so a test can act on a screen and then read the recorded
 * lists.
 */
import { container } from "../../../core/container";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { isProvided, provide } from "../../../platform/ports";
import { ExploreController } from "../controllers/explore-controller";
import type { SectionViews, TodayCatalogue, TodayCommunity, TodayPages } from "../controllers/today-pages";
import { TodayController } from "../controllers/today-controller";
import type { TodayServices } from "../controllers/today-services";
import { ExploreLocalDb } from "../data/explore-local-db";
import { StoryTodayLocalDb } from "../data/story-today-local-db";
import { TodayLocalDb } from "../data/today-local-db";

/** An empty catalogue: a test sets the parts it reads. */
export const emptyCatalogue: TodayCatalogue = {
  // Only the label counts here; the type is ignored, so an item without a label gets an empty kind
  // word.
  typeLabel: (label) => label ?? "",
  storedItem: () => null,
  itemById: () => null,
  stories: () => [],
  catalogueStories: () => [],
  loading: () => false,
  recommended: () => [],
  recentlyPlayed: () => [],
  applyFilters: () => undefined,
};

/** What the screens use of other features, recording events, links, categories and play origins. */
export class FakeTodayPages implements TodayPages {
  /**
   * Each entry holds the name, the parameters and the destinations, in the order sent;
   * destinations are undefined when the caller gives none.
   */
  readonly events: Array<[string, Record<string, unknown>, unknown]> = [];
  /**
   * In-app and outside links share this list in call order, told apart by the prefix "deep link "
   * or "web ".
   */
  readonly links: string[] = [];
  readonly selected: string[] = [];
  readonly origins: Array<[string, boolean]> = [];
  /**
   * Starts as the one shared empty catalogue, so a test should assign a new object, such as a
   * spread copy with its own parts, rather than change this one in place.
   */
  catalogue: TodayCatalogue = emptyCatalogue;
  community: TodayCommunity = { challenges: () => [], select: () => undefined, storageUrl: () => "" };
  search = true;
  origin: string | null = null;
  sectionViews: SectionViews = {};

  setPlayOrigin(origin: string, isSerie: boolean): void {
    // The latest origin answers playOrigin, while the list keeps the whole history along with the
    // series flag.
    this.origin = origin;
    this.origins.push([origin, isSerie]);
  }
  playOrigin(): string | null {
    return this.origin;
  }
  sendEvent(name: string, params: Record<string, unknown>, destinations?: unknown): void {
    this.events.push([name, params, destinations]);
  }
  async selectCategory(code: string): Promise<void> {
    this.selected.push(code);
  }
  openLink(url: string): void {
    this.links.push(`deep link ${url}`);
  }
  openOutside(url: string): void {
    this.links.push(`web ${url}`);
  }
  storageUrl(): string {
    return "https://static.test/";
  }
  showSearch(): boolean {
    return this.search;
  }
}

/**
 * Defaults for both controllers; services passed to putTodayScreens replace them one by one, and
 * the rest stay as they are here.
 */
const offline: TodayServices = {
  currentUser: async () => null,
  selectedChild: () => null,
  isOnline: async () => false,
  // Rejects instead of throwing, so the failure reaches the caller through the promise, as a
  // failed request would.
  requestToday: () => Promise.reject(new Error("no backend here")),
  isChildBaby: () => false,
  storedStory: () => null,
  storedCatalogueRead: async () => undefined,
  downloadStory: async () => undefined,
  lastStoryTodayId: () => 0,
  lastAffirmationTodayId: () => 0,
  saveLastStoryTodayId: async () => undefined,
  saveLastAffirmationTodayId: async () => undefined,
};

/** Registers the Today and Explore controllers over memory stores, signed out, with these pages. */
export async function putTodayScreens(
  pages: TodayPages = new FakeTodayPages(),
  services: Partial<TodayServices> = {},
): Promise<{ today: TodayController; explore: ExploreController }> {
  // A box store the test provided beforehand is kept, so it can be filled before the controllers
  // exist.
  if (!isProvided(boxStorePort)) provide(boxStorePort, new MemoryBoxStore());
  const [todayStore, storyTodayStore, exploreStore] = [
    new TodayLocalDb(),
    new StoryTodayLocalDb(),
    new ExploreLocalDb(),
  ];
  // The boxes are opened before any controller is built, so a controller never meets a store that
  // has not been initialised.
  await todayStore.init("today_content_v1");
  await storyTodayStore.init("story_today_content_v1");
  await exploreStore.init("explore");
  const today = container.put(
    new TodayController({
      store: () => todayStore,
      storyTodayStore: () => storyTodayStore,
      services: { ...offline, ...services },
      pages,
    }),
  );
  const explore = container.put(
    new ExploreController({
      store: () => exploreStore,
      services: { ...offline, ...services },
      // Throws as soon as the controller asks for the request object, before there is anything to
      // execute.
      request: () => {
        throw new Error("no backend here");
      },
    }),
  );
  return { today, explore };
}
