/*
 * Pins down how catalogue items are read from JSON, written back and sorted into kinds. Most cases
 * build a raw item with the two helpers, pass it to resolveContent and look at the class, the
 * fields or the written map. A read that fails is expected to give null rather than throw, and a
 * second round trip must give the same output as the first.
 */
import { describe, expect, it } from "vitest";
import {
  ContentAffirmation,
  ContentBase,
  ContentEpisode,
  ContentMassageWithMusic,
  ContentSerie,
  ContentStory,
} from "./content-base";
import type { ContentJsonStory } from "./content-base";
import { CategoryStory } from "./content-records";

/**
 * `extra` is spread last, so a case can replace the code or the name as well as add keys.
 */
const body = (extra: Record<string, unknown> = {}) => ({ code: "57", name: "Moon", ...extra });
/**
 * The default body applies only when `json` is left out. Passing null is different: it gives an
 * item whose content_json is null, which the cases without a body rely on.
 */
const item = (extra: Record<string, unknown> = {}, json: Record<string, unknown> | null = body()) => ({
  content_id: 57,
  content_type: "normal_story",
  order: 3,
  content_json: json,
  ...extra,
});

describe("resolveContent", () => {
  it.each([
    ["normal_story", ContentStory],
    ["meditation", ContentStory],
    ["gratitude", ContentStory],
    ["prayer", ContentStory],
    ["affirmation", ContentAffirmation],
    ["massages_with_music", ContentMassageWithMusic],
    ["episode", ContentEpisode],
    ["serie", ContentSerie],
  ])("builds the kind of %s", (type, kind) => {
    const read = ContentBase.resolveContent(item({ content_type: type }));
    // Compares the exact class, because toBeInstanceOf(ContentStory) would also pass for an
    // affirmation, a massage or an episode.
    expect(read?.constructor).toBe(kind);
    expect(read?.contentJson?.code).toBe("57");
  });

  it("reads an unknown kind as a plain item without body, and writes no content_json", () => {
    // The source does hold a body here; it is dropped because the kind is unknown, not because it
    // is missing.
    const read = ContentBase.resolveContent(item({ content_type: "podcast" }))!;
    expect(read.constructor).toBe(ContentBase);
    expect(read.contentJson).toBeNull();
    expect(read.toJson()).not.toHaveProperty("content_json");
  });

  // Each row spoils one value and leaves the rest readable. One bad value is enough to reject the
  // whole item, even as deep as an animation inside a page.
  it.each([
    ["user_rate given as a real", item({}, body({ user_rate: 4.5 }))],
    ["content_id as text", item({ content_id: "57" })],
    ["order as a real", item({ order: 2.5 })],
    ["a story kind without body", item({}, null)],
    ["a body that is a list", item({}, [] as unknown as Record<string, unknown>)],
    ["a name that is an object", item({}, body({ name: { en: "x" } }))],
    ["an animation without code", item({}, body({ pages: [{ animations: [{ name: "a", time: 1 }] }] }))],
    ["texts holding a number", item({}, body({ pages: [{ texts: ["a", 2] }] }))],
    ["a series without body", item({ content_type: "serie" }, null)],
  ])("gives none for %s", (_, map) => {
    expect(ContentBase.resolveContent(map)).toBeNull();
  });

  it("lets list readers keep the item fields of an unreadable item", () => {
    // 4.0 + 0.5 is 4.5, which the integer field user_rate refuses. The full read fails, and the
    // second try takes only the item keys, so the id 57 and order 3 survive.
    const read = ContentBase.readListEntry(item({}, body({ user_rate: 4.0 + 0.5 })))!;
    expect(read.constructor).toBe(ContentBase);
    expect(read.contentId).toBe(57);
    expect(read.order).toBe(3);
    // Here an item key itself is of the wrong type, so the second try fails too.
    expect(ContentBase.readListEntry({ content_id: "x" })).toBeNull();
  });

  it("accepts integers for real fields and applies the body defaults", () => {
    const read = ContentBase.resolveContent(item({ rating: 4 }, body({ time: 300 })))!;
    expect(read.rating).toBe(4);
    const json = read.contentJson!;
    expect(json.time).toBe(300);
    // None of these four keys is in the source, so the values come from the body's defaults.
    expect([json.downloadStatus, json.userRate, json.hidden, json.changeTime]).toEqual([
      "no_downloaded",
      0,
      false,
      false,
    ]);
    expect(json.isDownloaded).toBe(false);
  });
});

