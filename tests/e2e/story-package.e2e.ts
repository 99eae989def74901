import type { Locator, Page } from "@playwright/test";
import { inflateSync, unzipSync } from "fflate";
import { expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { ownServer } from "./pages/own-server";
import { ScreenTab } from "./pages/screen-tabs";
import { StoryPlayer } from "./pages/story-player";

const title = "The Star That Listened";
const packagePath = "**/static/media/stories/s101.zip";

/** Reloads the app, which starts again signed in. */
async function restarted(page: Page): Promise<HomeShell> {
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
  return new HomeShell(page).expectSignedInWith("Mia");
}

/**
 * The package with one byte of an entry's compressed bytes changed so that it still unpacks to the
 * declared size: only its CRC-32 tells.
 */
function silentlyFlipped(zip: Uint8Array, name: string): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const wanted = new TextEncoder().encode(name);
  for (let at = 0; at + 46 <= zip.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== wanted.length) continue;
    if (!zip.subarray(at + 46, at + 46 + wanted.length).every((b, i) => b === wanted[i])) continue;
    const compressed = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const local = view.getUint32(at + 42, true);
    const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const original = inflateSync(zip.subarray(data, data + compressed));
    for (let k = compressed >> 1; k < compressed; k++) {
      const copy = zip.slice();
      copy[data + k]! ^= 0x10;
      try {
        const out = inflateSync(copy.subarray(data, data + compressed));
        if (out.length === size && out.some((b, i) => b !== original[i])) return copy;
      } catch {
        // This byte breaks the stream: try the next.
      }
    }
  }
  throw new Error(`no silent change found in ${name}`);
}

test.describe("a story package", () => {
  const served = ownServer();

  test("a damaged package is not kept, and the next download installs the story, which plays offline", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    let damagedServed = 0;
    let good = new Uint8Array(0);
    await page.route(packagePath, async (route) => {
      const response = await route.fetch();
      damagedServed++;
      good = new Uint8Array(await response.body());
      const body = silentlyFlipped(good, "p1.wav");
      await route.fulfill({ response, body: Buffer.from(body) });
    });
    const refused = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith("downloadStaticFile url= media/stories/s101.zip"),
      timeout: 30_000,
    });

    // Every package downloads after the catalogue loads; this one arrives damaged.
    const home = await LoginPage.signInSeededParent(page, served.url);
    const favorites = await FavoritesTab.open(home);
    expect((await refused).text()).toContain("is damaged");
    expect(damagedServed).toBeGreaterThan(0);
    await expect.poll(() => favorites.storedDownloadStatus(101)).toBe("no_downloaded");
    expect(await favorites.files("stories/s101")).toEqual([]);

    // The host serves the good package again: the next catalogue load downloads it.
    await page.unroute(packagePath);
    await favorites.storeFavorites(["101"]);
    const again = await FavoritesTab.open(await restarted(page));
    await expect.poll(() => again.storedDownloadStatus(101), { timeout: 30_000 }).toBe("downloaded");
    expect(await again.files("stories/s101")).toEqual(Object.keys(unzipSync(good)).sort());

    // Played without a network: everything comes from the package.
    await page.context().setOffline(true);
    await again.card(title).click();
    const story = new StoryPlayer(page);
    await expect(story.cover.getByRole("heading", { name: title })).toBeVisible();
    await expect(story.player).toBeVisible({ timeout: 15_000 });
    await expect(story.text).toHaveText(/\S/, { timeout: 5_000 });
    await expect.poll(() => story.audioPosition(), { timeout: 10_000 }).toBeGreaterThan(0.5);
  });
});

