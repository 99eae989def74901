import { describe, expect, it } from "vitest";
import { getStoryParams, StoryEventSource } from "../core/analytics/event-helper";
import { container } from "../core/container";
import { connectStoryServices, FavoritesController, StoryController } from "../features/content";
import { openContentStore, story } from "../features/content/testing/content-fixtures";
import { homeTabPage, resetHomeTabPages } from "../features/home/ui/home-tab-pages";
import { connectContentToApp, contentControllers } from "./content-wiring";
import { DbService } from "./db-service";

describe("the catalogue in the app", () => {
  it("builds the catalogue's controllers over their stores, the story-event source and the favourites tab", async () => {
    resetHomeTabPages();
    await openContentStore();
    DbService.resetInstance();
    const db = DbService.getInstance();
    await db.init();
    connectContentToApp(db);
    const stories = container.put(contentControllers.story(db));
    const favorites = container.put(contentControllers.favorites(db));
    container.put(contentControllers.eventSource(), StoryEventSource);

    await db.contentLocalDb.saveStories([story(1)]);
    favorites.addOrRemoveStoryFavorite(story(1), "cover_page");
    await db.seriesFavoritesLocalDb.saveFavorite("70");

    await stories.clearData();
    await favorites.clearData();
    expect(db.contentLocalDb.getStories()).toEqual([]);
    expect([db.favoritesLocalDb.getFavorites(), db.seriesFavoritesLocalDb.getFavorites()]).toEqual([[], []]);
    expect(container.find(StoryController)).toBe(stories);
    expect(container.find(FavoritesController)).toBe(favorites);
    expect(homeTabPage("favorites")).not.toBeNull();

    connectStoryServices({
      isPlayFromSerie: () => true,
      selectedSerie: () => story(70, { internal_name: "paul" }),
    });
    expect(getStoryParams(story(5), null)).toMatchObject({ series_id: "70", series_name: "paul" });
    DbService.resetInstance();
  });
});
