/**
 * Story player figures, in Chromium at a phone's size against the built app and the devserver: the
 * time from the tap on the cover's start button to the first sound of a downloaded story, the frame
 * rate while a page plays (at 1× and 4× CPU), the longest main-thread task from the tap to the story's
 * end, and the JS heap and object URLs after a story is played twice.
 */
import type { Browser, CDPSession, Page } from "@playwright/test";
import { devices } from "@playwright/test";
import type { Report, Spread } from "./bench-content";
import { longest, tracePage } from "./bench-trace";

const parent = { email: "parent@vela.test", password: "vela-parent-1" };
const title = "The Star That Listened";
const packageFolder = "s101";

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

/** Logs, in the page: taps, the first start of any player, frames and object URLs. */
function watchPage(): void {
  const w = window as unknown as Record<string, unknown>;
  w["__tapAt"] = null;
  w["__soundAt"] = null;
  w["__liveUrls"] = 0;
  // The tap on the cover's start button; the first player to start after it.
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest("[data-testid='cover-start']")) return;
      w["__tapAt"] = performance.now();
      w["__soundAt"] = null;
    },
    true,
  );
  document.addEventListener(
    "playing",
    () => {
      if (w["__tapAt"] !== null && w["__soundAt"] === null) w["__soundAt"] = performance.now();
    },
    true,
  );
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  const live = new Map<string, string>();
  w["__liveUrls"] = live;
  URL.createObjectURL = (object) => {
    const url = make(object);
    live.set(url, object instanceof Blob ? object.type : "");
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
}

const cover = (page: Page) => page.locator("section[data-route='/coverpage_story']:not([hidden])");
const player = (page: Page) => page.locator("section[data-route='/play_story']:not([hidden])");
const home = (page: Page) => page.locator("section[data-route='/home']:not([hidden])");

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset["started"] === "true", null, {
    timeout: 60_000,
  });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await started(page);
  await page.getByRole("button", { name: /Already have an account/ }).click({ timeout: 30_000 });
  const login = page.locator("section[data-route='/login']:not([hidden])");
  await login.locator("input[aria-label='Your email']").fill(parent.email);
  await login.locator("input[aria-label='Password']").fill(parent.password);
  await login.getByRole("button", { name: "Log in", exact: true }).click();
  await home(page).waitFor({ timeout: 30_000 });
}

async function storeFavorite(page: Page, code: string): Promise<void> {
  await page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("vela-boxes");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction("entries", "readwrite");
    tx.objectStore("entries").put(key, ["favorites", key]);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, code);
}

async function packageDownloaded(page: Page): Promise<void> {
  await page.waitForFunction(
    async (folder) => {
      try {
        let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
        dir = await (await dir.getDirectoryHandle("stories")).getDirectoryHandle(folder);
        await dir.getFileHandle("bg.wav");
        await dir.getFileHandle("p2.wav");
        return true;
      } catch {
        return false;
      }
    },
    packageFolder,
    { timeout: 60_000, polling: 500 },
  );
}

/** From a fresh start of the app: the favourites tab, the story's cover. */
async function openCover(page: Page): Promise<void> {
  await home(page).waitFor({ timeout: 30_000 });
  await home(page).getByRole("tab", { name: "Favorites", exact: true }).click();
  await home(page)
    .locator("article.cw-story")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) })
    .click();
  await cover(page).getByTestId("cover-start").waitFor();
}

