// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { devicePort } from "../../../platform/device";
import { MemoryDevicePlatform } from "../../../platform/device/memory";
import { provide } from "../../../platform/ports";
import type { ContentBase, StoryController } from "../../content";
import { Explore, StoryToday, TodayContent } from "../../content";
import { FakeStoryServices, openContentStore, story } from "../../content/testing";
import type { TodayCatalogue } from "../controllers/today-pages";
import type { TodayController } from "../controllers/today-controller";
import { countryName } from "../domain/section-sizes";
import { FakeTodayPages, putTodayScreens } from "../testing";
import { ExploreWidgetBuilder } from "./explore-widget-builder";
import { todaySectionViews } from "./section-registry";

/**
 * Each recorded event is its name, its parameters and its destinations, where undefined means that
 * no destination was named. The array belongs to the current test's FakeTodayPages and is picked
 * up again in beforeEach, so a test may compare the whole list without meeting events of an
 * earlier one.
 */
let events: Array<[string, Record<string, unknown>, unknown]>;
let opened: Array<[string, unknown]>;
let selected: string[];
let device: MemoryDevicePlatform;
let stories: StoryController;
let today: TodayController;

/** The catalogue's controller as the sections read it. */
const catalogueOf = (c: StoryController): TodayCatalogue => ({
  typeLabel: (label, type) => c.getTypeStoryString(label, type),
  storedItem: (id) => c.getStoryByIdFromDB(id),
  itemById: (id) => c.getStoryById(id),
  stories: () => c.stories,
  catalogueStories: () => c.catalogueStories.value,
  loading: () => c.loading.value,
  recommended: (count) => c.getRecommendedStories(count),
  recentlyPlayed: () => c.plays.storiesRecentlyPlayed,
  applyFilters: () => c.applyFilters(),
});

/** The catalogue the sections read, new for each test (hiding changes an item in place). */
const catalogueItems = () => [
  story(1),
  story(2),
  story(3),
  story(7, { type: "serie" }),
  story(9, { type: "gratitude" }),
  story(11, { hidden: true }),
];

/**
 * Builds the controller over a store holding the items, then sets both signals to that same list,
 * so that what is rendered depends on the list passed in and not on what loading made of it. Must
 * run before a section is rendered, because the carousel takes its catalogue from the shared
 * TodayController's pages while it draws.
 */
async function catalogueWith(items: readonly ContentBase[], pages: FakeTodayPages): Promise<void> {
  stories = await new FakeStoryServices().putCatalogue(await openContentStore(items));
  stories.catalogueStories.value = items;
  stories.shownStories.value = items;
  pages.catalogue = catalogueOf(stories);
}

// The ports are provided before the screens are set up and the device is kept in a variable, so
// that a test can change its locale or viewport before rendering. The catalogue comes last because
// it is attached to the pages object that the screens already hold.
beforeEach(async () => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  device = new MemoryDevicePlatform();
  provide(devicePort, device);
  const pages = new FakeTodayPages();
  ({ today } = await putTodayScreens(pages));
  events = pages.events;
  opened = [];
  selected = pages.selected;
  // Only these two routes count as registered. The toNamed mock below records the route with its
  // arguments and resolves to undefined, so a tap changes no real screen and a test can compare
  // what was asked for.
  vi.spyOn(appNavigator, "hasRoute").mockImplementation((name) => ["/stories", "/favorites"].includes(name));
  vi.spyOn(appNavigator, "toNamed").mockImplementation(async (name, args) => {
    opened.push([name, args]);
    return undefined;
  });
  await catalogueWith(catalogueItems(), pages);
});

// Unmounts what the test rendered. Tests that render twice also call cleanup themselves in
// between, so that the first tree no longer reacts to signals changed for the second.
afterEach(() => cleanup());

/**
 * Passes the widgets through fromJson, so a test writes them as plain JSON and the sections
 * receive parsed objects. Only "today" selects TodayContent. Any other type, the empty string
 * included, becomes an Explore document that carries this type.
 */
