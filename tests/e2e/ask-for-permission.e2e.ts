/*
 * Follows one massage story through three starts to check when the permission page comes up:
 * without a way to turn it off, then with one, then not at all. Each start goes from the story's
 * cover through Begin to the player. The order matters, since each start relies on what the one
 * before it left behind, and the last also on the choice outliving a reload.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { HomeShell } from "./pages/home-shell";
import type { HomeShell as Home } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { screenSettled } from "./pages/routes-settled";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";

const massage = "Gentle Back Massage";

/**
 * Searches from Explore with part of the title and taps the massage's card. It returns once the
 * cover shows its Begin label, so callers can tap it straight away.
 */
async function openCover(home: Home): Promise<StoryPlayer> {
  const search = await StorySearch.fromExplore(home);
  await search.field.fill("gentle back");
  await search.card(massage).click();
  const story = new StoryPlayer(home.page);
  await expect(story.cover).toBeVisible();
  await expect(story.start).toHaveText(/^Begin/);
  return story;
}

test.describe("asking the child's permission before a massage", () => {
  // No automatic downloads: the cover fetches the story's package when the parent taps Begin.
  const served = ownServer({ "/devserver/remote-config": { download_stories_type: "none" } });

  test("the page comes before a massage story until the parent asks not to see it again, also after a reload", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const story = await openCover(home);
    const ask = page
      .locator("section[data-route='/ask-for-permission']:not([hidden])")
      .getByTestId("ask-permission");
    const dontShow = ask.getByRole("button", { name: "Don’t show this again" });

    // The first time: two slides, and no way to turn the page off yet.
    await story.start.click();
    // The longer wait leaves time for the story's package, which is fetched only after the tap on
    // Begin.
    await expect(ask.getByText("A simple question like")).toBeVisible({ timeout: 20_000 });
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/ask-permission-1.png" });
    await ask.getByRole("button", { name: "Next" }).click();
    // A slide beside the visible area still counts as visible, so the check is that this one has
    // moved into the viewport.
    await expect(ask.getByText("When parents ask for permission,")).toBeInViewport();
    await expect(dontShow).toHaveCount(0);
    await ask.getByRole("button", { name: "I agree" }).click();
    await expect(story.player).toBeVisible();
    await story.player.locator(".player__back").click();
    await expect(story.cover).toBeVisible();

    // The next time the link is there; the parent taps it and the story starts.
    await story.start.click();
    await ask.getByRole("button", { name: "Next" }).click();
    await expect(dontShow).toBeInViewport();
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/ask-permission-2.png" });
    await dontShow.click();
    await expect(story.player).toBeVisible();
    // The link has to do both things at once: start the story and take the permission page away.
    await expect(ask).toHaveCount(0);

    // After a reload the choice holds: Begin goes straight to the story.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    // The search starts over because the reload ended at home, and the cover has to be reached
    // anew.
    const again = await openCover(await new HomeShell(page).expectSignedInWith("Mia"));
    await again.start.click();
    await expect(again.player).toBeVisible();
    await expect(ask).toHaveCount(0);
  });
});
