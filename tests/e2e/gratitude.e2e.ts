/*
 * Plays the gratitude and prayer cards as a parent meets them, from a story's recommendations and
 * from the Prayers list, and checks what is seen, heard and exported. The first journey is one
 * long chain: mutes set on the first visit to the card are what its second visit is judged by, so
 * its steps can't be reordered. Sound is judged by the starts that the card's page object logs,
 * each with a player and a volume. The other tests hold back a network request to leave the card
 * early, and measure the layout on a small screen.
 */
import texts from "../../devserver/fixtures/catalogue-texts.json" with { type: "json" };
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ownServer } from "./pages/own-server";
import { FavoritesTab } from "./pages/favorites-tab";
import { GratitudeCard } from "./pages/gratitude-card";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { MusicTab } from "./pages/music-tab";
import { ScreenTab } from "./pages/screen-tabs";
import { screenSettled } from "./pages/routes-settled";
import { StoryPlayer } from "./pages/story-player";
import { StreakDayPage } from "./pages/streak-pages";

// The devserver's gratitude and prayer items, and the first page text of each.
const firstTexts: Record<string, string> = {
  "Thank You for Today": texts["301"].pages[0]!.en,
  "My Family": texts["302"].pages[0]!.en,
  "Little Gifts": texts["303"].pages[0]!.en,
  "Night Prayer": texts["401"].pages[0]!.en,
  "Guardian Angel": texts["402"].pages[0]!.en,
  "Our Father": texts["403"].pages[0]!.en,
};
/**
 * Anchored at both ends, so a cell must carry exactly one of the names: "My Family" matches, "My
 * Family Trip" does not. The names go into the pattern unescaped, so a new one must hold no
 * characters special to regular expressions.
 */
const gratitudeNames = new RegExp(`^(${Object.keys(firstTexts).join("|")})$`);

