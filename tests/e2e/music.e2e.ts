/*
 * Drives the music tab and its player in a real page: playlists, white noise, sleep timer, lost
 * connections, links and the swipe that closes the bar. Each group runs against its own devserver,
 * and the last one changes the app settings to the list display. Tests sign in as the seeded
 * parent, start a sound and then compare what the buttons show with the state of the audio
 * elements. Both sides are checked because a bar can show Pause while nothing is heard.
 */
import initialData from "../../devserver/fixtures/network/initial-data.json" with { type: "json" };
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ChildProfilePage } from "./pages/account-pages";
import { ownServer } from "./pages/own-server";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { tapLink } from "./pages/links";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";

// The seeded parent of the devserver; its music catalogue is devserver/routes/music.ts.

test.describe("music and white noise", () => {
  // Holds for the tests of this group; the one that lets a timer run out sets a longer limit of
  // its own.
  test.describe.configure({ timeout: 90_000 });
  const served = ownServer();

  async function openMusic(page: import("@playwright/test").Page): Promise<MusicTab> {
    const home: HomeShell = await LoginPage.signInSeededParent(page, served.url);
    // The first home shows the music tab's tooltip; a tap puts it away (a tab tap would too, so
    // it is put away before the tab opens).
    await page.getByText("Find music playlists that your child will love.").click();
    return MusicTab.open(home);
  }

  /** Opens the music tab and plays the "Sleepy songs" playlist from its first song. */
  async function playSleepySongs(page: import("@playwright/test").Page): Promise<MusicTab> {
    const music = await openMusic(page);
    await music.playlistCard("Sleepy songs").click();
    await music
      .playlistPage()
      .getByRole("button", { name: /Play all/ })
      .click();
    await expect(music.player).toContainText("Little stars");
    // Returns only once sound is really running, so callers can cut the connection or leave the
    // page straight away without racing the first load.
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    return music;
  }

  test("a playlist plays with shuffle and loop, and white noise with its sleep timer", async ({ page }) => {
    const music = await openMusic(page);
    await music.playlistCard("Sleepy songs").click();
    const playlist = music.playlistPage();
    await expect(playlist.getByText("Little stars")).toBeVisible();
    await playlist.getByRole("button", { name: /Play all/ }).click();

    await expect(music.player).toContainText("Little stars");
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    // Ties the title in the player to the file behind it.
    expect((await music.audio()).src).toContain("/static/music/song-stars.wav");

    const shuffle = music.playerButton("Shuffle");
    const loop = music.playerButton("Repeat");
    await shuffle.click();
    await expect(shuffle).toHaveAttribute("aria-pressed", "true");
    await loop.click();
    await expect(loop).toHaveAttribute("aria-pressed", "true");
    // Shuffle and repeat exclude each other: turning repeat on has to release shuffle, although
    // nobody tapped it again.
    await expect(shuffle).toHaveAttribute("aria-pressed", "false");

    // Leaves the playlist page, as the catalogue's tabs are on the page beneath it.
    await page.goBack();
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect(music.player).toContainText("Rain");
    // The name in the bar does not prove that the audio element moved from song-stars.wav to the
    // noise file, so its source is checked too.
    await expect.poll(async () => (await music.audio()).src, { timeout: 15_000 }).toContain("noise-rain.wav");
    // The playing sound's tile moves its bars over the picture.
    await expect(music.soundTile("Rain").locator(".music-song-tile-playing svg")).toBeVisible();
    // Nobody has chosen a time yet: 30 minutes is the timer a white noise starts with.
    await expect(music.timerChip("30m")).toHaveAttribute("aria-pressed", "true");
    await music.timerChip("10m").click();
    await expect(music.timerChip("10m")).toHaveAttribute("aria-pressed", "true");
    await expect(music.timerChip("30m")).toHaveAttribute("aria-pressed", "false");
    // A time of one's own, on the time wheels: from 00:30 to 01:30.
    await music.timerChip("Custom").click();
    const wheels = page.getByTestId("time-picker");
    await expect(wheels).toBeVisible();
    const hours = wheels.getByRole("spinbutton", { name: "hours" });
    await expect(hours).toHaveAttribute("aria-valuetext", "00");
    // The wheels open on the running choice, 30 minutes, and not on zero.
    await expect(wheels.getByRole("spinbutton", { name: "minutes" })).toHaveAttribute("aria-valuetext", "30");
    // Arrow down moves the wheel to the next higher value, here from 00 to 01.
    await hours.press("ArrowDown");
    await expect(hours).toHaveAttribute("aria-valuetext", "01");
    await wheels.getByRole("button", { name: "Done" }).click();
    await expect(wheels).toHaveCount(0);
    // The chips behave as one choice: the custom time takes the mark from 10m, just as 10m took it
    // from 30m.
    await expect(music.timerChip("Custom")).toHaveAttribute("aria-pressed", "true");
    await expect(music.timerChip("10m")).toHaveAttribute("aria-pressed", "false");

    await music.playerButton("Pause").click();
    await expect(music.playerButton("Play")).toBeVisible();
    await expect.poll(async () => (await music.audio()).playing).toBe(false);
  });

  // Undefined keeps the viewport the test run is configured with, and the second round uses a tall
  // tablet. The size is added to the title because two tests in a group may not share one.
  for (const viewport of [undefined, { width: 800, height: 1280 }])
    test(`the open player never covers the playlist's last songs: the page keeps room for it at the end${viewport ? `, ${viewport.width}×${viewport.height}` : ""}`, async ({
      page,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      const music = await playSleepySongs(page);
      const playlist = music.playlistPage();
      await expect(music.player.getByRole("button", { name: "Make the player smaller" })).toBeVisible();
      const height = page.viewportSize()!.height;
      // At the top the player stands pinned over the bottom of the screen.
      const pinned = await music.player.locator(".song-player-frame").boundingBox();
      // The frame's lower edge belongs 15 pixels above the bottom of the screen, give or take less
      // than two. At a height of 1280 that is 1265, so 1264 passes and 1262 fails.
      expect(Math.abs(pinned!.y + pinned!.height - (height - 15))).toBeLessThan(2);

      await music.scrollPlaylistToEnd();
      const rows = playlist.locator(".music-song-row");
      const last = rows.last();
      const row = await last.boundingBox();
      // Measured again after the scroll, because the frame may stand elsewhere at the end of the
      // page than it did at the top.
      const frame = await music.player.locator(".song-player-frame").boundingBox();
      // The row has to end where the frame begins or higher. Touching edges pass, one pixel of
      // overlap does not.
      expect(row!.y + row!.height).toBeLessThanOrEqual(frame!.y);
      expect(frame!.y + frame!.height).toBeLessThanOrEqual(height);
      // What a finger on the last song reaches is that song.
      expect(await music.hitsAtCentre(last)).toBe(true);
      await last.click();
      await expect(last).toHaveClass(/is-playing/);
    });

  test("playlist pictures that failed while the connection was down load once it is back, without a reload", async ({
    page,
  }) => {
    // The pictures fail as the connection drops while home loads.
    await page.route("**/music/*.svg", (route) => route.abort("internetdisconnected"));
    // Opened after the route is in place, so the first attempt at each picture fails.
    const music = await openMusic(page);
    const picture = music.playlistCard("Sleepy songs").locator("img");
    // The inline PNG stands in for the picture that failed; seeing it proves the failure was
    // noticed before the connection changes.
    await expect(picture).toHaveAttribute("src", /^data:image\/png/);
    await page.context().setOffline(true);
    // Lifted while the page is still offline. If the block outlasted the return of the connection,
    // a retry at that moment would fail again.
    await page.unroute("**/music/*.svg");
    await page.context().setOffline(false);
    // The address alone can be back without a picture behind it, so the natural width is polled
    // next: it stays 0 until the image has loaded.
    await expect(picture).toHaveAttribute("src", /\/music\/[\w-]+\.svg$/);
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test("a next song that cannot load offline leaves the player showing Play, and Play starts it once online", async ({
    page,
    context,
  }) => {
    const music = await playSleepySongs(page);
    await context.setOffline(true);
    await music.playerButton("Next").click();
    // The player moves on to the next song even though its file cannot be fetched, so the later
    // Play applies to this song and not to the previous one.
    await expect(music.player.locator(".song-player-title")).toHaveText("Hello moon");
    await expect(music.playerButton("Play")).toBeVisible();
    await expect(music.playerButton("Pause")).toHaveCount(0);
    // Read once without polling: by the time the button shows Play, the audio must already be
    // still.
    expect((await music.audio()).playing).toBe(false);
    await context.setOffline(false);
    await music.playerButton("Play").click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    await expect(music.playerButton("Pause")).toBeVisible();
  });

  test("the white-noise tab leaves a playing playlist alone, and a playlist link opens its own category", async ({
    page,
  }) => {
    const music = await playSleepySongs(page);
    await page.goBack();
    await music.catalogueTab("White noise").click();
    // The tab has chosen its category by now, which is the moment at which it could have replaced
    // the running playlist.
    await expect(music.chip("All")).toHaveAttribute("aria-pressed", "true");
    // The bar goes on with the playlist: its next song, its picture.
    await music.playerButton("Next").click();
    await expect(music.player.locator(".song-player-title")).toHaveText("Hello moon");
    await expect(music.player.locator(".song-player-square")).toHaveAttribute("src", /sleepy-songs\.svg$/);

    // A link to a white-noise category, tapped while the app runs, opens on that category.
    await music.catalogueTab("Music").click();
    // The Music tab is showing here, so the link has to switch to white noise as well as pick the
    // category.
    await tapLink(page, "/display-content?type=playlist&content_id=2&category_code=home");
    await expect(music.chip("Home")).toHaveAttribute("aria-pressed", "true");
    await expect(music.chip("All")).toHaveAttribute("aria-pressed", "false");
    await expect(music.soundTile("Fan")).toBeVisible();
    // Fan alone would also be visible under All; the missing Rain proves that the list is
    // filtered. The nature link below is checked the other way round.
    await expect(music.soundTile("Rain")).toHaveCount(0);

    // And so does the same link opening the app.
    await page.goto(
      new URL("/display-content?type=playlist&content_id=2&category_code=nature", served.url).href,
    );
    // The address was loaded afresh, so the app starts again and has to restore the session before
    // it can open the category.
    await new HomeShell(page).expectSignedInWith("Mia");
    await expect(music.chip("Nature")).toHaveAttribute("aria-pressed", "true", { timeout: 15_000 });
    await expect(music.soundTile("Rain")).toBeVisible();
    await expect(music.soundTile("Fan")).toHaveCount(0);
  });

  test("a sleep timer chosen while the sound stands paused stops it once that time has played", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const music = await openMusic(page);
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    // Paused before the timer is chosen, so the new time must be taken up by a sound that is not
    // running and count from Play.
    await music.playerButton("Pause").click();
    await expect.poll(async () => (await music.audio()).playing).toBe(false);
    await music.setTimerToOneMinute();
    await expect(music.timerChip("Custom")).toHaveAttribute("aria-pressed", "true");
    await music.playerButton("Play").click();
    await expect.poll(async () => (await music.audio()).playing).toBe(true);
    // At sixteen times the speed a minute of sound lasts about four seconds (the 30 minutes set at
    // the start would take two).
    await expect
      .poll(
        async () => {
          // Set again on every poll, since an audio element returns to its default rate when it
          // loads a source. One minute then takes 60 / 16 = 3.75 seconds, while 30 minutes would
          // take 112.5 and outlast the 30 seconds allowed.
          await page.evaluate(() => {
            for (const audio of document.querySelectorAll("audio")) audio.playbackRate = 16;
          });
          return (await music.audio()).playing;
        },
        { timeout: 30_000 },
      )
      .toBe(false);
    await expect(music.playerButton("Play")).toBeVisible();
  });

  test("a sound whose file the host refuses says so, at the tap and at Play, and plays once the host answers", async ({
    page,
  }) => {
    const music = await openMusic(page);
    await music.catalogueTab("White noise").click();
    // Blocked after the tab has opened but before the first tap, so the catalogue is there and
    // just the sound files fail.
    await page.route("**/static/music/*.wav", (route) => route.abort());
    const snackbar = page.locator(".snackbar");
    await music.soundTile("Rain").click();
    await expect(snackbar).toContainText("Try again or contact support");
    await expect(music.playerButton("Play")).toBeVisible();
    // The first message has to be gone before Play is tapped, or the next check could pass on the
    // old one.
    await expect(snackbar).toHaveCount(0, { timeout: 10_000 });
    await music.playerButton("Play").click();
    await expect(snackbar).toContainText("Try again or contact support");
    await page.unroute("**/static/music/*.wav");
    // The earlier refusals must not stick to the player: the same button now has to fetch the file
    // again.
    await music.playerButton("Play").click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    await expect(music.playerButton("Pause")).toBeVisible();
  });

  test("the white-noise tab keeps its All chip when the music reloads for another child", async ({
    page,
  }) => {
    const music = await openMusic(page);
    await music.catalogueTab("White noise").click();
    await expect(music.chip("All")).toHaveAttribute("aria-pressed", "true");
    // The profile page opens over the music tab, so going back returns to the same tab with the
    // other child's music.
    const profile = await ChildProfilePage.open(page, "Mia");
    await profile.switchTo("Leo");
    await profile.back();
    // Three tiles are the whole list. A lost category choice could leave the tab with a filtered
    // or empty one.
    await expect(music.section.locator(".music-song-tile")).toHaveCount(3);
    await expect(music.chip("All")).toHaveAttribute("aria-pressed", "true");
    // Moving to Nature and back shows that the chips still answer after the reload and that All is
    // not merely drawn as pressed.
    await music.chip("Nature").click();
    await expect(music.chip("All")).toHaveAttribute("aria-pressed", "false");
    await music.chip("All").click();
    await expect(music.section.locator(".music-song-tile")).toHaveCount(3);
  });

  test("the player follows the parent across the home tabs and a swipe puts it away", async ({ page }) => {
    const music = await openMusic(page);
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect(music.player).toContainText("Rain");
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);

    const home = new HomeShell(page);
    for (const tab of ["Today", "Favorites", "Music"]) {
      await home.tab(tab).click();
      // Exactly one: this catches a bar lost on the way as well as a second one drawn by the tab
      // just opened.
      await expect(music.player).toHaveCount(1);
      await expect(music.player).toContainText("Rain");
    }
    // The bar sits above the bottom navigation, not over it.
    const bar = await home.route.locator(".home-bottom-bar").boundingBox();
    const player = await music.player.boundingBox();
    // The one pixel of slack absorbs fractions in the measured boxes; a real overlap with the
    // navigation still fails.
    expect(player!.y + player!.height).toBeLessThanOrEqual(bar!.y + 1);

    // A short drag springs back; a long one takes the bar and the sound away.
    await music.player.getByRole("button", { name: "Make the player smaller" }).click();
    // A snackbar stands above the folded bar, which stays free to tap.
    await home.tab("Explore").click();
    // Any story will do, as adding a favorite serves here to bring up a snackbar.
    await home.route
      .getByRole("button", { name: /^Add .+ to favorites$/ })
      .first()
      .click();
    const snackbar = page.locator(".snackbar", { hasText: "Added to favorites!" });
    // The folded bar is measured once, while the snackbar is measured on each poll because it may
    // still be moving into place.
    const folded = (await music.player.boundingBox())!;
    await expect
      .poll(async () => {
        const shown = (await snackbar.boundingBox())!;
        return shown.y + shown.height;
      })
      .toBeLessThanOrEqual(folded.y);
    await home.tab("Today").click();
    // The distance of 0.15 is too short to dismiss the bar, so both the bar and its sound must
    // survive.
    await music.dragPlayer("right", 0.15);
    await expect(music.player).toContainText("Rain");
    expect((await music.audio()).playing).toBe(true);
    // At 0.6 the drag goes through. The sound is checked apart from the bar, since a removed bar
    // could leave its audio running with no button to stop it.
    await music.dragPlayer("left", 0.6);
    await expect(music.player).toHaveCount(0);
    await expect.poll(async () => (await music.audio()).playing).toBe(false);
    // The tab where the sound was started must not bring the player back.
    await home.tab("Music").click();
    await expect(music.player).toHaveCount(0);
  });
});

test.describe("after the sleep timer faded a story's track out under the bar", () => {
  const served = ownServer();
  const title = "The Star That Listened";

  /** The story's background track (the devserver's story tracks last 4 s, page narrations 1 s). */
  const track = (page: Page) =>
    page.evaluate(() => {
      // The limit of 2.5 seconds lies between a narration of 1 second and a track of 4. An element
      // whose duration is still unknown reports NaN, fails the comparison and is passed over.
      const audio = Array.from(document.querySelectorAll("audio")).find((a) => a.duration >= 2.5);
      // Null means that there is no track yet. Callers read it with optional chaining, so a
      // missing track gives undefined and satisfies neither a wait for playing nor one for
      // stopped.
      return audio ? { playing: !audio.paused, volume: audio.volume } : null;
    });
  /** Plays the track sixteen times faster, so that a minute of sleep timer passes in four seconds. */
  const hurry = (page: Page) =>
    page.evaluate(() => {
      for (const audio of document.querySelectorAll("audio"))
        if (audio.duration >= 2.5) audio.playbackRate = 16;
    });

  test("Play on the bar, then white noise from the music tab, are heard again", async ({ page }) => {
    test.setTimeout(150_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const explore = await ScreenTab.explore(home);
    await explore.storyCard(explore.section("story"), title).locator(".cw-story__picture").click();
    const story = new StoryPlayer(page);
    await story.begin();
    // Leaving from the end of the story keeps its track running, which puts the bar on screen with
    // something to set a timer on.
    await story.leaveEnd();

    // The track goes on under the bar; the parent picks a timer of one minute on it.
    const music = new MusicTab(page);
    await expect(music.player).toContainText(title);
    await expect.poll(async () => (await track(page))?.playing).toBe(true);
    await music.setTimerToOneMinute();
    // The minute runs out: the track fades and stops, and the bar offers Play.
    await expect
      .poll(
        async () => {
          // Repeated on every poll, so a track that was loaded anew is sped up as well.
          await hurry(page);
          return (await track(page))?.playing;
        },
        { timeout: 60_000 },
      )
      .toBe(false);

    await music.playerButton("Play").click();
    await expect(music.playerButton("Pause")).toBeVisible();
    await expect.poll(async () => (await track(page))?.playing).toBe(true);
    // The fade brought the volume down before the stop. Playing alone would not show that it was
    // raised again, so the level is compared too.
    expect((await track(page))?.volume).toBe(0.5);

    // Folded first, so that the open player does not stand over the home tabs.
    await music.player.getByRole("button", { name: "Make the player smaller" }).click();
    await MusicTab.open(new HomeShell(page));
    await music.catalogueTab("White noise").click();
    await music.soundTile("Rain").click();
    await expect(music.player).toContainText("Rain");
    await expect.poll(async () => (await music.audio()).src, { timeout: 15_000 }).toContain("noise-rain.wav");
    await expect.poll(async () => (await track(page))?.playing).toBe(true);
    // An element at volume 0 still counts as playing, so a level left over from the fade would be
    // noticed only here.
    expect((await track(page))?.volume).toBeGreaterThan(0);
  });
});

test.describe("music shown as a list", () => {
  test.describe.configure({ timeout: 90_000 });
  // Spread into the override, so the other settings stay as in the fixture. The copy is shallow:
  // the music entry is replaced as a whole and holds just the display mode.
  const settings = initialData.app_settings;
  // The backend's app settings ask for the playlist page without the floating player.
  const served = ownServer({
    "/devserver/app-settings/1": { ...settings, music: { music_display_mode: "list" } },
  });

  test("the playlist page plays its songs without the floating player", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page, served.url);
    // The first home's music tooltip is put away before the tab opens (the tab's tap would close it).
    await page.getByText("Find music playlists that your child will love.").click();
    const music = await MusicTab.open(home);
    await music.playlistCard("Sleepy songs").click();
    const playlist = music.playlistPage();
    await playlist.getByRole("button", { name: /Play all/ }).click();
    await expect.poll(async () => (await music.audio()).playing, { timeout: 15_000 }).toBe(true);
    // Without a floating player the marked row is what tells the parent which song is on.
    await expect(playlist.locator(".music-song-row.is-playing")).toContainText("Little stars");
    // Checked after playback has begun; before that, a missing player would prove nothing.
    await expect(music.player).toHaveCount(0);
    // Back on the music tab the home shell's own player still shows what plays.
    await page.goBack();
    await expect(music.player).toContainText("Little stars");
  });
});
