import { describe, expect, it } from "vitest";
import { StoryTodayLocalDb } from "../../today/data/story-today-local-db";
import { FavoritesLocalDb } from "../../favorites/data/favorites-local-db";
import { ContentBase } from "../domain/content-base";
import { StoryToday } from "../domain/dynamic-content";
import { openContentStore, story, storyJson } from "../testing/content-fixtures";

describe("content store", () => {
  it("keeps one record per content id, the later save winning", async () => {
    const store = await openContentStore([story(57, { name: "first" })]);
    await store.saveStory(story(57, { name: "second" }));
    expect(store.box.keys()).toEqual(["57"]);
    expect(store.getStory("57")!.contentJson!.name).toBe("second");
  });

  it("reads a record whose body cannot be read as a plain item in lists and as none alone", async () => {
    const store = await openContentStore();
    await store.box.put("9", storyJson(9, { user_rate: 4.5 }) as never);
    const [item] = store.getStories();
    expect(item!.constructor).toBe(ContentBase);
    expect(item!.contentId).toBe(9);
    expect(store.getStory("9")).toBeNull();
    expect(store.getStory("404")).toBeNull();
  });

  it("gives the same object to every reader of an unchanged record", async () => {
    const item = story(1);
    const store = await openContentStore([item]);
    expect(store.getStories()[0]).toBe(item);
    expect(store.getStory("1")).toBe(item);
  });
});

describe("story-of-the-day and favourites stores", () => {
  it("finds a child's items by their child id, not by a prefix of it", async () => {
    await openContentStore();
    const store = new StoryTodayLocalDb();
    await store.init("story_today_content_v1");
    const entry = (type: string, child: number) => StoryToday.fromJson({ type, child_id: child });
    await store.saveStoryTodayList([entry("night", 12), entry("affirmation", 12), entry("night", 120)]);
    expect(store.box.keys()).toEqual(["night_12", "affirmation_12", "night_120"]);
    expect(store.getStoryToday(12).map((i) => i.type)).toEqual(["night", "affirmation"]);
  });

  it("stores each favourite code under itself and removes it", async () => {
    await openContentStore();
    const store = new FavoritesLocalDb();
    await store.init("favorites");
    await store.saveFavorite("57");
    await store.saveFavorite("58");
    await store.remove("57");
    expect(store.getFavorites()).toEqual(["58"]);
  });
});