/** Frames drawn per second over `ms`, counted by the page's own frame callbacks. */
async function framesPerSecond(page: Page, ms: number): Promise<number> {
  // Written as text: the bench's compiler would name the inner callback with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    requestAnimationFrame(function tick(now) {
      frames++;
      if (now - start < ${ms}) requestAnimationFrame(tick);
      else resolve((frames * 1000) / (now - start));
    });
  })`) as Promise<number>;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Plays the story from its cover to the streak page or the final view. */
async function playToEnd(page: Page): Promise<void> {
  await cover(page).getByTestId("cover-start").click();
  await player(page).waitFor({ timeout: 15_000 });
  await page
    .locator(
      "section[data-route='/streak_day']:not([hidden]), section[data-route='/recommender-related']:not([hidden])",
    )
    .first()
    .waitFor({ timeout: 60_000 });
}

/** From the streak page or the final view back to the home shell, as a parent taps through. */
async function leaveStory(page: Page): Promise<void> {
  const streak = page.locator("section[data-route='/streak_day']:not([hidden])");
  const related = page.locator("section[data-route='/recommender-related']:not([hidden])");
  for (let step = 0; step < 20 && !(await home(page).isVisible()); step++) {
    if (await streak.isVisible()) await streak.getByRole("button", { name: "Continue" }).click();
    else if (await related.isVisible())
      await related.getByRole("button", { name: "with another story" }).click();
    else if (await player(page).getByRole("button", { name: "Continue" }).isVisible())
      await player(page).getByRole("button", { name: "Continue" }).click();
    else await page.waitForTimeout(500);
  }
  await home(page).waitFor({ timeout: 10_000 });
}

export async function storyFigures(
  browser: Browser,
  url: string,
  report: Report,
  runs: number,
): Promise<void> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPage);
    await signIn(page, url);
    await storeFavorite(page, "101");
    await packageDownloaded(page);

    // First sound: a fresh start of the app each run, the tap on "Begin", the first player that plays.
    const firstSound: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await started(page);
      await openCover(page);
      await cover(page).getByTestId("cover-start").click();
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as Record<string, number | null>;
          return w["__soundAt"] !== null && w["__tapAt"] !== null ? w["__soundAt"]! - w["__tapAt"]! : null;
        },
        null,
        { timeout: 15_000 },
      );
      firstSound.push((await handle.jsonValue()) as number);
    }
    const sound = spread(firstSound);
    report("first sound of a downloaded story after the tap on Begin", sound, "ms", {
      text: "≤ 300 ms",
      met: sound.median <= 300,
    });

    // A page playing, at 1× and at 4× CPU.
    const cdp = await context.newCDPSession(page);
    const fps: Record<string, number[]> = { "1": [], "4": [] };
    for (let i = 0; i < Math.min(runs, 3); i++) {
      await page.reload();
      await started(page);
      await openCover(page);
      await cover(page).getByTestId("cover-start").click();
      await player(page).getByTestId("story-text").waitFor({ timeout: 15_000 });
      fps["1"]!.push(await framesPerSecond(page, 2000));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      fps["4"]!.push(await framesPerSecond(page, 2000));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const at1 = spread(fps["1"]!);
    const at4 = spread(fps["4"]!);
    report("frames per second while a page plays, 1× CPU", at1, "fps", {
      text: "≥ 55",
      met: at1.median >= 55,
    });
    report("frames per second while a page plays, 4× CPU", at4, "fps", {
      text: "≥ 30",
      met: at4.median >= 30,
    });

    // The longest task from the tap to the story's end (page turns included), and memory over two
    // plays of the story in one run of the app.
    const longestTasks: number[] = [];
    const heap: number[] = [];
    const urls: string[] = [];
    await page.reload();
    await started(page);
    for (let play = 0; play < 3; play++) {
      await openCover(page);
      heap.push(await heapAfterCollection(cdp));
      urls.push(
        await page.evaluate(() =>
          [...(window as unknown as Record<string, Map<string, string>>)["__liveUrls"]!.values()].join(" "),
        ),
      );
      if (play === 2) break;
      longestTasks.push(longest((await tracePage(browser, page, () => playToEnd(page))).tasks));
      await leaveStory(page);
    }
    const task = spread(longestTasks);
    report("longest task from the tap to the story's end (performance trace)", task, "ms", {
      text: "≤ 50 ms",
      met: task.max <= 50,
    });
    console.log(
      `JS heap on the cover before the first play, after it, after the second (after collection): ${heap
        .map((mib) => mib.toFixed(1) + " MiB")
        .join(", ")}`,
    );
    const growth = heap[2]! / heap[1]!;
    report("  heap after the second play ÷ after the first", spread([growth]), "×", {
      text: "≤ 1.1×",
      met: growth <= 1.1,
    });
    console.log(
      `object URLs alive on the cover at the same moments (by type): ${urls.map((u) => `[${u}]`).join(", ")}`,
    );
  } finally {
    await context.close();
  }
}
