/*
 * Checks how the story player is joined to the rest of the app, by calling the options it was
 * built with and looking at what happens in the neighbouring controllers. The set-up provides
 * in-memory ports, opens the database and registers the controllers in the order they depend on
 * each other. The neighbours not under test are small stubs, while the story catalogue, favourites
 * and gratitude controllers are the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testHttpClient } from "../core/http/testing/test-http-client";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { OsvRepository } from "../core/identity/osv-repository";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { preferencesPort } from "../platform/preferences";
import { MemoryPreferences } from "../platform/preferences/memory";
import { provide } from "../platform/ports";
import { connectivityPort } from "../platform/connectivity";
import { MemoryConnectivity } from "../platform/connectivity/memory";
import { ChildrenController } from "../features/children";
import type { ContentStory } from "../features/content";
import { StoryController } from "../features/content";
import { openContentStore, story } from "../features/content/testing";
import { GratitudeController } from "../features/gratitude";
import type { StoryPlayer } from "../features/story-player";
import { StreakController, StreakDay } from "../features/streaks";
import { contentControllers } from "./content-wiring";
import { DbService } from "./db-service";
import { createGratitudeController } from "./gratitude-wiring";
import { createPlayerController, createStoryPlayer } from "./player-wiring";

let db: DbService;
let player: StoryPlayer;

beforeEach(async () => {
  provide(preferencesPort, new MemoryPreferences());
  provide(connectivityPort, new MemoryConnectivity());
  await openContentStore();
  // The database service is a single shared instance, so the old one is dropped before a new one
  // is fetched and initialised. Otherwise a test could meet the state of the one before.
  DbService.resetInstance();
  db = DbService.getInstance();
  await db.init();
  // What the start-up and the earlier places of the fixed order registered.
  container.put(
    { selectedChild: { value: null, peek: () => null } } as unknown as ChildrenController,
    ChildrenController,
  );
  // A plain object has no class the container could file it under, so the class is given as the
  // second argument.
  container.put({ sendEvent: () => undefined } as unknown as AnalyticsController, AnalyticsController);
  // The order follows the arguments: the stories go into the player controller, and both go with
  // the favourites into the story player.
  const stories = container.put(contentControllers.story(db, testHttpClient()));
  const nowPlaying = container.put(createPlayerController(db, stories, new OsvRepository()));
  const favorites = container.put(contentControllers.favorites(db));
  player = container.put(createStoryPlayer(db, nowPlaying, stories, favorites));
});

afterEach(() => DbService.resetInstance());

describe("the story player in the app", () => {
  it("records what is played in the catalogue's plays and rates through the catalogue's rating", async () => {
    const stories = container.find(StoryController);
    await player.options.catalogue.addRecentlyStoryPlayed(story(12));
    // The plays hold ids as text, so story 12 is expected as "12". It shows up in the controller
    // from the container, so the player writes to the same catalogue.
    expect(stories.plays.storiesRecentlyPlayed).toEqual(["12"]);
    // Compares identity, not content: the player has to use the very rating object of the
    // catalogue and not one of its own.
    expect(player.options.rating).toBe(stories.rating);
    expect(player.options.catalogue.downloadingStories()).toEqual([]);
  });

  it("hands a finished story's day only to the streak it belongs to", () => {
    const updateCompleteDay = vi.fn();
    // Registered after the player was built, and still reached, because streaks() looks the
    // controller up when it is called.
    container.put({ updateCompleteDay } as unknown as StreakController, StreakController);
    const day = new StreakDay(3);
    player.options.streaks().updateCompleteDay(day);
    // Has the same id as the day above but is not a StreakDay, so it must not be passed on. The
    // single recorded call below holds the real day alone.
    player.options.streaks().updateCompleteDay({ id: 3 });
    expect(updateCompleteDay.mock.calls).toEqual([[day]]);
  });

  it("opens a recommended prayer in the gratitude card, chosen and marked with its origin", () => {
    // Put in place before openGratitude runs, since the player takes the controller from the
    // container and sets the story and its origin on it.
    const gratitude = container.put(createGratitudeController(db));
    const prayer = story(9, { type: "prayer" }) as ContentStory;
    player.options.openGratitude(prayer, "recommended_story_inapp");
    expect(container.find(GratitudeController)).toBe(gratitude);
    expect([gratitude.selectedGratitude.value, gratitude.trigger]).toEqual([
      prayer,
      "recommended_story_inapp",
    ]);
    // Opening the prayer also moves the app to the gratitude page, so the choice and the
    // navigation are checked together.
    expect(appNavigator.currentRoute.peek()).toBe(Routes.gratitudePlayer);
  });
});
