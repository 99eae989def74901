/**
 * Story player figures, in Chromium at a phone's size against the built app and the devserver (its
 * seeded catalogue, packages downloaded): the time from the tap on the cover's start button to the
 * first sound of a downloaded story, the frame rate while a page plays (at 1× and 4× CPU), the longest
 * main-thread task from the tap to the story's end; memory over 20 plays of one story in one run of
 * the app; and the soak: rounds of a story, the home tabs and music for a few minutes, with the heap
 * after collection, the DOM nodes and the event listeners of the first round against the last.
 */
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import type { BenchApp } from "./bench-app";
import { memoryAfterCollection, started } from "./bench-app";
import { atLeast, atMost, note, report } from "./bench-report";
import { longest, tracePage } from "./bench-trace";

const title = "The Star That Listened";
const packageFolder = "s101";

/** Logs, in the page: the tap on the cover's start button and the first player to start after it. */
function watchPage(): void {
  const w = window as unknown as Record<string, unknown>;
  w["__tapAt"] = null;
  w["__soundAt"] = null;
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
}

const cover = (page: Page) => page.locator("section[data-route='/coverpage_story']:not([hidden])");
const player = (page: Page) => page.locator("section[data-route='/play_story']:not([hidden])");
const home = (page: Page) => page.locator("section[data-route='/home']:not([hidden])");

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

/** From the home shell: the favourites tab, the story's cover. */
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
      await related.getByRole("button", { name: "Skip", exact: true }).click();
    else if (await player(page).getByRole("button", { name: "Continue" }).isVisible())
      await player(page).getByRole("button", { name: "Continue" }).click();
    else await page.waitForTimeout(500);
  }
  await home(page).waitFor({ timeout: 10_000 });
}

/** A signed-in context with the story a favourite and its package downloaded, on a fresh start. */
async function storyContext(
  app: BenchApp,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await app.newContext();
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  await app.signIn(page);
  await storeFavorite(page, "101");
  await packageDownloaded(page);
  await page.reload();
  await started(page);
  return { context, page, cdp: await context.newCDPSession(page) };
}

export async function storyFigures(app: BenchApp, opts: { runs: number; plays: number }): Promise<void> {
  const { context, page, cdp } = await storyContext(app);
  try {
    // First sound: a fresh start of the app each run, the tap on "Begin", the first player that plays.
    const firstSound: number[] = [];
    for (let i = 0; i < opts.runs; i++) {
      if (i > 0) await page.reload();
      await started(page);
      await openCover(page);
      await cover(page).getByTestId("cover-start").click();
      try {
        const handle = await page.waitForFunction(
          () => {
            const w = window as unknown as Record<string, number | null>;
            return w["__soundAt"] !== null && w["__tapAt"] !== null ? w["__soundAt"]! - w["__tapAt"]! : null;
          },
          null,
          { timeout: 15_000 },
        );
        firstSound.push((await handle.jsonValue()) as number);
      } catch {
        firstSound.push(NaN);
      }
    }
    report("first sound of a downloaded story after the tap on Begin", firstSound, "ms", atMost(300, "ms"));

    // A page playing, at 1× and at 4× CPU.
    const fps: Record<string, number[]> = { "1": [], "4": [] };
    for (let i = 0; i < Math.min(opts.runs, 3); i++) {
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
    report("frames per second while a page plays, 1× CPU", fps["1"]!, "fps", atLeast(55, "fps"));
    report("frames per second while a page plays, 4× CPU", fps["4"]!, "fps", atLeast(30, "fps"));

    // The longest task from the tap to the story's end (page turns included) in the first two plays,
    // and memory on the cover after each of `plays` plays in one run of the app.
    const longestTasks: number[] = [];
    const memory: Array<{ heap: number; nodes: number; listeners: number }> = [];
    await page.reload();
    await started(page);
    for (let play = 0; play < opts.plays; play++) {
      await openCover(page);
      if (play < 2)
        longestTasks.push(longest((await tracePage(app.browser, page, () => playToEnd(page))).tasks));
      else await playToEnd(page);
      await leaveStory(page);
      await openCover(page);
      memory.push(await memoryAfterCollection(cdp));
      await page.goBack();
    }
    report(
      "longest task from the tap to the story's end (performance trace)",
      longestTasks,
      "ms",
      atMost(50, "ms", "max"),
    );
    const first = memory[0];
    const last = memory.at(-1);
    note(
      `  on the cover after play 1 and after play ${opts.plays} (after collection): heap ${first?.heap.toFixed(1)} → ${last?.heap.toFixed(1)} MiB, DOM nodes ${first?.nodes} → ${last?.nodes}, listeners ${first?.listeners} → ${last?.listeners}`,
    );
    const grown = (key: "heap" | "nodes" | "listeners") => [(last?.[key] ?? NaN) / (first?.[key] ?? NaN)];
    report(`heap after ${opts.plays} plays ÷ after the first`, grown("heap"), "×", atMost(1.05, "×"));
    report(`DOM nodes after ${opts.plays} plays ÷ after the first`, grown("nodes"), "×", atMost(1.05, "×"));
    report(
      `event listeners after ${opts.plays} plays ÷ after the first`,
      grown("listeners"),
      "×",
      atMost(1.05, "×"),
    );
  } finally {
    await context.close();
  }
}

// ---- the soak --------------------------------------------------------------------------------

/** Every home tab in turn, back to Today. */
async function tabsRound(page: Page): Promise<void> {
  for (const name of ["Explore", "Music", "Favorites", "Today"]) {
    await home(page).getByRole("tab", { name, exact: true }).click();
    await page.waitForTimeout(300);
  }
}

/** A sound played from the music tab for a moment, then closed with the player's button. */
async function musicRound(page: Page): Promise<void> {
  await home(page).getByRole("tab", { name: "Music", exact: true }).click();
  const section = home(page).locator(".music-main-page");
  await section.waitFor();
  // The first visit shows the tab's tooltip; a tap puts it away.
  const tooltip = page.getByText("Find music and sounds for bedtime here.");
  const shown = await tooltip.waitFor({ timeout: 2000 }).then(
    () => true,
    () => false,
  );
  if (shown) await tooltip.click();
  await section
    .getByRole("group", { name: "Music" })
    .getByRole("button", { name: "White noise", exact: true })
    .click();
  await section.locator(".music-song-tile", { hasText: "Rain" }).click();
  const bar = page.locator("[data-testid=song-player]:visible");
  await bar.waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll("audio")].some((m) => !m.paused),
    undefined,
    {
      timeout: 15_000,
    },
  );
  await page.waitForTimeout(2000);
  await bar.getByRole("button", { name: "Close", exact: true }).click();
  await page.waitForFunction(
    () => [...document.querySelectorAll("audio")].every((m) => m.paused),
    undefined,
    {
      timeout: 15_000,
    },
  );
  await home(page).getByRole("tab", { name: "Today", exact: true }).click();
}

