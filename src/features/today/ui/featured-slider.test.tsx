// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { makeLocale, S } from "../../../language";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { provide } from "../../../platform/ports";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { challengeJson, communityHarness } from "../../community/testing";
import { ContentWidget, FeaturedContent } from "../../content";
import { FakeStoryServices, openContentStore, story } from "../../content/testing";
import { FakeTodayPages, putTodayScreens } from "../testing";
import { CWCarouselFeatured, labelOf } from "./featured-slider";

/**
 * The community item stands first, so when it is dropped the story must move up to become the only
 * page.
 */
const section = ContentWidget.fromJson({
  type: "featured_content",
  items: [
    { type: "community_challenge", content_title: "Promo" },
    { type: "story", content_title: "A story" },
  ],
});

let pages: FakeTodayPages;

beforeEach(async () => {
  await S.load(makeLocale("en"));
  // Clears the route left by an earlier test, so a later check of currentRoute sees this test's
  // own navigation.
  appNavigator.reset();
  pages = new FakeTodayPages();
  await putTodayScreens(pages);
});
afterEach(() => cleanup());

/**
 * Connects a real community controller to the fake pages. The list must be in the repository
 * before getCommunityChallenges loads it, and the whole call must come before render, because the
 * slider looks for the joined challenge while it draws.
 */
async function withChallenges(...list: Record<string, unknown>[]) {
  const { controller, repository } = communityHarness();
  container.put(controller);
  repository.list = list;
  await controller.getCommunityChallenges();
  pages.community = {
    challenges: () => controller.challenges.value,
    // The choice is written to the controller, where a test can read back which challenge a tap
    // selected.
    select: (challenge) => (controller.selectedChallenge = challenge),
    storageUrl: () => "",
  };
  return controller;
}

// The pages themselves, without the copies that let the row wrap around.
const titles = () =>
  [...document.querySelectorAll(".featured-page:not([data-copy]) .featured-page__title")].map(
    (e) => e.textContent,
  );

describe("the featured slider's community page", () => {
  // Being joined is not enough: filterItems also wants a status other than coming soon or ended.
  // With the community item gone one page is left, so the row does not wrap and makes no copies.
  it.each([
    ["no joined challenge", [challengeJson(1)]],
    ["a joined challenge coming soon", [challengeJson(1, { user_status: "joined", status: "coming_soon" })]],
    ["a joined challenge that ended", [challengeJson(1, { user_status: "joined", status: "ended" })]],
  ])("is dropped with %s", async (_, list) => {
    await withChallenges(...list);
    render(<CWCarouselFeatured contentWidget={section} />);
    expect(titles()).toEqual(["A story"]);
  });

  it("shows the first joined challenge and opens it", async () => {
    const controller = await withChallenges(
      challengeJson(1),
      challengeJson(2, { user_status: "joined", title: "Advent", amount_prayers: 2999 }),
    );
    render(<CWCarouselFeatured contentWidget={section} />);
    // Challenge 1 is passed over because it is not joined, and the page shows the challenge's own
    // title, "Advent", in place of the item's "Promo".
    expect(titles()).toEqual(["Advent", "A story"]);
    // The page and its two copies of the wrap-around.
    expect(screen.getAllByText("2K PRAYING")).toHaveLength(3);
    // The first real page is also the centred one at the start, but a community page opens from
    // any position, as tap looks at the centre only for plain links.
    fireEvent.click(document.querySelector(".featured-page:not([data-copy])")!);
    expect(controller.selectedChallenge?.id).toBe(2);
    expect(appNavigator.currentRoute.peek()).toBe(Routes.detailCommunityChallenge);
  });
});

describe("the featured slider's pages of hidden items", () => {
  // Story 3 is hidden from the start, story 1 is hidden later, and item 4 has no stored story at
  // all, so one slider covers the three cases.
  it("leaves out a hidden item's page, also one hidden while the slider shows", async () => {
    const stories = await new FakeStoryServices().putCatalogue(
      await openContentStore([story(1), story(2), story(3, { hidden: true })]),
    );
    stories.applyFilters();
    pages.catalogue = {
      ...pages.catalogue,
      // filterItems asks storedItem for the hidden flag, while reading catalogueStories during the
      // render is what makes the slider draw again after a change. Both must come from the same
      // controller for the second half of the test to work.
      storedItem: (id) => stories.getStoryByIdFromDB(id),
      catalogueStories: () => stories.catalogueStories.value,
    };
    const slider = ContentWidget.fromJson({
      type: "slider",
      items: [1, 2, 3, 4].map((id) => ({ type: "content", content_id: id, content_title: `Promo ${id}` })),
    });
    render(<CWCarouselFeatured contentWidget={slider} />);
    // An item the device does not hold keeps its page.
    expect(titles()).toEqual(["Promo 1", "Promo 2", "Promo 4"]);
    // Runs inside act so that the redraw caused by hiding the story is finished before the titles
    // are read again.
    await act(() => stories.hideContent(stories.allStories[0]!));
    expect(titles()).toEqual(["Promo 2", "Promo 4"]);
  });
});

