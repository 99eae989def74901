/*
 * Checks reading and writing of screen documents with vitest: item classes follow the section
 * type, absent and empty lists stay distinct, a wrong type fails the read, and an unreadable story
 * is tolerated. One shared document feeds the first test; the others build small inputs of their
 * own.
 */
import { describe, expect, it } from "vitest";
import { ContentStory } from "./content-base";
import { DynamicContent, Explore, FeaturedContent, Items, StoryToday, TodayContent } from "./dynamic-content";

/**
 * The sections cover the type-specific item readers and the default one, plus an empty list and a
 * missing one. The first test addresses them by position, so inserting a section shifts its
 * checks.
 */
const doc = {
  internal_name: "today_main",
  type: "today",
  widgets: [
    {
      type: "sotd",
      items: [
        {
          content_id: 5,
          type: "night",
          opened: null,
          story: { content_type: "normal_story", content_json: { code: "5" } },
        },
      ],
    },
    { type: "community_challenge", items: [{ title: "Pray", content_id: 9 }] },
    {
      type: "prayer_counter",
      items: [{ date_begin: "2026-01-01T00:00:00Z", increment_per_day: 3, score: 10 }],
    },
    { type: "carrousel", metadata: [1, "two"], items: [{ item: { title: "Link", metadata: 7 }, order: 1 }] },
    { type: "text", items: [] },
    { type: "image" },
  ],
  code: "t",
};

describe("screen documents", () => {
  it("reads each section's items by the section type and writes them back unchanged", () => {
    const today = TodayContent.fromJson(doc);
    expect(today).toBeInstanceOf(TodayContent);
    // The gap skips the prayer counter at index 2.
    const [sotd, challenge, , carousel, empty, none] = today.widgets!;
    const entry = sotd!.items![0] as StoryToday;
    expect(entry).toBeInstanceOf(StoryToday);
    // The document gives null here, which reads as false rather than null.
    expect(entry.opened).toBe(false);
    expect(entry.story).toBeInstanceOf(ContentStory);
    expect(challenge!.items![0]).toBeInstanceOf(FeaturedContent);
    expect(carousel!.items![0]).toBeInstanceOf(Items);
    expect(carousel!.metadata).toEqual([1, "two"]);
    expect(empty!.items).toEqual([]);
    expect(none!.items).toBeNull();

    const written = today.toJson();
    const widgets = written["widgets"] as Array<Record<string, unknown>>;
    expect(widgets[4]!["items"]).toEqual([]);
    expect(widgets[5]).not.toHaveProperty("items");
    // Compared with the first output, not with `doc`, because writing adds null for absent keys
    // and turns the null `opened` into false.
    expect(TodayContent.fromJson(written).toJson()).toEqual(written);
  });

  it("writes no widgets key for a document without sections", () => {
    const explore = Explore.fromJson({ internal_name: "e" });
    expect(explore.widgets).toBeNull();
    expect(explore.toJson()).not.toHaveProperty("widgets");
  });

  // The first column only fills the test name. Type "x" has no reader of its own, so that case
  // reaches `instance_id` through `Items` and `Item`.
  it.each([
    ["a fractional section order", { widgets: [{ order: 2.5 }] }],
    ["a text given as a number", { internal_name: 3 }],
    ["an item id as text", { widgets: [{ type: "x", items: [{ item: { instance_id: "1" } }] }] }],
    ["an opened flag as text", { widgets: [{ type: "sotd", items: [{ opened: "yes" }] }] }],
  ])("fails the whole read for %s", (_, value) => {
    expect(() => DynamicContent.fromJson(value)).toThrow();
  });

  it("leaves an unreadable story of the day empty without failing", () => {
    const entry = StoryToday.fromJson({
      content_id: 1,
      story: { content_type: "normal_story", content_json: { user_rate: 1.5 } },
    });
    expect(entry.story).toBeNull();
  });
});
