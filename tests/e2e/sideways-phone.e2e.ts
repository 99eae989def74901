/*
 * Checks on a 740 by 360 viewport that controls at risk of being cut off can be reached and used:
 * the music player's close button, the story list's filter chips and the Share button of the
 * challenge invite. Each test signs the seeded parent in on the group's own server and goes to its
 * screen from home or Today.
 */
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { ScreenTab } from "./pages/screen-tabs";
import { CommunityPages } from "./pages/sharing";
import { StoryList } from "./pages/story-lists";

// A small phone held sideways: what is taller than the screen scrolls, and every control stays in reach.
test.describe("on a small phone held sideways", () => {
  test.use({ viewport: { width: 740, height: 360 } });
  const served = ownServer();

  test("the open music player's close button is in reach, and closes it", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    // The first home shows the music tab's tooltip; a tap puts it away.
    await page.getByText("Find music playlists that your child will love.").click();
    const music = await MusicTab.open(home);
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect(music.player).toContainText("Rain");
    const close = music.playerButton("Close");
    // A ratio of 1 asks for the whole button inside the viewport; a partly cut-off one fails.
    await expect(close).toBeInViewport({ ratio: 1 });
    await close.click();
    await expect(music.player).toHaveCount(0);
    await expect(home.route.locator("button.settings-button")).toBeInViewport();
  });

  test("the story list's filters open their sheets", async ({ page }) => {
    const today = await ScreenTab.today(await LoginPage.signInSeededParent(page, served.url));
    await today.root.getByRole("button", { name: "All stories" }).click();
    const list = await StoryList.opened(page, "Bedtime stories");
    await expect(list.chip("By age")).toBeVisible();
    // Guards against a chip squashed by the low screen, which could still count as visible. A chip
    // without a box gives undefined here, and that fails as well.
    expect((await list.chip("By age").boundingBox())?.height).toBeGreaterThan(30);
    await list.chip("By age").click();
    await expect(list.sheet.getByRole("heading", { name: "By age" })).toBeVisible();
  });

  test("the invite sheet after joining a community challenge scrolls to its Share button", async ({
    page,
  }) => {
    await ScreenTab.today(await LoginPage.signInSeededParent(page, served.url));
    const community = new CommunityPages(page);
    await expect(community.card).toBeVisible({ timeout: 20_000 });
    await community.card.getByRole("button", { name: "Join Challenge" }).click();
    await expect(community.invite).toBeVisible();
    const share = community.invite.getByRole("button", { name: "Share" });
    // Scrolls only if the button is not yet fully in view. The check after it then fails if the
    // sheet cannot bring the whole button onto the screen.
    await share.scrollIntoViewIfNeeded();
    await expect(share).toBeInViewport({ ratio: 1 });
  });
});
