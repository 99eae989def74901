import { describe, expect, it } from "vitest";
import { getStoryParams } from "../core/analytics/event-helper";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { ChildrenController } from "../features/children";
import { FavoritesController, SeriesController, StoryController } from "../features/content";
import type { ContentSerie } from "../features/content";
import { openContentStore, serie, story } from "../features/content/testing";
import { PlayerController } from "../features/player";
import { contentControllers, storyEvents } from "./content-wiring";
import { DbService } from "./db-service";
import { todayControllers } from "./today-wiring";
import { testHttpClient } from "../core/http/testing/test-http-client";
import { connectivityPort } from "../platform/connectivity";
import { MemoryConnectivity } from "../platform/connectivity/memory";
import { provide } from "../platform/ports";

describe("the catalogue in the app", () => {
  it("builds the catalogue's controllers over their stores and the story-event source", async () => {
    await openContentStore();
    provide(connectivityPort, new MemoryConnectivity());
    // Drops an instance left by an earlier test, so the stores below belong to this one.
    DbService.resetInstance();
    const db = DbService.getInstance();
    await db.init();
    // The wiring reads just `selectedChild.value` from this object; null stands for no child
    // selected.
    container.put({ selectedChild: { value: null } } as unknown as ChildrenController, ChildrenController);
    container.put({ sendEvent: () => undefined } as unknown as AnalyticsController, AnalyticsController);
    const player = container.put({ isSerie: false } as PlayerController, PlayerController);
    const http = testHttpClient();
    const stories = container.put(contentControllers.story(db, http));
    const favorites = container.put(contentControllers.favorites(db));
    const series = container.put(contentControllers.series(db));
    container.put(todayControllers.today(db, http));
    container.put(todayControllers.explore(db, http));

    // Each of the three stores gets an entry first, so the empty lists expected below come from
    // the clearing and not from stores that never held anything.
    await db.contentLocalDb.saveStories([story(1)]);
    favorites.addOrRemoveStoryFavorite(story(1), "cover_page");
    await db.seriesFavoritesLocalDb.saveFavorite("70");

    await stories.clearData();
    await favorites.clearData();
    expect(db.contentLocalDb.getStories()).toEqual([]);
    expect([db.favoritesLocalDb.getFavorites(), db.seriesFavoritesLocalDb.getFavorites()]).toEqual([[], []]);
    // Registered without a key, a controller is still found by its class, which the callbacks in
    // the wiring rely on.
    expect(container.find(StoryController)).toBe(stories);
    expect(container.find(FavoritesController)).toBe(favorites);
    expect(container.find(SeriesController)).toBe(series);

    // `storyEvents` looks the player up at each call, so changing the object already registered is
    // enough: with the flag set, series 70 is reported as "70" with its internal name.
    player.isSerie = true;
    series.selectedSerie = serie(70, [], { internal_name: "paul" }) as ContentSerie;
    expect(getStoryParams(storyEvents, story(5), null)).toMatchObject({
      series_id: "70",
      series_name: "paul",
    });
    DbService.resetInstance();
  });
});
