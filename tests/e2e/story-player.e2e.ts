/*
 * Drives a story from its cover through the player to the views that follow it, and checks what
 * stops a cover from starting the story by itself. A cover whose package is downloaded runs a
 * countdown that opens the player, so most tests first get the files in place and then either let
 * the countdown run out or end it by dragging, by a dialog or by keyboard focus. Where a test must
 * prove that nothing starts, it installs a fake clock before the app loads and moves it well past
 * the countdown. The expected page texts come from the same fixture as the story's id, 101.
 */
import texts from "../../devserver/fixtures/catalogue-texts.json" with { type: "json" };
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { signedInFamily } from "./pages/account-pages";
import { ownServer } from "./pages/own-server";
import { FavoritesTab } from "./pages/favorites-tab";
import { doubleTap } from "./pages/finger";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";
import { routesSettled, screenSettled } from "./pages/routes-settled";
import { StreakDayPage } from "./pages/streak-pages";

const title = "The Star That Listened";
/**
 * In page order and counted from 0, whereas the player's indicator counts from 1: `pageTexts[1]`
 * belongs to `aria-valuenow` "2".
 */
const pageTexts = texts["101"].pages.map((page) => page.en);

test.describe("the story player", () => {
  const served = ownServer();
  /** Opens the cover of a story once these files of its package are in: its countdown runs. */
  const openDownloadedCover = async (page: Page, files = ["bg.wav", "p1.wav"]): Promise<StoryPlayer> => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    const favorites = await FavoritesTab.open(home);
    // Polls because the download runs in the background. `arrayContaining` lets the folder hold
    // more than the files asked for, so a caller names only those its test depends on.
    await expect
      .poll(() => favorites.files("stories/s101"), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(files));
    // The favorite is written to storage first and the app reloaded after, so that the tab opened
    // next has a card for the story.
    await favorites.storeFavorites(["101"]);
    await page.reload();
    // Waits for the app's own started mark after the reload; the home shell is looked for only
    // then.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const again = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await again.card(title).click();
    const story = new StoryPlayer(page);
    await expect(story.countdown).toBeVisible();
    return story;
  };

  test("a parent plays a downloaded story from its cover to the related stories", async ({ page }) => {
    test.setTimeout(120_000);
    // This test plays both pages, so it also waits for the cover picture and the second narration,
    // which the default files leave out.
    const story = await openDownloadedCover(page, ["bg.wav", "cover.svg", "p1.wav", "p2.wav"]);
    await expect(story.cover).toBeVisible();
    await expect(story.cover.getByRole("heading", { name: title })).toBeVisible();
    // A range, because seconds pass between the cover opening and this reading; any value from 5s
    // to 8s shows that the countdown has begun and is not nearly over.
    await expect(story.countdown).toHaveText(/^[5-8]s$/);
    await page.screenshot({ path: "test-results/screenshots/story-cover.png" });
    await expect(story.countdown).toHaveText("2s", { timeout: 10_000 });

    // The countdown opens the player by itself.
    await expect(story.player).toBeVisible({ timeout: 10_000 });
    await story.expectIllustratedPage(pageTexts[0]!);
    // A position beyond 0.5 shows that the sound is really advancing, which the page being visible
    // does not.
    await expect.poll(() => story.audioPosition(), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await story.showControls();
    await expect(story.indicator).toHaveAttribute("aria-valuenow", "1");
    await expect(story.indicator).toHaveAttribute("aria-valuetext", `Page 1 of ${pageTexts.length}`);
    await page.screenshot({ path: "test-results/screenshots/story-page.png" });

    // Pause holds the page; play goes on from there.
    await story.press(story.playPause);
    await expect(story.playPause).toHaveAttribute("data-state", "paused");
    const held = await story.audioPosition();
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5: if the sound was held at 3.2,
    // then 3.6 passes and 3.8 does not.
    await expect.poll(() => story.audioPosition()).toBeCloseTo(held, 0);
    await story.press(story.playPause);
    await expect(story.playPause).toHaveAttribute("data-state", "playing");

    // The second page follows, then the final view.
    await expect(story.text).toHaveText(pageTexts[1]!, { timeout: 20_000 });
    await story.showControls();
    await expect(story.indicator).toHaveAttribute("aria-valuenow", "2");

    // The first finished story of the day raises the streak (two days before today are seeded).
    const streak = new StreakDayPage(page);
    await expect(streak.root).toBeVisible({ timeout: 15_000 });
    await expect(streak.count).toHaveText("3");
    await expect(streak.root.getByRole("heading", { level: 1 })).toHaveAccessibleName("3 days streak");
    await expect(streak.completedDays).not.toHaveCount(0);
    await page.screenshot({ path: "test-results/screenshots/streak-day.png" });
    // The streak page has to be closed before the recommendations can be checked.
    await streak.continueButton.click();
    await expect(streak.root).toBeHidden();

    // A parent gets the recommendations over the final view; skip shows the final view.
    await expect(story.related).toBeVisible({ timeout: 15_000 });
    await expect(story.related.getByRole("heading", { name: "Continue your routine with" })).toBeVisible();
    // A related story opens on its own cover; back returns to the same recommendations.
    const cells = story.related.locator(".related-cell");
    await expect(cells.first()).toBeVisible();
    // The name is read before the click and then compared with the heading of the cover that
    // opens, so the test does not depend on which story is recommended first.
    const other = (await cells.first().locator(".related-cell__name").textContent()) ?? "";
    await cells.first().click();
    await expect(story.cover.getByRole("heading", { name: other })).toBeVisible();
    await story.cover.getByRole("button", { name: "Back" }).click();
    await expect(story.related).toBeVisible();
    await story.related.getByRole("button", { name: "Skip" }).click();
    await expect(story.rateCard).toBeVisible();
    await page.screenshot({ path: "test-results/screenshots/story-final.png" });
    await story.rateCard.getByRole("radio", { name: "5" }).click();
    await expect(story.rateCard.getByText("What did you like the most?")).toBeVisible();
    await story.rateCard.getByRole("button", { name: "Submit" }).click();
    await expect(story.rateCard.getByText("Review submitted.")).toBeVisible();

    // Continue closes the story and its cover.
    await story.player.getByRole("button", { name: "Repeat" }).waitFor();
    await story.player.getByRole("button", { name: "Continue" }).click();
    await expect(story.player).toBeHidden();
  });

  test("the keyboard brings back the player's controls once they have hidden themselves", async ({
    page,
  }) => {
    const search = await StorySearch.fromExplore(await LoginPage.signInSeededParent(page, served.url));
    await search.field.fill("The Moon Keeps Watch");
    await search.openCover("The Moon Keeps Watch");
    const story = new StoryPlayer(page);
    await story.begin();
    const openPanel = story.player.locator(".player-panel--open");
    // The panel must first be seen open. Without this step the zero below could be met before the
    // controls had ever appeared, and the test would not show that they hide themselves.
    await expect(openPanel).toHaveCount(1, { timeout: 10_000 });
    await expect(openPanel).toHaveCount(0, { timeout: 10_000 });
    await page.keyboard.press("Tab");
    await expect(openPanel).toHaveCount(1);
    // Tab does two things at once: it opens the panel and puts the focus on the player's way out.
    await expect(story.player.locator(".player__back--shown")).toBeFocused();
    // The step back is the previous page, not a second way out.
    await expect(story.player.getByRole("button", { name: "Back", exact: true })).toHaveCount(1);
  });

  test("a cover whose picture cannot come shows the default cover and the download mark, not a broken picture", async ({
    page,
  }) => {
    // Neither the packages nor the pictures of the stories come from the host.
    await page.route(/\/static\/media\/stories\//, (route) => route.abort());
    const explore = await ScreenTab.explore(await LoginPage.signInSeededParent(page, served.url));
    await explore.root.locator("article.cw-story").first().click();
    const story = new StoryPlayer(page);
    const picture = story.cover.getByTestId("cover-picture");
    await expect(picture.getByLabel("cloud_download")).toBeVisible({ timeout: 15_000 });
    // An image that has finished with a natural width of 0 has failed to load; one still loading
    // is not `complete` and is not counted. `evaluateAll` reads once without retrying, which is
    // why the download mark is awaited first.
    const broken = await picture
      .locator("img")
      .evaluateAll(
        (pictures) =>
          (pictures as HTMLImageElement[]).filter((p) => p.complete && p.naturalWidth === 0 && p.isConnected)
            .length,
      );
    expect(broken).toBe(0);
  });

  test("pulling up the details sheet ends the countdown, fades the picture and lowers the start button", async ({
    page,
  }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    // Unlike `openDownloadedCover`, this does not poll for the package files; the wait for the
    // countdown below covers it.
    await (await FavoritesTab.open(home)).storeFavorites(["101"]);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const favorites = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await favorites.card(title).click();

    const story = new StoryPlayer(page);
    await expect(story.countdown).toBeVisible();
    await expect(story.pullHint).toHaveCSS("opacity", "1");
    // Measured before the drag, as the reference for the lowered button.
    const startTop = (await story.startArea.boundingBox())!.y;
    await expect(story.sheet.getByText(/^Reviewed by/)).not.toBeInViewport();

    // A positive amount pulls the sheet up, a negative one lets it down.
    await story.dragSheet(0.4);
    await expect(story.countdown).toHaveCount(0);
    await expect(story.pullHint).toHaveCSS("opacity", "0");
    // The button ends 10 pixels lower, as y grows downwards: from 600 it must come to 610, give or
    // take less than half a pixel. Polled because it may still be moving.
    await expect.poll(async () => (await story.startArea.boundingBox())!.y).toBeCloseTo(startTop + 10, 0);
    await expect(story.sheet.getByText(/^Reviewed by/)).toBeInViewport();
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/story-cover-details.png" });

    // Back down below 80 %, the hint returns; the countdown stays ended.
    await story.dragSheet(-0.3);
    await expect(story.pullHint).toHaveCSS("opacity", "1");
    await expect(story.countdown).toHaveCount(0);
    await expect(story.player).toBeHidden();
  });

  test("the hide confirmation ends the countdown: the story starts neither behind it nor after Cancel or Hide", async ({
    page,
  }) => {
    // Installed before the first page load so that the app's timers run on this clock and `runFor`
    // can fire them.
    await page.clock.install();
    const story = await openDownloadedCover(page);
    await story.sheet.getByRole("button", { name: "Hide story" }).click();
    const dialog = page.getByRole("dialog", { name: "Do you want to hide this content?", exact: true });
    await expect(dialog).toBeVisible();
    await expect(story.countdown).toHaveCount(0);
    // Fifteen seconds is longer than the countdown, which shows 8s at most, so a timer left
    // running behind the dialog would have opened the player by now.
    await page.clock.runFor(15_000);
    await expect(story.player).toBeHidden();

    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    // The same stretch again after Cancel: closing the dialog must not resume or restart the
    // countdown.
    await page.clock.runFor(15_000);
    await expect(story.cover).toBeVisible();
    await expect(story.player).toBeHidden();

    await story.sheet.getByRole("button", { name: "Hide story" }).click();
    // The dialog locator is looked up afresh at each use, so the one made for the first opening
    // also serves the second.
    await dialog.getByRole("button", { name: "Hide", exact: true }).click();
    await expect(story.sheet.getByRole("button", { name: "Show story" })).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(story.player).toBeHidden();
    // Checks the sound as well as the view: a story playing unseen would have a position above 0.
    expect(await story.audioPosition()).toBeLessThanOrEqual(0);
  });

  test("the focus going into the details ends the countdown: a parent reading them by keyboard stays on the cover", async ({
    page,
  }) => {
    await page.clock.install();
    const story = await openDownloadedCover(page);
    // Back and the heart come first; the details' first button after them.
    const hide = story.sheet.getByRole("button", { name: "Hide story" });
    // Walks the tab order and pins it: Back, then the heart. Focus on either of them must leave
    // the countdown running, and only the next Tab, which enters the sheet, ends it.
    for (const top of [
      story.cover.getByRole("button", { name: "Back" }),
      story.cover.locator(".cover__heart"),
    ]) {
      await page.keyboard.press("Tab");
      await expect(top).toBeFocused();
    }
    await expect(story.countdown).toBeVisible();
    await page.keyboard.press("Tab");
    await expect(hide).toBeFocused();
    await expect(story.countdown).toHaveCount(0);
    // The focus stays in the details while the time passes, as it would for someone reading.
    await page.clock.runFor(15_000);
    await expect(story.cover).toBeVisible();
    await expect(story.player).toBeHidden();
    // Begin, when the parent chooses it, still starts the story.
    await story.cover.getByRole("button", { name: "Begin" }).press("Enter");
    await expect(story.player).toBeVisible();
  });
});

test.describe("a double tap on a dialog's button", () => {
  test("Hide on the cover's question hides the story and does not start it", async ({ page }) => {
    const { home } = await signedInFamily(page, "Hana");
    const search = await StorySearch.fromExplore(home);
    await search.field.fill("moon keeps");
    await search.openCover("The Moon Keeps Watch");
    const story = new StoryPlayer(page);
    await story.cover.getByRole("button", { name: "Hide story" }).click();
    const dialog = page.getByRole("dialog", { name: "Do you want to hide this content?", exact: true });
    // Under Hide lies the cover's start.
    await routesSettled(page);
    // The first tap closes the dialog and the second lands on the same spot, where the start now
    // lies uncovered. The routes have to be settled beforehand so that the taps hit Hide where it
    // rests.
    await doubleTap(page, dialog.getByRole("button", { name: "Hide", exact: true }));
    await expect(dialog).toHaveCount(0);
    await expect(story.cover.getByRole("button", { name: "Show story" })).toBeVisible();
    await screenSettled(page);
    // The locator must match exactly one element, so this also fails if a second route is showing
    // beside the cover.
    await expect(page.locator("section.route:not([hidden])")).toHaveAttribute(
      "data-route",
      "/coverpage_story",
    );
    // Asks for no player at all, which is stricter than a hidden one.
    await expect(story.player).toHaveCount(0);
  });
});
