import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { AppPage } from "./pages/app-page";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { NowPlaying } from "./pages/now-playing";
import { StoryPlayer } from "./pages/story-player";

// The first story of the devserver's catalogue: its package s101.zip unpacks into the folder s101,
// which is named after the package, not after the story's code (101).
const title = "The Star That Listened";

test.describe("the story's background track", () => {
  test.describe.configure({ timeout: 120_000 });
  const served = ownServer();

  test.beforeEach(async ({ page }) => {
    await NowPlaying.watchLockScreen(page);
  });

  async function signIn(page: import("@playwright/test").Page): Promise<HomeShell> {
    return LoginPage.signInSeededParent(page, served.url);
  }

  test("plays from the downloaded package with its lock-screen entry, paused and resumed from there", async ({
    page,
  }) => {
    const home = await signIn(page);
    await (await FavoritesTab.open(home)).storeFavorites(["101"]);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const favorites = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await expect
      .poll(() => favorites.files("stories/s101"), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(["bg.wav"]));
    await favorites.card(title).click();
    const story = new StoryPlayer(page);
    await story.start.click();
    await expect(story.player).toBeVisible({ timeout: 15_000 });

    const player = new NowPlaying(page);
    await expect.poll(() => player.trackTime(), { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await player.trackSource()).toMatch(/^blob:/);
    const lockScreen = await player.lockScreen();
    expect(lockScreen?.title).toBe(title);
    expect(lockScreen?.artwork).toEqual([expect.stringMatching(/media\/stories\/s101\/icon\.png$/)]);
    await expect.poll(async () => (await player.lockScreen())?.state).toBe("playing");

    await player.pressLockScreen("pause");
    await expect.poll(() => player.trackPaused()).toBe(true);
    await expect.poll(async () => (await player.lockScreen())?.state).toBe("paused");
    const pausedAt = await player.trackTime();

    await player.pressLockScreen("play");
    await expect.poll(() => player.trackPaused()).toBe(false);
    await expect.poll(() => player.trackTime()).not.toBe(pausedAt);
    await expect.poll(async () => (await player.lockScreen())?.state).toBe("playing");
  });

  test("a story a link opens at launch, refused by the browser before any tap, starts from the play button", async ({
    page,
  }) => {
    await signIn(page);
    // Opened again from a link: the cover's countdown starts the story with no tap at all.
    await NowPlaying.refuseStartsBeforeFirstTap(page);
    await AppPage.open(page, "/cover?story_id=101", served.url);
    const story = new StoryPlayer(page);
    await expect(story.cover.getByRole("heading", { name: title })).toBeVisible({ timeout: 30_000 });
    const player = new NowPlaying(page);
    await expect(player.playButton).toBeVisible({ timeout: 20_000 });
    expect(await player.trackPaused()).toBe(true);
    await player.playButton.click();
    await expect(player.playButton).toHaveCount(0);
    await expect.poll(() => player.trackTime(), { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect((await player.lockScreen())?.title).toBe(title);
  });
});
