/*
 * Drives the story lists in a browser against a server started for the tests: the full list with
 * its age filter, the scrolling of a windowed list, and the narrower lists of series and prayers.
 * Each test signs a seeded parent in, reaches a list from the Today or Explore tab or from search,
 * then works through page objects. The number of listed items is read from the grid's
 * `data-count`, while the titles are gathered by scrolling, because only part of a list is drawn
 * at one time. Several checks therefore compare the two, and the list must be scrolled before a
 * far card can be used.
 */
import texts from "../../devserver/fixtures/catalogue-texts.json" with { type: "json" };
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";
import { GratitudeCard } from "./pages/gratitude-card";
import { SerieDetail, StoryList } from "./pages/story-lists";
import { readWholeList } from "./pages/windowed-list";
import { SettingsPage } from "./pages/account-pages";

/**
 * One server for the tests outside the Spanish group, which has its own. Its `url` is read inside
 * `signIn`, when a test runs, and not while the tests are being declared.
 */
const served = ownServer();

async function signIn(page: import("@playwright/test").Page) {
  return LoginPage.signInSeededParent(page, served.url);
}

test("a parent opens the story list from Today, filters it by age and opens a story", async ({ page }) => {
  const home = await signIn(page);
  const today = await ScreenTab.today(home);
  await today.root.getByRole("button", { name: "All stories" }).click();

  const list = await StoryList.opened(page, "Bedtime stories");
  // The catalogue arrives whole: every story, meditation, affirmation, massage and series.
  await expect(list.cards.first()).toBeVisible({ timeout: 20_000 });
  // The count below is taken only after this series has been reached, so it is not read from a
  // list that still lacks it.
  await list.scrollTo("Journeys of Paul");
  // A missing attribute would give `Number(null)`, which is 0, and the later check for fewer than
  // `before` could then never pass.
  const before = Number(await list.grid.getAttribute("data-count"));
  // The filters offer what the listed items carry: two bedtime stories carry the gratitude topic.
  await expect(list.chip("By benefits")).toBeVisible();
  await expect(list.chip("By topic")).toBeVisible();

  await list.chip("By age").click();
  await expect(list.sheet.getByRole("heading", { name: "By age" })).toBeVisible();
  await list.category("3-5 years").click();
  await expect(list.category("3-5 years")).toBeChecked();
  // The list changes only once the sheet's button is pressed.
  await expect(list.grid).toHaveAttribute("data-count", String(before));
  // The chip already shows the choice as active while the count is still the old one: choosing and
  // applying are two separate steps.
  await expect(list.chip("By age")).toHaveAttribute("data-active", "true");
  await screenSettled(page);
  await page.screenshot({ path: "test-results/screenshots/story-list-sheet.png" });
  await list.sheet.getByRole("button", { name: "Filter" }).click();
  await expect(list.sheet).toBeHidden();

  // The cards drawn at one moment are not the whole result, so the absence of a title can only be
  // judged from the texts collected over the full scroll.
  const filtered = await readWholeList(list.scroller, list.titles());
  expect(filtered.texts).toContain("Noah's Quiet Night");
  expect(filtered.texts).not.toContain("The Star That Listened");
  expect(filtered.texts.length).toBeLessThan(before);
  await expect(list.grid).toHaveAttribute("data-count", String(filtered.texts.length));
  await list.scrollTo("Noah's Quiet Night");
  await screenSettled(page);
  await page.screenshot({ path: "test-results/screenshots/story-list-filtered.png" });

  // The card is found by its title and then the button within it by the exact name, since a role
  // name otherwise also matches as part of a longer one.
  await list
    .card("Noah's Quiet Night")
    .getByRole("button", { name: "Noah's Quiet Night", exact: true })
    .click();
  await expect(new StoryPlayer(page).cover).toBeVisible();
});

test("the story list draws about a screen of cards and scrolls to every one, the last included", async ({
  page,
}) => {
  const home = await signIn(page);
  const today = await ScreenTab.today(home);
  await today.root.getByRole("button", { name: "All stories" }).click();
  const list = await StoryList.opened(page, "Bedtime stories");
  await list.scrollTo("Journeys of Paul");

  // The total comes from the grid and the texts from the cards, so the two are independent. With a
  // total of 20, one title read twice and another missed still gives 20 texts but only 19 distinct
  // ones: the set catches what the length would let through. It also means that no two listed
  // items may share a title.
  const total = Number(await list.grid.getAttribute("data-count"));
  const { texts, mostDrawn } = await readWholeList(list.scroller, list.titles());
  expect(new Set(texts).size).toBe(total);
  expect(texts).toHaveLength(total);
  // Far fewer cards are drawn than listed: a phone screen holds a few rows.
  expect(mostDrawn).toBeLessThan(total);
  // The last card is on screen at the end of the list, and opens its story.
  const last = list.card(texts.at(-1)!);
  // Nothing scrolls between the reading and this check, so it relies on `readWholeList` leaving
  // the list at its end.
  await expect(last).toBeInViewport();
  await last.getByRole("button", { name: texts.at(-1)!, exact: true }).click();
  await expect(new StoryPlayer(page).cover).toBeVisible();
});

