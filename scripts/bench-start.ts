/**
 * Start-up figures. The first screen: the JS the page requests before the splash route mounts, against
 * the floor page. With large catalogues (signed in, the boxes holding 0 to 50,000 items stored by the
 * app's writer, the devserver answering the same catalogue): the app's splash painted, Today painted
 * at home, the routing from the splash's hand-over to Today, catalogue requests per start, the longest
 * task before the splash at 4× CPU, and the catalogue box's opening against a bare IndexedDB read. Loads of
 * each size are taken in rounds whose order turns, each compared with the empty catalogue's load of
 * the same round; the routing also with the seeded 33 items' load (an empty Today draws no story cards).
 */
import { stat } from "node:fs/promises";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { BenchApp } from "./bench-app";
import { appMark, probeMark, probed, seededItems, throttle } from "./bench-app";
import { atMost, note, progress, ratios, report } from "./bench-report";
import type { Target } from "./bench-report";
import { longest, tracePage } from "./bench-trace";

async function gzippedSize(folder: string, url: string): Promise<number> {
  const file = path.join(folder, decodeURIComponent(new URL(url).pathname));
  for (const candidate of [file + ".gz", file]) {
    try {
      return (await stat(candidate)).size;
    } catch {
      // a small file the build did not compress
    }
  }
  return NaN;
}

/**
 * Every script the page requested (the network log: modules, preloads, workers) before `until` (a
 * mark of the probe, or the page's "splash-painted" mark), in gzipped KiB, with the files.
 */
async function scriptsRequestedBefore(
  context: BrowserContext,
  url: string,
  folder: string,
  until: "splash-mounted" | "splash-painted",
): Promise<{ kib: number; files: string[] }> {
  const page = await context.newPage();
  const requests: Array<{ url: string; at: number }> = [];
  page.on("request", (request) => {
    const pathname = new URL(request.url()).pathname;
    if (request.resourceType() === "script" || /\.m?js$/.test(pathname))
      requests.push({ url: request.url(), at: Date.now() });
  });
  try {
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("splash-painted").length > 0, undefined, {
      timeout: 60_000,
    });
    const at =
      until === "splash-mounted"
        ? await probeMark(page, "splash-mounted", 10_000)
        : await appMark(page, "splash-painted");
    const origin = await page.evaluate(() => performance.timeOrigin);
    // The request's own start, read from the page's resource timing where it has one.
    const starts = new Map(
      await page.evaluate(() =>
        performance.getEntriesByType("resource").map((entry) => [entry.name, entry.startTime] as const),
      ),
    );
    let bytes = 0;
    const files: string[] = [];
    for (const request of requests) {
      const startedAt = starts.get(request.url) ?? request.at - origin;
      if (!(startedAt <= at)) continue;
      const size = await gzippedSize(folder, request.url);
      bytes += size;
      files.push(`${new URL(request.url).pathname} ${(size / 1024).toFixed(1)} KiB`);
    }
    return { kib: Number.isFinite(at) ? bytes / 1024 : NaN, files };
  } finally {
    await page.close();
  }
}

/** The JS requested before the splash route mounts, signed out on a first start, against the floor. */
export async function firstScreenFigures(
  app: BenchApp,
  floor: { url: string; dist: string },
  dist: string,
  runs: number,
): Promise<void> {
  const appKib: number[] = [];
  const floorKib: number[] = [];
  let files: string[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await app.newContext();
    try {
      await context.addInitScript({ content: "performance.setResourceTimingBufferSize(2000);" });
      const measured = await scriptsRequestedBefore(context, app.url, dist, "splash-mounted");
      appKib.push(measured.kib);
      files = measured.files;
      floorKib.push((await scriptsRequestedBefore(context, floor.url, floor.dist, "splash-painted")).kib);
    } finally {
      await context.close();
    }
  }
  report(
    "JS requested before the splash route mounts (gzipped, every script in the network log)",
    appKib,
    "KiB",
    atMost(100, "KiB"),
  );
  note(`  ${files.length} files: ${files.join(", ")}`);
  report("  the floor page's JS before its first paint", floorKib, "KiB");
  report("  ÷ floor (same run)", ratios(appKib, floorKib), "×");
}