test.describe("the gratitude card", () => {
  const served = ownServer();

  test("opens from the recommendations, flips to its prayer, and its mutes hold when it opens again", async ({
    page,
  }) => {
    // The waits below with a limit of their own may take 15 + 30 + 15 + 10 + 10 + 10 + 10 = 100
    // seconds together, which leaves 20 for everything else.
    test.setTimeout(120_000);
    await GratitudeCard.logSounds(page);
    const home = await LoginPage.signInSeededParent(page, served.url);
    await (await FavoritesTab.open(home)).storeFavorites(["101"]);
    await page.reload();
    // The reload returns before the app has necessarily started; the app's own mark on the root
    // element tells when it can be used.
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const favorites = await FavoritesTab.open(await new HomeShell(page).expectSignedInWith("Mia"));
    await favorites.card("The Star That Listened").click();

    // A whole story first: its end offers the recommendations.
    const story = new StoryPlayer(page);
    await story.start.click();
    await expect(story.player).toBeVisible({ timeout: 15_000 });
    const streak = new StreakDayPage(page);
    await expect(streak.root).toBeVisible({ timeout: 30_000 });
    await streak.continueButton.click();
    await expect(story.related).toBeVisible({ timeout: 15_000 });

    const cell = story.related.locator(".related-cell").filter({
      has: page.locator(".related-cell__name", { hasText: gratitudeNames }),
    });
    // Which of the six items is recommended first is left open, so its name is read before the
    // tap. It then picks the expected heading and, through `firstTexts`, the expected prayer.
    const name = ((await cell.first().locator(".related-cell__name").textContent()) ?? "").trim();
    await cell.first().click();

    const gratitude = new GratitudeCard(page);
    await expect(gratitude.root).toBeVisible();
    await expect(gratitude.card).toHaveAttribute("data-face", "front");
    await expect(gratitude.root.getByRole("heading", { name })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/gratitude-front.png" });

    // The card turns to its prayer; then the buttons come, with music and voice on.
    await expect(gratitude.card).toHaveAttribute("data-face", "back", { timeout: 10_000 });
    await expect(gratitude.prayer).toContainText(firstTexts[name]!);
    await expect(gratitude.music).toHaveAttribute("aria-pressed", "true");
    await expect(gratitude.voice).toHaveAttribute("aria-pressed", "true");
    // The track and, a little later, the voice start, both audible.
    const started: Array<{ player: number; volume: number }> = [];
    // The polls add to one list, as the two sounds need not start within the same poll. Counting
    // distinct players keeps one that starts twice from passing for two: audible starts of players
    // 1, 1 and 2 give 2, those of 1 and 1 only 1.
    await expect
      .poll(
        async () => {
          started.push(...(await gratitude.takeSounds()));
          return new Set(started.filter((s) => s.volume > 0).map((s) => s.player)).size;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(2);
    await screenSettled(page);
    await page.screenshot({ path: "test-results/screenshots/gratitude-prayer.png" });

    // Share renders the card with its prayer to an image; this browser has no file share sheet, so it downloads.
    const consoleErrors: string[] = [];
    // Listens from here on, so the check for no errors after the download covers the rendering of
    // the image and not the story before it.
    page.on("console", (message) => void (message.type() === "error" && consoleErrors.push(message.text())));
    // The wait is set up before the tap and awaited after it; a download that began in between
    // would otherwise go unnoticed.
    const download = page.waitForEvent("download");
    await gratitude.share.click();
    const file = await download;
    const bytes = await (await import("node:fs/promises")).readFile((await file.path())!);
    // A PNG file begins with the byte 0x89 and the letters P, N, G.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Six image pixels per point of the card's width.
    const width = (await gratitude.shareCard.boundingBox())!.width;
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the length and type of the header chunk (4 bytes each). A card 300 points wide must give
    // 1800.
    expect(bytes.readUInt32BE(16)).toBe(Math.round(width * 6));
    // The whole card: its blue border on both sides, halfway down.
    const sides = await page.evaluate(
      async (png) => {
        // The browser decodes the picture, so the test needs no image library. The bytes arrive as
        // a plain array of numbers, since the arguments of `evaluate` are serialised on their way
        // to the page, and are packed into a typed array again here.
        const picture = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(picture, 0, 0);
        const middle = Math.round(picture.height / 2);
        // Reads one pixel and drops its alpha. At six pixels per point, 12 pixels is two points in
        // from the edge; in an image 1800 wide the samples lie at x = 12 and x = 1788.
        const at = (x: number) => [...context.getImageData(x, middle, 1, 1).data.subarray(0, 3)];
        return [at(12), at(picture.width - 12)];
      },
      [...bytes],
    );
    // The colour must match exactly, as red 27, green 111, blue 168; a card cut off or shifted at
    // one side would show another colour there.
    for (const side of sides) expect(side).toEqual([0x1b, 0x6f, 0xa8]);
    expect(consoleErrors).toEqual([]);

    // Both muted: nothing is heard.
    await gratitude.music.click();
    await gratitude.voice.click();
    await expect(gratitude.music).toHaveAttribute("aria-pressed", "false");
    await expect(gratitude.voice).toHaveAttribute("aria-pressed", "false");
    await expect.poll(() => gratitude.heard()).toBe(0);

    // Back stops the sound; opened again, the card starts muted and says so.
    await gratitude.back.click();
    await expect(story.related).toBeVisible();
    await expect.poll(() => gratitude.heard()).toBe(0);
    // The result is dropped on purpose: a start logged during the first visit must not end up in
    // `again`, where one audible entry fails the check.
    await gratitude.takeSounds();
    await cell.first().click();
    await expect(gratitude.card).toHaveAttribute("data-face", "back", { timeout: 10_000 });
    await expect(gratitude.music).toHaveAttribute("aria-pressed", "false");
    await expect(gratitude.voice).toHaveAttribute("aria-pressed", "false");
    // The voice starts silent; no track starts.
    const again: Array<{ player: number; volume: number }> = [];
    await expect
      .poll(
        async () => {
          again.push(...(await gratitude.takeSounds()));
          // At least one start has to be seen first, because `every` on an empty list is true and
          // the check for silence would then prove nothing.
          return again.length;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    expect(again.every((s) => s.volume === 0)).toBe(true);

    // Unmuting the music starts the track that never started.
    await gratitude.music.click();
    await expect.poll(async () => (await gratitude.takeSounds()).some((s) => s.volume > 0)).toBe(true);
  });

  test("left before its track has loaded, the card leaves no sound behind, nor a song bar", async ({
    page,
  }) => {
    // The prayers' packages never arrive, so the card's track streams; it is held on its way until
    // the parent has tapped back (on the context, so that a request of the service worker is held too).
    await page.context().route(/\/stories\/s(30|40)\d\.zip/, (route) => route.abort());
    // A promise runs its executor at once, so `release` and, below, `asked` are set before
    // anything can call them; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const trackAsked = new Promise<void>((resolve) => (asked = resolve));
    // Reports that the request has come, then keeps it waiting until `release` is called, and only
    // then lets it go on to the server.
    await page.context().route(/\/s(30|40)\d\/bg\.wav/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const home = await LoginPage.signInSeededParent(page, served.url);
    const explore = await ScreenTab.explore(home);
    await explore.root.getByRole("button", { name: "Prayers" }).click();
    const list = page.locator("section[data-route='/stories']:not([hidden])");
    await list.locator("button.cw-gratitude").nth(1).click();
    const gratitude = new GratitudeCard(page);
    await expect(gratitude.root).toBeVisible();
    // Without this wait Back could be tapped before the card had asked for its track, and the case
    // of a track still loading would not be tested.
    await trackAsked;
    await gratitude.back.click();
    // Let go only after Back, so that the track arrives for a card the parent has already left.
    release();
    await expect(list).toBeVisible();
    await expect(gratitude.root).toBeHidden();

    // On the music tab and a playlist, nothing plays and no bar offers the card's sound.
    await list.getByRole("button", { name: "Back" }).click();
    const music = await MusicTab.open(new HomeShell(page));
    await music.section.locator(".music-playlist-card").first().click();
    await expect(music.playlistPage()).toBeVisible();
    // Three separate looks at the same rule: no player bar in the page, no sound heard by the
    // card's measure, and none playing by the music tab's.
    await expect(music.player).toHaveCount(0);
    expect(await gratitude.heard()).toBe(0);
    expect((await music.audio()).playing).toBe(false);
  });
  test.describe("on a small phone", () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test("the card stands clear of the back button above it and the buttons below it", async ({ page }) => {
      const home = await LoginPage.signInSeededParent(page, served.url);
      const explore = await ScreenTab.explore(home);
      await explore.root.getByRole("button", { name: "Prayers" }).click();
      await page.locator("section[data-route='/stories']:not([hidden]) button.cw-gratitude").first().click();
      const gratitude = new GratitudeCard(page);
      // The buttons come once the card has turned, so their positions are measured on the prayer
      // side and not before.
      await expect(gratitude.card).toHaveAttribute("data-face", "back", { timeout: 10_000 });
      await expect(gratitude.share).toBeVisible();
      await screenSettled(page);
      // `boundingBox` gives null for an element that isn't visible; the `!` relies on the waits
      // above.
      const box = async (element: Locator) => (await element.boundingBox())!;
      const card = await box(gratitude.card);
      const back = await box(gratitude.back);
      // Coordinates grow downwards: a back button at y 16 and 48 high ends at 64, so the card must
      // start at 64 or lower. Touching edges are allowed.
      expect(back.y + back.height).toBeLessThanOrEqual(card.y);
      for (const button of [gratitude.share, gratitude.voice, gratitude.music])
        expect((await box(button)).y).toBeGreaterThanOrEqual(card.y + card.height);
      await page.screenshot({ path: "test-results/screenshots/gratitude-small-phone.png" });
    });
  });
});
