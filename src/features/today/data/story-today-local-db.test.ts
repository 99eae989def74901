/*
 * Checks over an in-memory box that a child's items are found by the whole child id.
 */
import { describe, expect, it } from "vitest";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { StoryToday } from "../../content";
import { StoryTodayLocalDb } from "./story-today-local-db";

describe("story-of-the-day store", () => {
  it("finds a child's items by their child id, not by a prefix of it", async () => {
    provide(boxStorePort, new MemoryBoxStore());
    const store = new StoryTodayLocalDb();
    await store.init("story_today_content_v1");
    const entry = (type: string, child: number) => StoryToday.fromJson({ type, child_id: child });
    await store.saveStoryTodayList([entry("night", 12), entry("affirmation", 12), entry("night", 120)]);
    // The key "night_120" starts with "night_12", so a lookup by key prefix would wrongly hand
    // child 12 the item of child 120 as well.
    expect(store.box.keys()).toEqual(["night_12", "affirmation_12", "night_120"]);
    expect(store.getStoryToday(12).map((i) => i.type)).toEqual(["night", "affirmation"]);
  });
});