const show = (widgets: unknown[], type = "explore") =>
  render(
    <ExploreWidgetBuilder
      views={todaySectionViews}
      dynamicContent={(type === "today" ? TodayContent : Explore).fromJson({ type, widgets })}
    />,
  );
/**
 * Without the second argument the order stays undefined, which the carousel sorts as 0 and
 * therefore ahead of entries with a positive order.
 */
const entry = (id: number, order?: number) => ({ item: { type: "content", instance_id: id }, order });
/**
 * Gives the titles in document order. Empty tiles have no title element and add nothing, so tests
 * that care about gaps look at the tile classes as well.
 */
const names = (root: Element) => [...root.querySelectorAll(".cw-story__title")].map((e) => e.textContent);
/**
 * A timeout of 0 runs after the pending promise callbacks, which gives a tap's asynchronous steps
 * time to reach the navigator mock before the test compares the results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the story carousel", () => {
  // A story section keeps the code "new-releases" but falls back to the document type for "other"
  // or no code, while most_popular uses its own code. Recommended sections append "_recommended"
  // to the document type, so an empty type gives "_recommended". That suffix matters beyond the
  // card origin, because the carousel chooses its recommendation mode by finding "recommended" in
  // it.
  it.each([
    [{ type: "story", code: "new-releases" }, "explore", "new-releases"],
    [{ type: "story", code: "other" }, "explore", "explore"],
    [{ type: "story" }, "explore", "explore"],
    [{ type: "recommended" }, "today", "today_recommended"],
    [{ type: "recommended" }, "", "_recommended"],
    [{ type: "most_popular", code: "top_es" }, "explore", "top_es"],
  ])("section %j in a %s document gives its cards the origin %s", (section, docType, origin) => {
    const { container: root } = show([{ ...section, items: [entry(1)] }], docType);
    expect(root.querySelector(".story-carousel")?.getAttribute("data-origin")).toBe(origin);
  });

  it("shows item entries by their order, keeps an unknown entry's place and numbers the ranks", () => {
    // The entry for 2 has no order and counts as 0, so the sorted ids are 2, 1, 404, 3. Nothing is
    // stored under 404, which leaves the third tile empty.
    const { container: root } = show([
      { type: "most_popular", code: "top", items: [entry(3, 3), entry(1, 1), entry(404, 2), entry(2)] },
    ]);
    expect(names(root)).toEqual(["Story 2", "Story 1", "Story 3"]);
    const tiles = [...root.querySelectorAll(".story-carousel__tile")];
    expect(tiles.map((t) => t.classList.contains("story-carousel__tile--empty"))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Ranks come from the position in the row, not from a count of visible cards. The empty third
    // tile draws no rank, yet the card after it is still number 4.
    expect(
      [...root.querySelectorAll(".story-carousel__rank")].map((r) => r.getAttribute("data-rank")),
    ).toEqual(["1", "2", "4"]);
  });

  it("leaves a hidden item's tile empty, also one hidden while the row shows", async () => {
    const { container: root } = show([
      { type: "most_popular", code: "top", items: [entry(1), entry(11), entry(2)] },
    ]);
    expect(names(root)).toEqual(["Story 1", "Story 2"]);
    // Item 11 was hidden from the start, whereas item 1 is hidden while its card is on screen.
    // Running this inside act lets the redraw finish before the next line reads the titles.
    await act(() => stories.hideContent(stories.allStories[0]!));
    expect(names(root)).toEqual(["Story 2"]);
    expect(root.querySelectorAll(".story-carousel__tile--empty")).toHaveLength(2);
    // Positions 1 and 2 are now empty, and Story 2 keeps rank 3 instead of moving up.
    expect(
      [...root.querySelectorAll(".story-carousel__rank")].map((r) => r.getAttribute("data-rank")),
    ).toEqual(["3"]);
  });

  // The carousel returns null for an empty entry list before it builds its heading, so even the
  // title "New" must be missing.
  it("shows nothing for an item section without entries, not even its title", () => {
    const { container: root } = show([{ type: "story", title: "New", items: [] }]);
    expect(root.textContent).toBe("");
  });

  it("asks for 8 recommendations by default and shows a ring while there are none", async () => {
    // The spy has to be in place before rendering, since the carousel asks for its recommendations
    // while it draws. It still calls through to the real method, so the names below are genuine
    // results: the gratitude item 9 and the hidden item 11 are not among them.
    const ask = vi.spyOn(stories, "getRecommendedStories");
    const { container: root } = show([{ type: "recommended", title: "For you" }], "today");
    expect(ask).toHaveBeenCalledWith(8);
    expect(names(root)).toEqual(["Story 1", "Story 2", "Story 3", "Story 7"]);
    cleanup();
    // With an empty catalogue there is nothing to recommend. In recommendation mode that alone is
    // enough for the ring, whatever the loading flag says, and the ring is returned without the
    // heading.
    stories.catalogueStories.value = [];
    const { container: empty } = show([{ type: "recommended", title: "For you" }], "today");
    expect(empty.querySelector(".carousel-ring")).not.toBeNull();
    expect(empty.textContent).not.toContain("For you");
  });

  it("replaces @country by the device region's country, or by nothing without a region", () => {
    // The region part selects the country and the language part selects the spelling: "en-ES"
    // gives the English name of Spain, "es-MX" the Spanish name of Mexico. A bare "en" has no
    // region and yields an empty string.
    expect(countryName("en-ES")).toBe("Spain");
    expect(countryName("es-MX")).toBe("México");
    expect(countryName("en")).toBe("");
    const widget = { type: "most_popular", title: "Top in @country", items: [entry(1)] };
    // The locale must be set before rendering, because the placeholder is replaced while the
    // carousel draws its title.
    device.locale = "en-ES";
    expect(show([widget]).container.querySelector("h2")?.textContent).toBe("Top in Spain");
    // The name kept for one locale is not the next one's.
    cleanup();
    device.locale = "es-MX";
    expect(show([widget]).container.querySelector("h2")?.textContent).toBe("Top in México");
  });

  // Both links end on the "/stories" route. "/series" is turned into a content type filter with
  // landscape cards and leaves the selection alone, while a category is passed on as an argument
  // and also selected, hence the last column.
  it.each([
    [
      { link: "/series" },
      "/stories",
      { contentTypes: ["serie"], display_as: "landscape_cards", title: "All", subtitle: null },
      [],
    ],
    [{ link: "/stories", category: "goal_2" }, "/stories", { category: "goal_2", title: "All" }, ["goal_2"]],
  ])("'View all' with %j opens %s", async (parameters, route, args, categories) => {
    // The empty item list does not suppress the section here, because a recommended section fills
    // its row from the catalogue. The button appears since the parameters contain a link.
    const { getByRole } = show([
      { type: "recommended", metadata: { title: "All", amount_items: 2, parameters }, items: [] },
    ]);
    fireEvent.click(getByRole("button", { name: "View all" }));
    await settle();
    expect(selected).toEqual(categories);
    // Only the listed arguments are compared, so the list may be opened with further ones. The
    // outer array is exact: one tap opens one route.
    expect(opened).toEqual([[route, expect.objectContaining(args)]]);
    expect(events[0]).toEqual([
      "eng_explore_content_list_view",
      { explore_id: "", explore_type: "view_all", explore_item: "view_all" },
      undefined,
    ]);
  });

  it("reports taps around a card, while a tap on the card opens its cover alone", () => {
    const { container: root } = show([
      {
        type: "most_popular",
        code: "top",
        items: [{ item: { type: "content", internal_name: "s1", instance_id: 1 } }],
      },
    ]);
    // The rank number lies inside the tile but outside the card, so the click bubbles to the
    // tile's handler, which reports the entry's own type, internal name and id.
    fireEvent.click(root.querySelector(".story-carousel__rank")!);
    expect(events).toEqual([
      [
        "eng_explore_select",
        { explore_id: "", explore_type: "content", explore_item: "s1", instance_id: 1 },
        undefined,
      ],
    ]);
    fireEvent.click(root.querySelector(".cw-story__picture")!);
    // The picture is inside the card, where the tile's handler returns early. The count therefore
    // stays at the one event from the first tap, and the card alone opens the cover page.
    expect(events).toHaveLength(1);
    expect(opened[0]?.[0]).toBe("/coverpage_story");
  });
});

describe("the category sections", () => {
  // The internal name is the lower-cased title, so a tile found by its label "Calm" is reported as
  // "calm". The parameters may be left out, which stands for a tile without any filter.
  const category = (title: string, parameters?: unknown) => ({
    item: {
      type: "category",
      internal_name: title.toLowerCase(),
      title,
      instance_id: 4,
      metadata: { title, parameters },
    },
  });

  it("splits square tiles into two rows, the first with the larger half", () => {
    const rows = (count: number) => {
      const { container: root } = show([
        { type: "category_square", items: Array.from({ length: count }, (_, i) => category(`T${i}`)) },
      ]);
      const result = [...root.querySelectorAll(".category-square__line")].map((r) => r.children.length);
      cleanup();
      return result;
    };
    // Five tiles split into 3 and 2, and a single tile goes to the first row. Both row elements
    // are drawn even when they are empty, so 0 tiles give two rows of 0.
    expect(rows(5)).toEqual([3, 2]);
    expect(rows(1)).toEqual([1, 0]);
    expect(rows(0)).toEqual([0, 0]);
  });

  // The three category layouts differ in looks but must behave alike on a tap, so one body checks
  // them all.
  it.each(["category_circle", "category_square", "category"])(
    "a %s tile sends both events, selects its category and opens the list",
    async (type) => {
      const { getByRole } = show([{ type, items: [category("Calm", { category: "goal_1", filters: "x" })] }]);
      fireEvent.click(getByRole("button", { name: "Calm" }));
      await settle();
      const explore = { explore_id: "", explore_type: "category", explore_item: "calm" };
      // The two events share the same explore fields and only the first adds the instance id.
      // Comparing the mapped list also fixes their order and number.
      expect(events.map(([name, params]) => [name, params])).toEqual([
        ["eng_explore_select", { ...explore, instance_id: 4 }],
        ["eng_explore_content_list_view", explore],
      ]);
      expect(selected).toEqual(["goal_1"]);
      // Parameters of the tile such as "filters" travel on to the list unchanged, next to the
      // title and the category.
      expect(opened).toEqual([
        ["/stories", expect.objectContaining({ title: "Calm", category: "goal_1", filters: "x" })],
      ]);
    },
  );

  // Empty and absent parameters count the same: without a category nothing is selected, but the
  // list still opens.
  it.each([[{}], [undefined]])(
    "a tile with parameters %j opens the list without changing the selection",
    async (parameters) => {
      const { getByRole } = show([{ type: "category_circle", items: [category("Sleep", parameters)] }]);
      fireEvent.click(getByRole("button", { name: "Sleep" }));
      await settle();
      expect(selected).toEqual([]);
      expect(opened.map(([route]) => route)).toEqual(["/stories"]);
    },
  );

  // One colour fills the tile. Two colours make a gradient in reverse order, starting at 20% with
  // the second and ending with the first, so "FF0000,0000FF" runs from blue to red. Any other
  // count tested here, three or none, gives a transparent tile.
  it.each([
    ["FF0000", "#ff0000"],
    ["FF0000,0000FF", "linear-gradient(to bottom right, #0000ff 20%, #ff0000 100%)"],
    ["FF0000,00FF00,0000FF", "transparent"],
    ["", "transparent"],
  ])("a category tile coloured %j has the background %s", (color, background) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { getByRole } = show([
      { type: "category", items: [{ item: { title: "Calm", color, metadata: { parameters: {} } } }] },
    ]);
    expect(getByRole("button", { name: "Calm" }).style.background).toBe(background);
  });
});

describe("the generic carousel", () => {
  // Builds an entry with nothing but a type and metadata, since these decide what a generic card
  // is and does.
  const card = (type: string, metadata: unknown) => ({ item: { type, metadata } });

  it("sends an events card's own event to Braze alone and opens a deeplink card's link; only link cards are buttons", () => {
    const { container: root } = show([
      {
        type: "deeplink_events",
        items: [
          card("events", { title: "A", event_name: "promo_a", parameters: { x: 1 } }),
          card("deeplink", { title: "B", parameters: { url: "/favorites" } }),
          card("events", { title: "C" }),
          card("deeplink", { title: "D", parameters: { url: "javascript:alert(1)" } }),
        ],
      },
    ]);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cards = [...root.querySelectorAll<HTMLElement>(".generic-carousel__card")];
    // The element follows the card's type and not its contents: D is a button although its link
    // opens nothing, and A is a plain div although its tap sends an event.
    expect(cards.map((c) => c.tagName)).toEqual(["DIV", "BUTTON", "DIV", "BUTTON"]);
    cards.forEach((c) => fireEvent.click(c));
    // Of the four taps only A sends an event, and its third value restricts it to Braze. C has no
    // event name and stays silent.
    expect(events).toEqual([["promo_a", { x: 1 }, ["braze"]]]);
    // B is the only card that reaches the navigator. The "javascript:" address of D is not passed
    // to it.
    expect(opened).toEqual([["/favorites", {}]]);
  });

  // An event name takes precedence over a link. In the first case the url is sent as an ordinary
  // parameter and not opened, with no destination named. In the second it is opened and nothing is
  // sent, and empty metadata does neither.
  it.each([
    [
      { event_name: "banner_tap", parameters: { url: "/favorites", b: 2 } },
      [["banner_tap", { url: "/favorites", b: 2 }, undefined]],
      [],
    ],
    [{ parameters: { url: "/favorites" } }, [], ["/favorites"]],
    [{}, [], []],
  ])(
    "a banner with metadata %j sends %j and opens %j, a button only when it opens",
    (metadata, sent, routes) => {
      const { container: root } = show([{ type: "deeplink", metadata, items: [] }]);
      expect(root.querySelector(".generic-banner__default")).not.toBeNull();
      // The expected routes double as the expected element: a banner that opens something must be
      // a button, while one that only reports, or does nothing, stays a div.
      expect(root.querySelector(".generic-banner")!.tagName).toBe(routes.length > 0 ? "BUTTON" : "DIV");
      fireEvent.click(root.querySelector(".generic-banner")!);
      expect(events).toEqual(sent);
      expect(opened.map(([route]) => route)).toEqual(routes);
    },
  );
});

describe("the tiles of an outside campaign", () => {
  it("report a tap with the tile's event and the explore event, and are no buttons", () => {
    const { container: root } = show([
      {
        type: "braze",
        title: "For you",
        items: [
          {
            item: { type: "braze", title: "Tip", metadata: { event_name: "tip_tap", parameters: { k: 1 } } },
          },
        ],
      },
    ]);
    const tile = root.querySelector<HTMLElement>(".section-braze__tile")!;
    expect(tile.tagName).toBe("DIV");
    expect(root.querySelectorAll("button")).toHaveLength(0);
    fireEvent.click(tile);
    // The tile's own event goes first and the general explore event follows. Both depend on the
    // event name in the metadata, without which the tap handler returns at once.
    expect(events.map(([name]) => name)).toEqual(["tip_tap", "eng_explore_select"]);
    expect(opened).toEqual([]);
  });
});

describe("recently played and featured content", () => {
  it("shows nothing without played items or before the catalogue is in", () => {
    const { container: root } = show([{ type: "recently_played" }]);
    expect(root.textContent).toBe("");
    cleanup();
    // Played ids are kept as strings, unlike the numeric ids of the catalogue. Here an item has
    // been played but the list of shown stories is empty, so the section must stay empty too.
    stories.plays.recentlyPlayed.value = ["1"];
    stories.shownStories.value = [];
    expect(show([{ type: "recently_played" }]).container.textContent).toBe("");
  });

  it("lists played items newest first, leaving an empty entry for hidden or unknown ones", () => {
    // The list is stored oldest first and shown in reverse, as 1, 404, 11, 2. Item 11 is hidden
    // and 404 is unknown; both keep an entry of their own, so two titles and two empty entries
    // remain.
    stories.plays.recentlyPlayed.value = ["2", "11", "404", "1"];
    const { container: root } = show([{ type: "recently_played" }]);
    expect(root.textContent).toContain("Recently Played");
    expect(names(root)).toEqual(["Story 1", "Story 2"]);
    expect(root.querySelectorAll(".recently-played__entry--empty")).toHaveLength(2);
  });

  // On a screen 390 wide a single card takes 390 - 40 = 350 pixels, and three cards take 390 - 60
  // = 330 each, with the spaced row class.
  it.each([
    [1, 390 - 40, false],
    [3, 390 - 60, true],
  ])("%i featured cards are the screen width less 40 or 60", (count, width, spaced) => {
    device.viewport = { width: 390, height: 844 };
    const items = Array.from({ length: count }, () => ({ subtitle: "S", deeplink: "/favorites" }));
    const { container: root } = show([{ type: "featured_content", title: "Tonight", items }]);
    const cards = [...root.querySelectorAll<HTMLElement>(".featured-content__card")];
    expect(cards.map((c) => c.style.width)).toEqual(Array(count).fill(`${width}px`));
    expect(root.querySelector(".featured-content__row--spaced") !== null).toBe(spaced);
    fireEvent.click(cards[0]!);
    // A featured card takes its target from the item's own "deeplink" field and opens it with
    // empty arguments.
    expect(opened).toEqual([["/favorites", {}]]);
  });
});

describe("the story-of-the-day section", () => {
  // Writes the list straight into the shared controller, bypassing its loading. The parsed item
  // only knows its content id, so the story object is attached afterwards. The controller is
  // returned so that a test can look at the selection.
  function withItems(items: Array<{ type: string; opened?: boolean; story: ContentBase; bottom?: string }>) {
    today.storyTodayList.value = items.map(({ type, opened = false, story: s, bottom }) => {
      const item = StoryToday.fromJson({
        type,
        opened,
        content_id: s.contentId,
        bottom_message_1: bottom,
      });
      item.story = s;
      return item;
    });
    return today;
  }
  // Built once for this block and not per test, so these are other objects than those in the
  // catalogue, although their ids agree. Index 3 is the series with id 7.
  const items = catalogueItems();
  const serie = items[3]!;

  it("shows nothing, not even its title, while the list is empty", () => {
    withItems([]);
    const { container: root } = show([{ type: "sotd", title: "Tonight" }], "today");
    expect(root.textContent).toBe("");
  });

  it("shows a closed box with its message, and an opened story or series as its card", () => {
    withItems([
      { type: "night", story: items[0]!, bottom: "Open me" },
      { type: "affirmation", opened: true, story: items[1]! },
      { type: "gospel", opened: true, story: serie },
    ]);
    const { container: root } = show([{ type: "sotd", title: "Tonight" }], "today");
    const cards = [...root.querySelectorAll(".sotd-card")];
    // Only the first item lacks the opened flag, so it stays a box with its bottom message. The
    // other two show a card chosen by their content, a story title for item 2 and a series card
    // for item 7.
    expect(cards.map((c) => c.getAttribute("data-opened"))).toEqual(["false", "true", "true"]);
    expect(cards[0]!.textContent).toContain("Open me");
    expect(cards[1]!.querySelector(".cw-story__title")?.textContent).toBe("Story 2");
    expect(cards[2]!.querySelector(".cw-serie")).not.toBeNull();
  });

  it("remembers the tapped opened item and reports the play before its card opens", () => {
    const today = withItems([{ type: "night", opened: true, story: serie }]);
    const { container: root } = show([{ type: "sotd" }], "today");
    fireEvent.click(root.querySelector(".cw-serie .cw-story__picture")!);
    // toBe compares identity: the selection must hold the very object attached by withItems, not
    // an equal copy from the catalogue.
    expect(today.storyTodaySelected?.story).toBe(serie);
    // Other events may be sent along with the play event, so the list is searched and not compared
    // as a whole. The story id is reported as the string "7".
    expect(events.map(([name, params]) => [name, params])).toContainEqual([
      "eng_sod_play",
      { story_id: "7", story_name: "Story 7" },
    ]);
    expect(opened.map(([name]) => name)).toEqual(["/serie-detail"]);
  });
});
