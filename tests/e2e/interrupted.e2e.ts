/*
 * Breaks into the app from outside and checks that it recovers. Two tests pause the audio elements
 * directly, behind the back of the app's own controls, and expect the buttons on screen to follow
 * the real state and one tap to resume. The last reloads the app while a page and a dialog are
 * open, and checks through the tab's history that neither is left for Back to step through.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { SettingsPage } from "./pages/account-pages";
import { AppPage } from "./pages/app-page";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { ownServer } from "./pages/own-server";
import { StoryPlayer } from "./pages/story-player";
import { StorySearch } from "./pages/story-search";

/** What a phone call does to the app's sound: the system pauses the playing media elements. */
async function pauseFromOutside(page: Page): Promise<void> {
  // Calls `pause` on the elements themselves, so the app can learn of it only from the media
  // elements. It reaches the audio elements that are in the document, and leaves those already
  // paused as they are.
  await page.evaluate(() => {
    for (const audio of document.querySelectorAll("audio")) audio.pause();
  });
}

test.describe("a parent interrupted", () => {
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();

  test.describe("a phone call pausing the sound from outside", () => {
    test("a story shows itself paused and holds its page, and one tap plays it again", async ({ page }) => {
      const search = await StorySearch.fromExplore(await LoginPage.signInSeededParent(page, served.url));
      await search.field.fill("The Moon Keeps Watch");
      await search.openCover("The Moon Keeps Watch");
      const story = new StoryPlayer(page);
      await story.begin();
      // Waits for a visible character, so that the text kept for the comparison below is a real
      // page and not an empty one.
      await expect(story.text).toHaveText(/\S/, { timeout: 10_000 });
      // The pause must hit something: with no track playing yet it would change nothing, and the
      // test would not show how the player reacts.
      await expect.poll(() => story.playingTracks(), { timeout: 10_000 }).toBe(1);
      const firstText = await story.text.textContent();

      await pauseFromOutside(page);

      // The player says it is paused, the page stays where it was, and nothing plays behind it.
      await expect(story.playPause).toHaveAttribute("data-state", "paused", { timeout: 5_000 });
      await expect.poll(() => story.playingTracks()).toBe(0);
      await expect(story.text).toHaveText(firstText ?? "");
      await story.press(story.playPause);
      await expect(story.playPause).toHaveAttribute("data-state", "playing");
      await expect.poll(() => story.playingTracks(), { timeout: 5_000 }).toBe(1);
    });

    test("white noise shows Play, not Pause, and its tile stops showing it playing", async ({ page }) => {
      const home = await LoginPage.signInSeededParent(page, served.url);
      // Taps the hint away first, before the music tab is opened.
      await page.getByText("Find music playlists that your child will love.").click();
      const music = await MusicTab.open(home);
      await music.catalogueTab("White noise").click();
      await music.soundTile("Rain").click();
      // As with the story, real playback has to be under way before the pause from outside.
      await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
      await expect(music.playerButton("Pause")).toBeVisible();

      await pauseFromOutside(page);

      await expect(music.playerButton("Play")).toBeVisible({ timeout: 5_000 });
      // The picture inside the tile is its sign of playing, so none may be left once the sound has
      // stopped.
      await expect(music.soundTile("Rain").locator(".music-song-tile-playing svg")).toHaveCount(0);
      // One tap brings the sound back.
      await music.playerButton("Play").click();
      await expect.poll(async () => (await music.audio()).playing, { timeout: 5_000 }).toBe(true);
    });
  });
});

// Stands outside the group above and signs in without a server address of its own, so it runs
// against the shared server.
test("after the app starts again with a page and a dialog open, Back at home leaves the app at once", async ({
  page,
  context,
}) => {
  // Tabs of one browser context share cookies and storage, so the sign-in made here holds for the
  // tab opened next.
  await LoginPage.signInSeededParent(page);
  // A tab of its own, so that its history starts with the app.
  const app = await context.newPage();
  await AppPage.open(app);
  const settings = await SettingsPage.open(app);
  await settings.row("Leave us a review!").click();
  // The dialog must be open at the moment of the reload, as it is the state that Back must not
  // have to close afterwards.
  await expect(app.getByRole("dialog", { name: "Leave us a review!" })).toBeVisible();
  // The browser starts the app again on the same history (as after Android put it away).
  await app.reload();
  await new HomeShell(app).expectSignedInWith("Mia");
  await app.goBack();
  // A new tab starts on about:blank. A single Back that ends there shows that no entry for the
  // settings or the dialog stood in between.
  await expect.poll(() => app.url()).toBe("about:blank");
});
