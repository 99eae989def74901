/*
 * Pins down the rules that turn a link's arguments and the catalogue into what the story list page
 * draws: the arguments' defaults, the filter chips, the subcategories, the listed items and the
 * card for each item. The list tests also hold storyListItems and its stepwise form to one shared
 * result, which lets a list prepared in idle time be drawn later without new work.
 */
import { describe, expect, it } from "vitest";
import { ContentBase } from "../../content";
import { serie, story } from "../../content/testing";
import {
  cellKindOf,
  defaultContentTypes,
  filterChipsFor,
  listStepItems,
  readStoryListArguments,
  storyListItems,
  storyListItemsInSteps,
  subcategoriesOf,
} from "./story-list-rules";

describe("story list arguments", () => {
  it("take their defaults when the map is absent or holds nulls, as section links pass them", () => {
    // A key that is present with null must count as missing. Note that categories falls back to an
    // empty list while filters stays null.
    for (const raw of [undefined, { title: null, switch: null, filters: null, display_as: null }]) {
      expect(readStoryListArguments(raw)).toEqual({
        title: null,
        subtitle: null,
        category: "",
        showSwitch: false,
        seriesPriority: false,
        displayEventTabs: false,
        categories: [],
        filters: null,
        displayAs: "portrait",
        contentTypes: defaultContentTypes,
        link: null,
      });
    }
  });

  // The text "false" must read as false, although a plain truth test would take any non-empty
  // string as true.
  it("read switches as truth values or as the query text true, and split the filters at commas", () => {
    const args = readStoryListArguments({
      switch: true,
      series_priority: "true",
      display_event_tabs: "false",
      filters: "benefit, range_age",
      categories: "goal_1,goal_2",
      display_as: "landscape_cards",
    });
    // The split does not trim, so " range_age" keeps its space here; filterChipsFor accepts names
    // with spaces around them.
    expect(args).toMatchObject({
      showSwitch: true,
      seriesPriority: true,
      displayEventTabs: false,
      filters: ["benefit", " range_age"],
      categories: ["goal_1", "goal_2"],
      displayAs: "landscape_cards",
    });
  });
});

describe("filter chips", () => {
  const types = (list: string[] | null) => filterChipsFor(list).map((c) => c.type);
  // "all" anywhere in the list gives the four chips in their fixed order. Otherwise the chips
  // follow the given names: repeats stay, unknown names drop out, and null counts as empty.
  it.each([
    [["all"], ["topic", "body_parts", "benefit", "range_age"]],
    [
      ["range_age", "all"],
      ["topic", "body_parts", "benefit", "range_age"],
    ],
    [
      [" benefit", "range_age "],
      ["benefit", "range_age"],
    ],
    [
      ["benefit", "benefit"],
      ["benefit", "benefit"],
    ],
    [["colour", "size"], []],
    [[], []],
    [null, []],
  ])("%j give %j", (given, expected) => {
    expect(types(given)).toEqual(expected);
  });
});

describe("subcategories", () => {
  it("follow story_filters order, skipping ids without a category", () => {
    const categories = [
      { id: 9, code: "nine" },
      { id: 3, code: "three" },
    ];
    // Id 4 matches no category and is skipped without leaving a gap, so 9 and 3 give "nine" and
    // "three".
    expect(subcategoriesOf({ storyFilters: [4, 9, 3] }, categories).map((c) => c.code)).toEqual([
      "nine",
      "three",
    ]);
    expect(subcategoriesOf({ storyFilters: null }, categories)).toEqual([]);
  });
});

