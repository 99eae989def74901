// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import { Explore } from "../../content";
import { resolveSectionLink, isAppEventName } from "../domain/section-links";
import { ExploreWidgetBuilder } from "./explore-widget-builder";
import { appNavigator } from "../../../core/navigation/navigator";
import { FakeTodayPages, putTodayScreens } from "../testing";
import { openSectionLink, storyListTarget, tileBackground } from "./section-actions";
import { todaySectionViews } from "./section-registry";
import { getColorContentType } from "./featured-slider";
import { whiteTextContrast } from "../../../core/testing/contrast";

/**
 * Sections go through Explore.fromJson instead of being built by hand, so these tests cover the
 * reading of raw JSON as well as the drawing.
 */
const doc = (widgets: unknown[] | undefined) =>
  Explore.fromJson({ internal_name: "explore_main", type: "explore", widgets });
/**
 * The builder puts data-section-type on the wrapper of a section that got a view, and
 * querySelectorAll answers in document order, so this list tells both which sections were drawn
 * and in what order.
 */
const shownTypes = (container: Element) =>
  [...container.querySelectorAll("[data-section-type]")].map((e) => e.getAttribute("data-section-type"));

let pages: FakeTodayPages;

// The hook is async so that Vitest waits for the screens to be put in place before a test renders
// or opens a link.
beforeEach(async () => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  pages = new FakeTodayPages();
  await putTodayScreens(pages);
});
afterEach(() => {
  cleanup();
  // Puts back console and appNavigator after the spies; otherwise the replaced hasRoute and
  // toNamed would carry over into later tests.
  vi.restoreAllMocks();
});

describe("the section dispatcher", () => {
  // Seven sections go in and three come out. The empty and the missing type stop at the check on
  // section.type in sectionView, while "braze" with no items still has a view and so keeps its
  // wrapper.
  it("builds one view per known section, in order, and nothing for unknown or empty types", () => {
    const { container } = render(
      <ExploreWidgetBuilder
        views={todaySectionViews}
        dynamicContent={doc([
          { type: "text", metadata: { description: "Hello" } },
          { type: "carrousel" },
          { type: "community_challenge" },
          { type: "" },
          {},
          { type: "image", image: "pic.png" },
          { type: "braze", title: "Tiles", items: [] },
        ])}
      />,
    );
    expect(shownTypes(container)).toEqual(["text", "image", "braze"]);
    expect(container.textContent).toContain("Hello");
  });

  // Each row is an argument list, so the two runs pass undefined and an empty array. Both end in
  // the builder's early return, which draws no section wrapper.
  it.each([[undefined], [[]]])("gives an empty box for sections %j", (widgets) => {
    const { container } = render(
      <ExploreWidgetBuilder views={todaySectionViews} dynamicContent={doc(widgets)} />,
    );
    expect(shownTypes(container)).toEqual([]);
  });

  it("keeps the page when one section's view fails", () => {
    // The boundary logs the caught error, which would otherwise fill the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The error is thrown when Broken renders, not when its factory is called: the factory only
    // makes the element. The try/catch around sectionView therefore sees nothing, and it is
    // SectionBoundary that has to catch this one.
    const Broken = () => {
      throw new Error("bad section");
    };
    const { container } = render(
      <ExploreWidgetBuilder
        views={{ ...todaySectionViews, broken_test: () => <Broken /> }}
        dynamicContent={doc([
          { type: "broken_test" },
          { type: "text", metadata: { description: "Still here" } },
        ])}
      />,
    );
    expect(container.textContent).toContain("Still here");
  });

  it("shows a text section without metadata as an empty card", () => {
    const { container } = render(
      <ExploreWidgetBuilder
        views={todaySectionViews}
        dynamicContent={doc([{ type: "text", metadata: "oops" }])}
      />,
    );
    // A missing card fails here too, because the optional chain would then give undefined, which
    // is not "".
    expect(container.querySelector(".section-text")?.textContent).toBe("");
  });
});