test.describe("a story updated to a version whose package cannot be had", () => {
  const served = ownServer();

  test("plays offline from the package installed before", async ({ page, context }) => {
    test.setTimeout(120_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    const favorites = await FavoritesTab.open(home);
    await expect.poll(() => favorites.storedDownloadStatus(101), { timeout: 40_000 }).toBe("downloaded");
    await page.waitForLoadState("networkidle");
    const installed = await favorites.files("stories/s101");

    // Later the catalogue lists version 2 of the story, and its package does not come in.
    await page.route(/\/v7\/content\/data\//, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as {
        results: { content_id: number; content_json: { version: number } }[];
      };
      for (const item of json.results) if (item.content_id === 101) item.content_json.version = 2;
      await route.fulfill({ response, json });
    });
    await page.route(packagePath, (route) => route.abort("internetdisconnected"));
    await restarted(page);
    await expect.poll(() => favorites.storedDownloadStatus(101), { timeout: 20_000 }).toBe("no_downloaded");
    await page.waitForLoadState("networkidle");
    expect(await favorites.files("stories/s101")).toEqual(installed);

    // Airplane mode that night. The emulated network does not reach navigator.onLine after a reload.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
    await context.setOffline(true);
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }),
    );
    const explore = await ScreenTab.explore(await restarted(page));
    await explore
      .storyCard(explore.section("story"), title)
      .getByRole("button", { name: title, exact: true })
      .click();
    const story = new StoryPlayer(page);
    await story.begin();
    await expect(story.text).toHaveText(/\S/, { timeout: 5_000 });
    await expect.poll(() => story.audioPosition(), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(page.locator(".snackbar", { hasText: "Check your internet connection" })).toHaveCount(0);
  });
});

test.describe("a story tapped while other packages hang", () => {
  test("downloads at once and plays, ahead of three background transfers that never answer", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const held = ["s101.zip", "s102.zip", "s103.zip"];
    const asked: string[] = [];
    await page.route("**/static/media/stories/*.zip", (route) => {
      const name = route.request().url().split("/").pop()!;
      asked.push(name);
      // A held package is never answered.
      return held.includes(name) ? undefined : route.continue();
    });
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(request.url()));

    const story = await signInOnTheBoatsCover(page);
    // The three background slots are taken by the held transfers.
    await expect.poll(() => held.every((name) => asked.includes(name))).toBe(true);

    await story.begin();
    expect(asked).toContain("s104.zip");
    // It did not wait for a held transfer to give up.
    expect(failed.filter((url) => held.some((name) => url.endsWith(name)))).toEqual([]);
    await expect(story.text).toHaveText(/\S/, { timeout: 5_000 });
  });
});

/** A new family signs in from a link to the cover of "A Boat on the Lake", which then shows. */
async function signInOnTheBoatsCover(page: Page): Promise<StoryPlayer> {
  const email = await newFamily("Ada", ["Noa"]);
  await AppPage.open(page, "/cover?story_id=104");
  const login = await LoginPage.open(page);
  await (await login.signIn(email, familyPassword)).expectSignedInWith("Noa");
  const story = new StoryPlayer(page);
  await expect(story.cover.getByRole("heading", { name: "A Boat on the Lake" })).toBeVisible({
    timeout: 20_000,
  });
  return story;
}

test.describe("a story cover offline", () => {
  test("its snackbars stand above Begin, which takes a tap while one shows", async ({ page }) => {
    test.setTimeout(90_000);
    // The story's package never comes in.
    await page.route("**/static/media/stories/s104.zip", (route) => route.abort());
    const story = await signInOnTheBoatsCover(page);
    await page.context().setOffline(true);
    const connection = page.locator(".snackbar", { hasText: "Check your internet connection" });
    const added = page.locator(".snackbar", { hasText: "Added to favorites!" });
    /** The snackbar, once it has come in, lies wholly above Begin. */
    const expectAboveBegin = async (snackbar: Locator) => {
      await expect(snackbar).toBeVisible();
      await snackbar.evaluate((element) => Promise.all(element.getAnimations().map((move) => move.finished)));
      const bar = (await snackbar.boundingBox())!;
      const begin = (await story.start.boundingBox())!;
      expect(bar.y + bar.height).toBeLessThanOrEqual(begin.y);
    };

    await story.start.click();
    await expectAboveBegin(connection);

    // The result snackbar takes taps (it is swiped away): Begin stays free beneath it.
    await story.cover.getByRole("button", { name: "Add A Boat on the Lake to favorites" }).click();
    await expectAboveBegin(added);
    const begin = (await story.start.boundingBox())!;
    await page.mouse.click(begin.x + begin.width / 2, begin.y + begin.height / 2);
    await expect(added).toBeVisible();
    // Begin took the tap: without a network it says so again.
    await expect(added).toBeHidden();
    await expectAboveBegin(connection);
  });
});