describe("what the list shows", () => {
  const options = {
    contentTypes: defaultContentTypes,
    seriesPriority: false,
    expecting: false,
    filtered: false,
  };
  const ids = (items: { contentId: number | null }[]) => items.map((i) => i.contentId);

  it("keeps visible items of the wanted types in catalogue order; a hidden item never shows", () => {
    const items = [
      story(3, { order: 3 }),
      story(1, { order: 1, hidden: true }),
      story(2, { order: 2, type: "gratitude" }),
      story(4, { order: 0, type: "meditation" }),
    ];
    // Item 1 is hidden and gratitude is not a default type, which leaves item 4 with order 0
    // before item 3 with order 3.
    expect(ids(storyListItems(items, options))).toEqual([4, 3]);
    expect(ids(storyListItems(items, { ...options, contentTypes: ["gratitude", "normal_story"] }))).toEqual([
      2, 3,
    ]);
  });

  it.each([0, 1, 2, 33, 5000])(
    "of %i items shows every visible item once, in catalogue order (stable for equal orders)",
    (size) => {
      // Orders repeat and run backwards in parts, every third item hidden, every fifth a gratitude.
      const items = Array.from({ length: size }, (_, i) =>
        story(i + 1, {
          order: size - Math.floor(i / 3) - (i % 7 === 0 ? size : 0),
          hidden: i % 3 === 2,
          ...(i % 5 === 4 ? { type: "gratitude" } : {}),
        }),
      );
      // The expected list is worked out separately, with the index settling equal orders. Of 33
      // items, those at indexes 12 and 13 both have order 29 and keep their sequence, while the
      // one at index 7 has order -2 and moves towards the front.
      const expected = items
        .map((item, at) => ({ item, at }))
        .filter(({ item }) => !item.contentJson?.hidden && item.contentType !== "gratitude")
        .sort((a, b) => a.item.order - b.item.order || a.at - b.at)
        .map(({ item }) => item.contentId);
      expect(ids(storyListItems(items, options))).toEqual(expected);
      // Already in order, the list keeps that order.
      const ordered = [...items].sort((a, b) => a.order - b.order);
      // JavaScript's sort is stable, so sorting beforehand leaves items of equal order in their
      // original sequence and the expected result is the same.
      expect(ids(storyListItems(ordered, options))).toEqual(expected);
    },
  );

  it("is worked out once per catalogue version: a replaced catalogue is worked out anew", () => {
    const items = [story(1, { order: 1 }), story(2, { order: 2 })];
    const first = storyListItems(items, options);
    // The options are a new object with equal values, and still the very same array comes back:
    // the remembered result depends on what the options say, not on the object.
    expect(storyListItems(items, { ...options })).toBe(first);
    expect(ids(storyListItems(items, { ...options, contentTypes: ["gratitude"] }))).toEqual([]);
    // A hide replaces the list (the catalogue's lists are never changed in place).
    items[0]!.contentJson!.hidden = true;
    // The copy matters: the remembered result belongs to the old array, and a new array is what
    // marks a changed catalogue.
    expect(ids(storyListItems([...items], options))).toEqual([2]);
  });

  it("is worked out ahead in short steps, and the list drawn later takes that result", () => {
    const items = Array.from({ length: 5 * listStepItems }, (_, i) => story(i + 1, { hidden: i % 4 === 0 }));
    const steps = storyListItemsInSteps(items, options);
    let stepsTaken = 0;
    let next = steps.next();
    // The generator is driven by hand because its list is the return value, which a for...of loop
    // would discard.
    for (; !next.done; next = steps.next()) stepsTaken++;
    expect(stepsTaken).toBeGreaterThanOrEqual(5);
    expect(next.value).toHaveLength((items.length * 3) / 4);
    // toBe asks for the same array, not an equal one. It shows that the steps leave their result
    // where storyListItems looks, which the idle preparation in StoryList relies on.
    expect(storyListItems(items, options)).toBe(next.value);
  });

  it("puts series first when asked, each group in its order", () => {
    const items = [story(1, { order: 1 }), serie(2, []), story(3, { order: 3 })];
    // The series moves ahead of item 1 despite its later place in the catalogue, while items 1 and
    // 3 keep their order behind it.
    expect(ids(storyListItems(items, { ...options, seriesPriority: true }))).toEqual([2, 1, 3]);
    expect(ids(storyListItems(items, options))).toEqual([1, 2, 3]);
  });

  it("shows items for expecting parents only to an expecting child, or while a category filter is on", () => {
    // Item 1 is held back by the "pregnancy" code in its category data; either option alone is
    // enough to let it through.
    const items = [
      story(1, { categories: ["range_age"], categories_data: [{ code: "pregnancy" }] }),
      story(2),
    ];
    expect(ids(storyListItems(items, options))).toEqual([2]);
    expect(ids(storyListItems(items, { ...options, expecting: true }))).toEqual([1, 2]);
    expect(ids(storyListItems(items, { ...options, filtered: true }))).toEqual([1, 2]);
  });
});

describe("cards by display mode", () => {
  // The mode can overrule the type: a prayer takes the gratitude card in gratitude_cards mode, and
  // a gratitude item has no card among the landscape ones. "empty" is the answer where no card
  // fits.
  it.each([
    ["normal_story", "portrait", "story"],
    ["gratitude", "portrait", "gratitude"],
    ["prayer", "gratitude_cards", "gratitude"],
    ["episode", "portrait", "empty"],
    ["normal_story", "landscape_cards", "landscape_story"],
    ["gratitude", "landscape_cards", "empty"],
  ] as const)("%s in %s mode takes %s", (type, mode, kind) => {
    expect(cellKindOf(story(1, { type }), mode)).toBe(kind);
  });

  it("a series takes the series card, large in landscape mode; a series item without a body takes none", () => {
    expect(cellKindOf(serie(1, []), "portrait")).toBe("serie");
    expect(cellKindOf(serie(1, []), "landscape_cards")).toBe("landscape_serie");
    // The type alone is not enough: this item says "serie" but carries no series data to draw.
    expect(cellKindOf(ContentBase.fromJson({ content_id: 1, content_type: "serie" }), "portrait")).toBe(
      "empty",
    );
  });
});