describe("what a document may ask for", () => {
  // One colour gives a plain lower-case hex value and two give a gradient, with or without a
  // leading "#". Three colours, letters that are not hex and an empty string give null.
  it.each([
    ["FF0000", "#ff0000"],
    ["#FF0000,0000FF", "linear-gradient(to bottom right, #ff0000 20%, #0000ff 100%)"],
    ["FF0000,00FF00,0000FF", null],
    ["zzzzzz", null],
    ["", null],
  ])("tile colour %s", (color, shape) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const css = tileBackground(color);
    // Null needs its own branch, since toContain works on strings. The looser match leaves the
    // rest of the CSS value free to change.
    if (shape === null) expect(css).toBeNull();
    else expect(css).toContain(shape);
  });

  // The resolver takes its route lookup as a function, so a plain set can play the route table
  // here.
  const routes = new Set(["/stories", "/prayer"]);
  // The query is split off before the lookup: "/stories?category=goal_2" matches the entry
  // "/stories" and hands category on separately. A leading slash alone is not enough, as
  // "//evil.example/x" gives null.
  it.each([
    ["/stories?category=goal_2", { kind: "route", name: "/stories", query: { category: "goal_2" } }],
    ["/missing", null],
    ["//evil.example/x", null],
    ["https://vela.example/help", { kind: "web", url: "https://vela.example/help" }],
    ["http://vela.example/help", null],
    ["javascript:alert(1)", null],
    ["intent://scan", null],
    ["", null],
  ])("link %s", (link, target) => {
    expect(resolveSectionLink(link, (name) => routes.has(name))).toEqual(target);
  });

  // The check accepts any value, not just strings, so the number 42 must give false rather than
  // throw.
  it.each([
    ["eng_explore_select", true],
    ["promo_tile_2", true],
    ["Promo Tile", false],
    ["a".repeat(41), false],
    ["", false],
    [42, false],
  ])("event name %s sendable: %s", (name, ok) => expect(isAppEventName(name)).toBe(ok));
});

describe("story-list links", () => {
  // "/prayer", "/gratitude" and "/series" open the same route as "/stories" but set their own
  // content types and card style, which win over the "grid" of the metadata. Only "/stories" keeps
  // the metadata's display_as.
  it.each([
    [
      "/prayer",
      "/stories",
      { contentTypes: ["gratitude", "prayer"], display_as: "gratitude_cards", link: "/prayer" },
    ],
    ["/gratitude", "/stories", { contentTypes: ["gratitude", "prayer"], display_as: "gratitude_cards" }],
    ["/series", "/stories", { contentTypes: ["serie"], display_as: "landscape_cards" }],
    ["/stories", "/stories", { title: "Calm", category: "goal_2", display_as: "grid", link: "/stories" }],
    [null, null, { link: null }],
  ])("%s opens %s", (link, route, args) => {
    const metadata = { title: "Calm", parameters: { category: "goal_2", display_as: "grid" } };
    const target = storyListTarget(link, metadata);
    expect(target.route).toBe(route);
    // toMatchObject checks just the listed keys, so a row may leave out arguments it does not care
    // about.
    expect(target.args).toMatchObject(args);
  });
});

describe("opening a backend link", () => {
  it.each([
    ["/prayer?x=1", "page /prayer"],
    ["/cover?story_id=101", `deep link ${location.origin}/cover?story_id=101`],
    ["https://example.com/tips", "web https://example.com/tips"],
    ["//evil.example/cover", "refused"],
    ["/\\evil.example", "refused"],
    ["javascript:alert(1)", "refused"],
    ["intent://x", "refused"],
  ])("%s → %s", (link, outcome) => {
    // The fake pages and the toNamed spy below write to this one array, so a single comparison
    // shows which way the link went and that it went there once.
    const seen = pages.links;
    // With "/prayer" as the sole known route, "/cover" has to leave by the deep-link way, with the
    // current origin put in front.
    vi.spyOn(appNavigator, "hasRoute").mockImplementation((name) => name === "/prayer");
    // The push runs before the promise is returned, so the entry is there as soon as
    // openSectionLink comes back.
    vi.spyOn(appNavigator, "toNamed").mockImplementation(async (name) => void seen.push(`page ${name}`));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const opened = openSectionLink(link);
    expect(seen).toEqual(outcome === "refused" ? [] : [outcome]);
    expect(opened).toBe(outcome !== "refused");
  });
});

describe("the featured slider's colours", () => {
  it.each([
    ["gospel", "27, 127, 148"],
    ["serie", "47, 130, 114"],
    ["affirmation", "138, 110, 75"],
    ["meditation", "142, 92, 179"],
    ["", "179, 90, 0"],
    ["normal_story", "50, 123, 167"],
    ["anything", "50, 123, 167"],
  ])("%s is %s, dark enough for the chip's white label", (type, colour) => {
    // The empty type has its own entry in the colour table, whereas "normal_story" and "anything"
    // are not in it and share the default colour.
    expect(getColorContentType(type)).toBe(colour);
    expect(whiteTextContrast(colour)).toBeGreaterThanOrEqual(4.5);
  });
});
