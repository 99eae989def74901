import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { AppPage } from "./pages/app-page";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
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

  /** Signs in with the story among the favourites (after a reload, so the tab lists it). */
  async function favoritesWithTheStory(page: import("@playwright/test").Page): Promise<FavoritesTab> {
    await (await FavoritesTab.open(await signIn(page))).storeFavorites(["101"]);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    return FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
  }

  /** Starts the story from its cover and waits for its player. */
  async function startTheStory(favorites: FavoritesTab): Promise<StoryPlayer> {
    await favorites.card(title).click();
    const story = new StoryPlayer(favorites.page);
    await story.start.click();
    await expect(story.player).toBeVisible({ timeout: 15_000 });
    return story;
  }

  test("plays from the downloaded package with its lock-screen entry, paused and resumed from there", async ({
    page,
  }) => {
    const favorites = await favoritesWithTheStory(page);
    await expect
      .poll(() => favorites.files("stories/s101"), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(["bg.wav"]));
    await startTheStory(favorites);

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

  test("the phone's back on the player stops the story and its track, and the cover shows again", async ({
    page,
  }) => {
    const favorites = await favoritesWithTheStory(page);
    const story = await startTheStory(favorites);
    const player = new NowPlaying(page);
    await expect.poll(() => player.trackTime(), { timeout: 10_000 }).toBeGreaterThan(0.5);

    await page.goBack();
    await expect(story.cover).toBeVisible();
    await expect(story.player).toBeHidden();
    await expect.poll(() => player.trackPaused()).toBe(true);
    // The story is forgotten: no floating player offers it on the home tabs.
    await story.cover.getByRole("button", { name: "Back" }).click();
    await expect(favorites.card(title)).toBeVisible();
    await expect(page.getByTestId("song-player")).toHaveCount(0);
    // Nor does the lock screen (or a headset's button): the story left is gone from it and stays silent.
    expect(await player.lockScreen()).toBeNull();
    expect(await player.playFromLockScreenStarts()).toBe(false);
    expect(await player.trackPaused()).toBe(true);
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

test.describe("white noise under its sleep timer", () => {
  const served = ownServer();

  test("stopped by the timer, the bar offers Play, and a tap plays it again", async ({ page }) => {
    test.setTimeout(180_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    await page.getByText("Find music playlists that your child will love.").click();
    const music = await MusicTab.open(home);
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);

    // A time of one minute, the least the wheels give.
    await music.setTimerToOneMinute();
    await expect(music.timerChip("Custom")).toHaveAttribute("aria-pressed", "true");

    // A minute of play later the sound stops, and the bar says so.
    await expect(music.playerButton("Play")).toBeVisible({ timeout: 100_000 });
    await expect.poll(async () => (await music.audio()).playing).toBe(false);
    await expect(music.player).toContainText("Rain");
    await music.playerButton("Play").click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 10_000 }).toBe(true);
    await expect(music.playerButton("Pause")).toBeVisible();
  });
});