test.describe("on a small phone, in Spanish", () => {
  test.use({ viewport: { width: 360, height: 740 } });
  const copies = ownServer({
    "/devserver/catalogue": { items: 660 },
    "/devserver/remote-config": { download_stories_type: "none" },
  });

  test("every cell of the story list is as high as the others, a series with a two-line name too", async ({
    page,
  }) => {
    // The tab is opened before the language changes, and its root is then used to find the button
    // under its Spanish name.
    const today = await ScreenTab.today(await LoginPage.signInSeededParent(page, copies.url));
    await SettingsPage.switchToSpanish(page);
    await today.root.getByRole("button", { name: "Todos los cuentos" }).click();
    const list = await StoryList.opened(page, "Cuentos para dormir");
    // Only drawn cells can be measured, so the series is brought into the drawn rows first.
    await list.scrollTo("Los viajes de Pablo 12");
    // The list places its rows by one row height: a taller cell moved every row after it, and the
    // rows drawn then shook between two places.
    const heights = await list.grid
      .locator(".cw-content-grid > *")
      .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().height * 10) / 10));
    // A single cell would trivially have one height, so at least three are required before the
    // heights are compared.
    expect(heights.length).toBeGreaterThan(2);
    expect(new Set(heights).size).toBe(1);
  });
});

test("a parent finds a series, sees its episodes and plays the next one", async ({ page }) => {
  // An episode is played through to its end here, which takes a good part of the time.
  test.setTimeout(120_000);
  const home = await signIn(page);
  const search = await StorySearch.fromExplore(home);
  await search.field.fill("journeys");
  await search.root.getByRole("button", { name: "Journeys of Paul", exact: true }).click();

  const detail = await SerieDetail.opened(page, "Journeys of Paul");
  await expect(detail.episodes).toHaveCount(3);
  await expect(detail.root.getByText("3 Episodes", { exact: true })).toBeVisible();
  await expect(detail.play).toHaveText("Play Episode 1");
  await screenSettled(page);
  await page.screenshot({ path: "test-results/screenshots/serie-detail.png" });

  await detail.play.click();
  const player = new StoryPlayer(page);
  await expect(player.cover).toBeVisible();
  await expect(player.cover.getByRole("heading", { name: "Paul: The Road" })).toBeVisible();
  await player.begin();
  // The expected words come from the fixture's story 711, whose page at index 0 is the first one
  // shown.
  await player.expectIllustratedPage(texts["711"].pages[0]!.en);

  // Played to its end (its two narrated pages take about 22 s), the episode counts as completed and
  // the series offers the next one.
  await player.leaveEnd();
  await expect(detail.play).toHaveText("Play Episode 2");
  await expect(detail.episodes.first()).toContainText("Completed");
});

// Declares the test twice, once at the configured viewport and once at 800×1280. The size goes
// into the second title because Playwright refuses two tests with the same title in one file.
for (const viewport of [undefined, { width: 800, height: 1280 }])
  test(`the series quick link lists the series as large cards that open the series${viewport ? `, ${viewport.width}×${viewport.height}` : ""}`, async ({
    page,
  }) => {
    // Resized before signing in, so that each screen is laid out at this size from the start.
    if (viewport) await page.setViewportSize(viewport);
    const home = await signIn(page);
    const explore = await ScreenTab.explore(home);
    await explore.root.getByRole("button", { name: "Series" }).click();
    const list = await StoryList.opened(page, "Series");
    await expect(list.seriesCards).toHaveCount(1, { timeout: 20_000 });
    // Checked after the series card has arrived: on a list still loading, a count of zero would
    // pass without proving anything.
    await expect(list.cards).toHaveCount(0);
    // The card's tags stand clear of its name, however low the card.
    const card = list.seriesCards.first();
    await expect(card.getByRole("heading", { name: "Journeys of Paul" })).toBeVisible();
    // Both read at once: the list may still be moving under them.
    const [tagBottom, nameTop] = await card.evaluate((element) => [
      element.querySelector(".cw-story-tag")!.getBoundingClientRect().bottom,
      element.querySelector("h3")!.getBoundingClientRect().top,
    ]);
    // Distances run down from the top of the viewport, so a tag ending at 120 and a name starting
    // at 120 just touch and still pass.
    expect(tagBottom).toBeLessThanOrEqual(nameTop!);
    await card.click();
    await SerieDetail.opened(page, "Journeys of Paul");
  });

test("the prayers link lists gratitude and prayer cards, and the surprise card plays one of them", async ({
  page,
}) => {
  const home = await signIn(page);
  const explore = await ScreenTab.explore(home);
  await explore.root.getByRole("button", { name: "Prayers" }).click();
  // Built directly instead of through `StoryList.opened`, with the level 1 heading checked on the
  // next line to show that the right list is open.
  const list = new StoryList(page);
  await expect(list.root.getByRole("heading", { name: "Let's pray together", level: 1 })).toBeVisible();
  await expect(list.root.locator(".cw-gratitude")).toHaveCount(6, { timeout: 20_000 });
  await expect(list.cards).toHaveCount(0);
  // Which of the six cards comes up is left open; it is enough that a gratitude card shows.
  await list.root.getByRole("button", { name: "Surprise" }).click();
  await expect(new GratitudeCard(page).root).toBeVisible();
});