/** One load of the app in the sized context: the figures of one start. */
interface StartSample {
  /** The boxes the start-up opens before the root view (the app's marks). */
  startUpBoxes: number;
  splash: number;
  today: number;
  routing: number;
  requests: number;
  boxes: number;
}

async function oneStart(app: BenchApp, size: number): Promise<StartSample> {
  let requests = 0;
  const page = await app.open(size, {
    page: async (page) => {
      page.on("request", (request) => {
        if (new URL(request.url()).pathname === "/v7/content/data/") requests++;
      });
    },
  });
  try {
    const today = await probeMark(page, "today-painted", 120_000);
    const splash = await appMark(page, "splash-painted");
    // Requests the start-up makes after Today shows count too: those of the catalogue's load, which
    // waits for the catalogue's box, and any in the 2 s after it.
    await page
      .waitForFunction(() => performance.getEntriesByName("catalogue-box-open-end").length > 0, undefined, {
        timeout: 120_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(2000);
    const state = await probed(page);
    const boxes =
      (await appMark(page, "catalogue-box-open-end")) - (await appMark(page, "catalogue-box-open-start"));
    const routing = today - (state.marks["routing-start"] ?? NaN);
    const startUpBoxes = (await appMark(page, "boxes-open-end")) - (await appMark(page, "boxes-open-start"));
    return { startUpBoxes, splash, today, routing, requests: Number.isFinite(today) ? requests : NaN, boxes };
  } finally {
    await page.close();
  }
}

/** One bare IndexedDB getAll of the content box's records, from a page of the context. */
async function bareGetAll(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(new URL("manifest.webmanifest", url).toString());
    return await page.evaluate(async () => {
      const began = performance.now();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("vela-boxes");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const request = db
          .transaction("entries", "readonly")
          .objectStore("entries")
          .getAll(IDBKeyRange.bound(["content_v1"], ["content_v1", []]));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return performance.now() - began;
    });
  } finally {
    await page.close();
  }
}

/**
 * The longest main-thread task from the navigation until the splash painted, with the CPU slowed
 * down four times, read from a performance trace. The mark is polled from outside the page, so that
 * no helper script of the test driver runs in it meanwhile.
 */
async function longestTaskBeforeSplash(
  browser: Browser,
  page: Page,
  url: string,
): Promise<{ ms: number; inside: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, 4);
  const trace = await tracePage(browser, page, async () => {
    await page.goto(url, { waitUntil: "commit" });
    const deadline = Date.now() + 120_000;
    for (;;) {
      const { result } = (await cdp.send("Runtime.evaluate", {
        expression: `performance.getEntriesByName("splash-painted").length > 0`,
      })) as { result: { value?: boolean } };
      if (result.value === true) break;
      if (Date.now() > deadline) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  await throttle(cdp, 1);
  const [painted] = trace.marks("splash-painted");
  const navigated = trace
    .marks("navigationStart")
    .filter((at) => painted !== undefined && at < painted)
    .at(-1);
  if (navigated === undefined || painted === undefined) return { ms: NaN, inside: [] };
  const before = trace.tasks.filter((task) => task.start >= navigated && task.start < painted);
  const ms = longest(before);
  const task = before.find((candidate) => candidate.duration === ms);
  return { ms, inside: task ? trace.inside(task) : [] };
}

/** Rounds of loads, one per size, in an order that turns each round. */
async function inRounds(
  sizes: readonly number[],
  rounds: number,
  measure: (size: number) => Promise<void>,
): Promise<void> {
  for (let round = 0; round < rounds; round++)
    for (let turn = 0; turn < sizes.length; turn++) await measure(sizes[(round + turn) % sizes.length]!);
}

const exactlyOne: Target = { text: "1 per start", met: (s) => s.min === 1 && s.max === 1 };

export async function largeCatalogueFigures(
  app: BenchApp,
  opts: { sizes: readonly number[]; runs: number },
): Promise<void> {
  const sizes = [0, ...opts.sizes.filter((size) => size > 0)];
  // The routing is judged against the seeded catalogue as well: with none, Today draws no story cards.
  const starts = [...new Set([0, seededItems, ...sizes])].sort((a, b) => a - b);
  for (const size of starts) await app.catalogueContext(size);
  const largest = sizes.at(-1)!;
  const samples = new Map(starts.map((size) => [size, [] as StartSample[]]));
  const bare: number[] = [];
  const rounds = Math.max(3, opts.runs);
  await inRounds(starts, rounds, async (size) => {
    const sample = await oneStart(app, size);
    samples.get(size)!.push(sample);
    progress(
      `start at ${size} items: boxes before the root view ${sample.startUpBoxes.toFixed(0)} ms, splash ${sample.splash.toFixed(0)} ms, Today ${sample.today.toFixed(0)} ms, ${sample.requests} catalogue requests`,
    );
    if (size === largest && largest > 0)
      bare.push(await bareGetAll(await app.catalogueContext(size), app.url));
  });
  const pick = (size: number, key: keyof StartSample) => samples.get(size)!.map((sample) => sample[key]);
  note(`  ${rounds} loads per size, signed in, the catalogue stored and answered at that size`);
  report("the app's splash painted, empty catalogue", pick(0, "splash"), "ms");
  report("Today painted at home, empty catalogue", pick(0, "today"), "ms");
  report("routing → Today, empty catalogue", pick(0, "routing"), "ms");
  for (const size of sizes.slice(1)) {
    report(`the app's splash painted, ${size} items`, pick(size, "splash"), "ms");
    report(
      `  ÷ empty catalogue (same round)`,
      ratios(pick(size, "splash"), pick(0, "splash")),
      "×",
      atMost(1.1, "×"),
    );
    report(`Today painted at home, ${size} items`, pick(size, "today"), "ms");
    report(
      `  ÷ empty catalogue (same round)`,
      ratios(pick(size, "today"), pick(0, "today")),
      "×",
      atMost(1.1, "×"),
    );
    report(`routing → Today, ${size} items`, pick(size, "routing"), "ms");
    report(
      `  ÷ empty catalogue (same round)`,
      ratios(pick(size, "routing"), pick(0, "routing")),
      "×",
      atMost(1.2, "×"),
    );
    if (size !== seededItems)
      report(
        `  ÷ ${seededItems} items (same round)`,
        ratios(pick(size, "routing"), pick(seededItems, "routing")),
        "×",
        atMost(1.2, "×"),
      );
  }
  if (!sizes.includes(seededItems)) {
    report(`routing → Today, ${seededItems} items`, pick(seededItems, "routing"), "ms");
    report(`  ÷ empty catalogue (same round)`, ratios(pick(seededItems, "routing"), pick(0, "routing")), "×");
  }
  for (const size of sizes)
    report(
      `catalogue requests per start, ${size} items (network log)`,
      pick(size, "requests"),
      "requests",
      exactlyOne,
    );
  if (largest > 0) {
    const open = pick(largest, "boxes");
    report(`opening the catalogue's box, ${largest} items in content_v1 (the app's marks)`, open, "ms");
    report("  one bare IndexedDB getAll of the same records", bare, "ms");
    report("  box open ÷ bare getAll (same round)", ratios(open, bare), "×", atMost(2, "×"));
  }

  // The longest task before the splash paints, at 4× CPU.
  const tasks = new Map(sizes.map((size) => [size, [] as number[]]));
  await inRounds(sizes, Math.max(3, Math.min(opts.runs, 5)), async (size) => {
    const context = await app.catalogueContext(size);
    await app.catalogue(app.sized(size));
    const page = await context.newPage();
    try {
      const task = await longestTaskBeforeSplash(app.browser, page, app.url);
      tasks.get(size)!.push(task.ms);
      progress(
        `longest task before the splash at ${size} items: ${task.ms.toFixed(0)} ms (${task.inside.join(", ") || "nothing of 1 ms or more inside"})`,
      );
    } finally {
      await page.close();
    }
  });
  report("longest task before the splash paints at 4× CPU, empty catalogue (trace)", tasks.get(0)!, "ms");
  for (const size of sizes.slice(1)) {
    report(
      `longest task before the splash paints at 4× CPU, ${size} items (trace)`,
      tasks.get(size)!,
      "ms",
      atMost(50, "ms"),
    );
    report("  ÷ empty catalogue (same round)", ratios(tasks.get(size)!, tasks.get(0)!), "×");
  }
}