describe("content item writers", () => {
  it("round-trips a full story with local state, keeping key order", () => {
    const source = item(
      { rating: 4.5, available_to: "all", score: 2 },
      body({
        progress_status: "completed",
        version: 2,
        categories_data: [{ code: "sleep", name: "Sleep", type: "benefit", icons: { on: "a.png" } }],
        download_status: "downloaded",
        user_rate: 4,
        hidden: true,
        change_time: true,
        tags: [{ name: "new" }],
        app_narrators: [{ name: "Ana", img: "ana.png" }],
        endorsers: [{ name: "Dr", description: "d", img: "i" }],
        audio_file: "bg.mp3",
        pages: [
          {
            time: 12,
            order: 1,
            audio_file: "p1.mp3",
            animations: [{ code: "a", name: "wave", time: 2 }],
            metadata: { show_text: true },
            texts: ["Once", "upon"],
          },
        ],
      }),
    );
    const first = ContentBase.resolveContent(source)!.toJson();
    // The second output is compared with the first and not with the source, since writing fills in
    // keys the source lacks.
    const again = ContentBase.resolveContent(first)!.toJson();
    expect(again).toEqual(first);
    // toEqual ignores the order of keys; comparing the texts checks it as well.
    expect(JSON.stringify(again)).toBe(JSON.stringify(first));
    // The source puts content_type before rating, so this order can only come from the writer.
    expect(Object.keys(first)).toEqual([
      "content_id",
      "rating",
      "content_type",
      "available_to",
      "score",
      "order",
      "content_json",
    ]);
    const json = first["content_json"] as Record<string, unknown>;
    // The shared body writer ends with endorsers; the story writer then adds its own two keys.
    expect(Object.keys(json).slice(-3)).toEqual(["endorsers", "audio_file", "pages"]);
    expect(json["download_status"]).toBe("downloaded");
    // The source animation has neither order nor animation_file; both appear with their defaults
    // after one read and write.
    expect((json["pages"] as Array<Record<string, unknown>>)[0]!["animations"]).toEqual([
      { code: "a", name: "wave", time: 2, order: 0, animation_file: "" },
    ]);
  });

  it("keeps absent lists absent", () => {
    // `tags` is null and the other lists are not given at all; both cases must end with no key,
    // not with null or an empty list.
    const json = ContentBase.resolveContent(item({}, body({ tags: null })))!.toJson();
    const written = json["content_json"] as Record<string, unknown>;
    for (const key of ["tags", "categories_data", "app_narrators", "endorsers", "pages"])
      expect(written).not.toHaveProperty(key);
  });

  it("gives a page without metadata unset switches that read as defaults after a round trip", () => {
    const story = ContentBase.resolveContent(item({}, body({ pages: [{ order: 1 }] }))) as ContentStory;
    const page = (story.contentJson as ContentJsonStory).pages![0]!;
    // Null means that the page said nothing about the switch. Writing and reading once more turns
    // it into a definite value: false for showText, true for the other six.
    expect(page.metadata.showText).toBeNull();
    const back = ContentBase.resolveContent(story.toJson()) as ContentStory;
    const meta = back.contentJson!.pages![0]!.metadata;
    expect([
      meta.showText,
      meta.playAudio,
      meta.showTextControl,
      meta.displayAudioControl,
      meta.displayControlsPanel,
      meta.displayNavigationControls,
      meta.isLandscape,
    ]).toEqual([false, true, true, true, true, true, true]);
  });

  it("round-trips a series with episodes and its button", () => {
    const source = item(
      { content_type: "serie", episodes: [{ episode: 3, order: 1, completed: true }] },
      body({ is_completed: null, custom_button: { id: 1, title: "More", url: "https://x" } }),
    );
    const serie = ContentBase.resolveContent(source) as ContentSerie;
    // The source gives null for is_completed, and the body turns it into false.
    expect(serie.contentJson!.isCompleted).toBe(false);
    expect(serie.episodes![0]!.completed).toBe(true);
    expect(ContentBase.resolveContent(serie.toJson())!.toJson()).toEqual(serie.toJson());
  });
});

describe("type tests", () => {
  it.each([
    ["normal_story", true, true, false, false],
    ["affirmation", true, true, false, false],
    ["massages_with_music", true, true, false, false],
    ["meditation", true, true, false, false],
    ["gratitude", false, false, true, false],
    ["prayer", false, false, true, false],
    ["episode", false, true, false, false],
    ["serie", false, false, false, true],
  ])("%s", (type, story, storyOrEpisode, gratitude, serie) => {
    // Inside this callback `it` is the item and hides the test function of the same name.
    const it = ContentBase.resolveContent(item({ content_type: type }))!;
    expect([it.isStoryType, it.isStoryOrEpisodeType, it.isGratitudeType, it.isSerieType]).toEqual([
      story,
      storyOrEpisode,
      gratitude,
      serie,
    ]);
  });
});

describe("CategoryStory", () => {
  it.each([
    [{ code: "a", name: "Own", data: {} }, ""],
    [{ code: "a", name: "Own", data: { name: "Nested" } }, "Nested"],
    [{ code: "a", name: "Own" }, "Own"],
    [{ code: "a" }, null],
  ])("takes its name from data when there is one (%j)", (map, name) => {
    expect(CategoryStory.fromJson(map).name).toBe(name);
  });

  it("writes icons only when present and logs in its text form", () => {
    const category = CategoryStory.fromJson({ code: "c", name: "n", type: "topic" });
    expect(category.toJson()).toEqual({ code: "c", name: "n", type: "topic" });
    // String() goes through the category's toString, where the missing icons are printed as null
    // though toJson leaves them out.
    expect(String(category)).toBe("Category{code: c, icons: null, name: n, type: topic}");
  });
});
