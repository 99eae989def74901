import { expect, test, useDevelopmentServer } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { NowPlaying, toneWav } from "./pages/now-playing";

// The story's package file is named differently from its code: the track is found in the package's folder.
const story = {
  content_id: 57,
  content_type: "normal_story",
  content_json: {
    code: "57",
    name: "The Lost Star",
    time: 120,
    audio_file: "media/tracks/bg57.wav",
    icon_file: "icons/57.png",
    zip_file: "media/s57.v2.zip",
    download_status: "downloaded",
    pages: [{ time: 60 }, { time: 60 }],
  },
};

// The first story of the development server's catalogue, as the catalogue request gives it. Its
// package is named after its folder (s101), not after its code (101).
const catalogueStory = {
  content_id: 101,
  content_type: "normal_story",
  content_json: {
    code: "101",
    name: "The Star That Listened",
    time: 4,
    audio_file: "media/stories/s101/bg.wav",
    icon_file: "media/stories/s101/cover.png",
    zip_file: "media/stories/s101.zip",
    pages: [{ time: 2 }, { time: 2 }],
  },
};

// The cover and player pages come with their own feature; until then the development build's hook
// downloads a package as the cover does (or leaves an unpacked track in the documents folder) and
// starts the story as the player page does.
test.describe("development server: the story's background track", () => {
  // Its first page load may wait for the development server's dependency scan.
  test.describe.configure({ mode: "serial", timeout: 120_000 });
  const devUrl = useDevelopmentServer();
  test.beforeEach(async ({ page }) => {
    await NowPlaying.watchLockScreen(page);
    await AppPage.open(page, "/", devUrl());
  });

  test("plays from a downloaded package with its lock-screen entry, paused and resumed from there", async ({
    page,
  }) => {
    const player = new NowPlaying(page);
    // A story of the development server's catalogue: its package s101.zip unpacks into the folder s101.
    expect(await player.downloadStory(catalogueStory)).toBe("downloaded");
    // The person's first tap unlocks audio.
    await page.mouse.click(10, 10);
    await player.playStory(catalogueStory);

    await expect.poll(() => player.trackTime()).toBeGreaterThan(1);
    expect(await player.trackSource()).toMatch(/^blob:/);
    const lockScreen = await player.lockScreen();
    expect(lockScreen?.title).toBe("The Star That Listened");
    expect(lockScreen?.artwork).toEqual([expect.stringMatching(/media\/stories\/s101\/cover\.png$/)]);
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

  test("a start the browser refuses shows a play button that starts the story", async ({ page }) => {
    await NowPlaying.refuseStartsBeforeFirstTap(page);
    await NowPlaying.startOnItsOwn(page, { "stories/s57/bg57.wav": toneWav(30) }, story);
    await AppPage.open(page, "/", devUrl());
    const player = new NowPlaying(page);
    await expect(player.playButton).toBeVisible();
    expect(await player.trackPaused()).toBe(true);
    await player.playButton.click();
    await expect(player.playButton).toHaveCount(0);
    await expect.poll(() => player.trackTime()).toBeGreaterThan(1);
    expect((await player.lockScreen())?.title).toBe("The Lost Star");
  });
});