/** Sizes of what a heap snapshot holds, by the snapshot's node type. */
export function heapSnapshotSizes(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}): Map<string, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[fields.indexOf("type")] as string[];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const sizes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!] ?? "?";
    sizes.set(type, (sizes.get(type) ?? 0) + snapshot.nodes[i + sizeAt]!);
  }
  return sizes;
}

/**
 * The JavaScript heap after collection without compiled code, in MiB: the code the engine compiles
 * and optimises over the first rounds (the bench's own page scripts among it) is warm-up, not state
 * the app keeps; objects, strings, closures and arrays are.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
    await cdp.send("HeapProfiler.disable");
  }
  const sizes = heapSnapshotSizes(JSON.parse(chunks.join("")));
  let bytes = 0;
  // Blink's own objects ("native") are outside the JavaScript heap; "synthetic" nodes are roots.
  for (const [type, size] of sizes) if (!["code", "native", "synthetic"].includes(type)) bytes += size;
  return bytes / (1024 * 1024);
}

export async function soakFigures(app: BenchApp, opts: { minutes: number }): Promise<void> {
  const { context, page, cdp } = await storyContext(app);
  try {
    const ends = Date.now() + opts.minutes * 60_000;
    const rounds: Array<{ heap: number; nodes: number; listeners: number }> = [];
    let firstObjects = NaN;
    while (rounds.length < 2 || Date.now() < ends) {
      await openCover(page);
      await playToEnd(page);
      await leaveStory(page);
      await tabsRound(page);
      await musicRound(page);
      rounds.push(await memoryAfterCollection(cdp));
      if (rounds.length === 1) firstObjects = await heapWithoutCode(cdp);
    }
    const lastObjects = await heapWithoutCode(cdp);
    const first = rounds[0]!;
    const last = rounds.at(-1)!;
    note(
      `  ${rounds.length} rounds of a story, the tabs and music in ${opts.minutes} min; at home after collection: heap ${first.heap.toFixed(1)} → ${last.heap.toFixed(1)} MiB (${firstObjects.toFixed(1)} → ${lastObjects.toFixed(1)} MiB without compiled code), DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
    );
    note(`  heap by round (MiB): ${rounds.map((round) => round.heap.toFixed(1)).join(" ")}`);
    report(
      "soak: whole JavaScript heap, last round ÷ first (compiled code included)",
      [last.heap / first.heap],
      "×",
    );
    report(
      "soak: heap after collection without compiled code, last round ÷ first",
      [lastObjects / firstObjects],
      "×",
      atMost(1.05, "×"),
    );
    report("soak: DOM nodes, last round ÷ first", [last.nodes / first.nodes], "×", atMost(1.05, "×"));
    report(
      "soak: event listeners, last round ÷ first",
      [last.listeners / first.listeners],
      "×",
      atMost(1.05, "×"),
    );
  } finally {
    await context.close();
  }
}
