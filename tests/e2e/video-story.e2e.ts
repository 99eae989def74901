/*
 * Takes one video story from the search in Explore through its cover and playback to the closing
 * highlights, in a single test with its own remote config. From Begin on, the steps follow the
 * running video, so their order must match that of the subtitle lines and the two pages. The
 * search field used at the start is looked for again at the end, which shows where Continue leads.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";
import { StreakDayPage } from "./pages/streak-pages";
import { VideoPlayer } from "./pages/video-player";

const title = "Fireflies at Dusk";

test.describe("video stories", () => {
  // No automatic downloads: the cover fetches this story's package when the parent taps Begin.
  const served = ownServer({ "/devserver/remote-config": { download_stories_type: "none" } });

  test("a parent plays a video story from its cover with subtitles on and off", async ({ page }) => {
    // The longer waits below can add up to 90 seconds (15 + 10 + 10 + 15 + 20 + 20), before
    // sign-in and search are counted.
    test.setTimeout(120_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const search = await StorySearch.fromExplore(home);
    await search.field.fill("fireflies");
    await search.card(title).click();

    const story = new StoryPlayer(page);
    await expect(story.cover).toBeVisible();
    await expect(story.start).toHaveText(/^Begin/);
    await story.start.click();

    const video = new VideoPlayer(page);
    await expect(video.video).toBeVisible({ timeout: 15_000 });
    // A visible video element may still be standing at its first frame; a position past 0.3 shows
    // that it plays.
    await expect.poll(() => video.position(), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(video.subtitles).toHaveText("The fireflies wake up at dusk.");
    await expect(video.subtitles).toHaveCSS("color", "rgb(255, 255, 255)");
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/video-story.png" });

    // The parent hides the subtitles: they keep running unseen.
    await video.showControls();
    await video.subtitlesButton.click();
    await expect(video.subtitlesButton).toHaveAttribute("aria-pressed", "false");
    // Hiding makes the text transparent but leaves it in the element, so the next line can still
    // be read there.
    await expect(video.subtitles).toHaveCSS("color", "rgba(0, 0, 0, 0)");
    await expect(video.subtitles).toHaveText("Good night, little lights.", { timeout: 10_000 });
    await video.showControls();
    await video.subtitlesButton.click();
    await expect(video.subtitles).toHaveCSS("color", "rgb(255, 255, 255)");

    // The second page has no subtitle file; the story's end raises the streak, then shows the highlights.
    await expect(video.subtitlesButton).toBeHidden({ timeout: 15_000 });
    const streak = new StreakDayPage(page);
    await expect(streak.root).toBeVisible({ timeout: 20_000 });
    // The seeded parent starts with a streak of 2 days, and finishing this story makes it 3.
    await expect(streak.count).toHaveText("3");
    await streak.continueButton.click();
    await expect(story.player.getByRole("heading", { name: "Highlights" })).toBeVisible({ timeout: 20_000 });
    await expect(story.player.getByRole("button", { name: "Continue" })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/video-story-end.png" });
    await story.player.getByRole("button", { name: "Continue" }).click();
    await expect(search.field).toBeVisible();
  });
});