describe("the featured page's picture", () => {
  // Gives one entry per real page: the image address, or "default" when the page has no img, which
  // is also the case while a package file is still being read.
  const pictures = () =>
    [...document.querySelectorAll(".featured-page:not([data-copy]) .featured-page__picture")].map(
      (picture) => picture.querySelector("img")?.getAttribute("src") ?? "default",
    );

  // Runs after the file-level hook. The store holds a cover for s7 alone, and the returned promise
  // makes Vitest wait until it is written.
  beforeEach(() => {
    provide(animationPlayerPort, new MemoryAnimationPlayer());
    const files = new MemoryFileStore();
    provide(fileStorePort, files);
    return files.writeFile("stories/s7/small.png", new Uint8Array([1]));
  });

  it("takes a downloaded story's cover from its package, the gospel's story cover, else the item's own", async () => {
    // A fixed address replaces the generated one, so the picture read from the package can be
    // recognised.
    URL.createObjectURL = vi.fn(() => "blob:s7");
    // Both stories name a package, but only s7 has its file in the store. Story 8 therefore falls
    // back to its cover on the host.
    const stories: Record<number, ReturnType<typeof story>> = {
      7: story(7, { zip_file: "media/s7.zip", cover_small_file: "media/s7/small.png" }),
      8: story(8, { zip_file: "media/s8.zip", cover_small_file: "media/s8/small.png" }),
    };
    pages.catalogue = { ...pages.catalogue, storedItem: (id) => stories[id] ?? null };
    // One item for each source, in order: the package file, the gospel story's cover on the host,
    // the item's own img for a story that is not stored, and nothing at all.
    const slider = ContentWidget.fromJson({
      type: "slider",
      items: [
        { type: "content", content_id: 7, img: "promo/7.png" },
        { type: "gospel", content_id: 8 },
        { type: "content", content_id: 9, img: "promo/9.png" },
        { type: "content", content_id: 10 },
      ],
    });
    render(<CWCarouselFeatured contentWidget={slider} />);
    // The package cover arrives asynchronously, so the list is checked repeatedly until it
    // matches.
    await vi.waitFor(() =>
      expect(pictures()).toEqual([
        "blob:s7",
        "https://static.test/media/s8/small.png",
        "https://static.test/promo/9.png",
        "default",
      ]),
    );
    // Offline, a picture that does not load leaves the default cover.
    fireEvent.error(document.querySelector(".featured-page:not([data-copy]) img[src$='promo/9.png']")!);
    // The failed image gives way to the fallback cover, which holds no img, so the third entry
    // turns from an address into "default".
    expect(pictures()[2]).toBe("default");
  });
});

describe("the featured page's label chip", () => {
  // The double spaces are part of the expected text. A missing is_new counts as featured, because
  // labelOf tests for exactly true. The chip is lower-cased before its first letter is raised,
  // which turns "Night Prayer" into "night prayer". In Spanish, "normal_story" takes the masculine
  // form and "meditation" the feminine.
  it.each([
    ["en", { is_new: true, content_type: "normal_story" }, "New  story"],
    ["en", { is_new: false, content_type: "meditation" }, "Featured  meditation"],
    ["en", { content_type: "prayer", content_label: "Night Prayer" }, "Featured  night prayer"],
    ["es", { is_new: true, content_type: "normal_story" }, "Cuento  nuevo"],
    ["es", { is_new: true, content_type: "meditation" }, "Meditación  nueva"],
    ["es", { content_type: "normal_story" }, "Cuento  destacado"],
    ["es", { content_type: "meditation" }, "Meditación  destacada"],
  ])("in %s for %o reads %s", async (lang, json, expected) => {
    // Replaces the English texts loaded by the file-level hook, and must finish before labelOf
    // looks up its words.
    await S.load(makeLocale(lang));
    const stories = new FakeStoryServices().controller(await openContentStore([]));
    pages.catalogue = {
      ...pages.catalogue,
      // The type word comes from the real story controller, so the rows check the translated word
      // and the chip's word order together.
      typeLabel: (label, type) => stories.getTypeStoryString(label, type),
    };
    expect(labelOf(FeaturedContent.fromJson(json))).toBe(expected);
  });
});
