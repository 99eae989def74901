/**
 * First-screen benchmark, against a floor page (one Preact + signals component with one image) built
 * and measured in the same run, plus the devserver's health answer while 200 sign-ins run at once. Run with `npm run bench -- [options]`:
 *
 *   --port=N             port of the app's server (default: any free port)
 *   --records=N          catalogue records for the box figure (default 2000)
 *   --large=N,N          catalogue sizes for the first-paint figure (default 20000,50000)
 *   --runs=N             page loads per figure (default 5)
 *   --lighthouse-runs=N  Lighthouse runs per page (default 3; 0 skips Lighthouse)
 *   --no-build           measure the build already in dist/
 *   --story-only         only the story player's figures
 *
 * Lighthouse runs from the lighthouse package when it is installed, else through `npx lighthouse@12`;
 * when neither works the bench prints the command to run by hand.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { chromium, devices } from "@playwright/test";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { chromiumArgs, chromiumLaunchOptions, chromiumPath } from "./chromium";
import { precompress } from "./first-screen-plugins";
import { serve } from "./serve";
import { catalogueFigures } from "./bench-content";
import { screenFigures } from "./bench-screens";
import { storyFigures } from "./bench-story";
import { longest, tracePage } from "./bench-trace";
import type { Served } from "./serve";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");
const run = promisify(execFile);

interface Options {
  port: number;
  records: number;
  large: number[];
  runs: number;
  lighthouseRuns: number;
  build: boolean;
  storyOnly: boolean;
}

function options(argv: readonly string[]): Options {
  const value = (name: string): string | undefined =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const count = (name: string, fallback: number): number => {
    const raw = value(name);
    const parsed = raw === undefined ? fallback : Number(raw);
    if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`--${name} takes a whole number`);
    return parsed;
  };
  return {
    port: count("port", 0),
    records: count("records", 2000),
    large: (value("large") ?? "20000,50000")
      .split(",")
      .map(Number)
      .filter((n) => n > 0),
    runs: Math.max(1, count("runs", 5)),
    lighthouseRuns: count("lighthouse-runs", 3),
    build: !argv.includes("--no-build"),
    storyOnly: argv.includes("--story-only"),
  };
}

// ---- figures ---------------------------------------------------------------------------------

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

const results: Array<{ figure: string; met: boolean | null }> = [];

function report(figure: string, values: Spread, unit: string, target?: { text: string; met: boolean }): void {
  const digits = unit === "KiB" || unit === "×" ? 2 : 1;
  const show = (n: number) => `${n.toFixed(digits)}${unit === "×" ? "×" : " " + unit}`;
  const line =
    `${figure}: median ${show(values.median)} (min ${show(values.min)}, max ${show(values.max)})` +
    (target ? ` — target ${target.text}: ${target.met ? "met" : "NOT met"}` : "");
  console.log(line);
  results.push({ figure, met: target ? target.met : null });
}

// ---- builds and servers ----------------------------------------------------------------------

async function buildApp(): Promise<void> {
  const { build } = await import("vite");
  await build({ root, logLevel: "warn" });
}

/** The floor page, built by Vite with Preact and compressed as the app is, into a folder of its own. */
async function buildFloor(): Promise<string> {
  const { build } = await import("vite");
  const { default: preact } = await import("@preact/preset-vite");
  const outDir = await mkdtemp(path.join(tmpdir(), "vela-floor-"));
  await build({
    root: path.join(root, "scripts", "bench-floor"),
    configFile: false,
    logLevel: "warn",
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  await precompress(outDir);
  return outDir;
}

// ---- page measurements -----------------------------------------------------------------------

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: "window.__name = (fn) => fn;" });
  return context;
}

async function splashPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName("splash-painted").length > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName("splash-painted")[0]!.startTime);
}

async function gzippedSize(folder: string, url: string): Promise<number> {
  const file = path.join(folder, decodeURIComponent(new URL(url).pathname));
  for (const candidate of [file + ".gz", file]) {
    try {
      return (await stat(candidate)).size;
    } catch {
      // a small file the build did not compress
    }
  }
  return 0;
}

interface ScriptCoverage {
  url: string;
  functions: Array<{ ranges: Array<{ startOffset: number; count: number }> }>;
}

/**
 * The JS that ran before the splash painted: the page is stopped at its "splash-painted" mark, and the
 * engine's coverage tells which of the scripts in the page's network log have run. Scripts preloaded for
 * later (the animation player) download beside the start-up but run after the paint; they are listed
 * apart.
 */
async function jsBeforeSplash(
  browser: Browser,
  url: string,
  folder: string,
): Promise<{ ran: number; preloaded: number; files: string[] }> {
  const context = await freshContext(browser);
  await context.addInitScript({
    content: `{
      const mark = performance.mark.bind(performance);
      performance.mark = (name, options) => {
        const entry = mark(name, options);
        if (name === "splash-painted") debugger;
        return entry;
      };
    }`,
  });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() === "script" || /\.m?js(?:$|\?)/.test(request.url()))
      scripts.add(request.url());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
  await cdp.send("Debugger.enable");
  const ranBefore = new Promise<Set<string>>((resolve) => {
    cdp.once("Debugger.paused", () => {
      void (async () => {
        const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as { result: ScriptCoverage[] };
        await cdp.send("Debugger.resume");
        const ran = result.filter((script) =>
          script.functions.some((fn) => fn.ranges[0]?.startOffset === 0 && fn.ranges[0].count > 0),
        );
        resolve(new Set(ran.map((script) => script.url)));
      })();
    });
  });
  await page.goto(url);
  const ran = await ranBefore;
  await splashPainted(page);
  await context.close();
  let ranBytes = 0;
  let preloaded = 0;
  const files: string[] = [];
  for (const script of scripts) {
    const size = await gzippedSize(folder, script);
    if (ran.has(script)) {
      ranBytes += size;
      files.push(`${new URL(script).pathname} ${(size / 1024).toFixed(1)} KiB`);
    } else preloaded += size;
  }
  return { ran: ranBytes / 1024, preloaded: preloaded / 1024, files };
}

/**
 * The longest main-thread task from the navigation until the splash painted, with the CPU slowed down
 * four times, read from a performance trace. The mark is polled from outside the page, so that no
 * helper script of the test driver runs in it meanwhile.
 */
async function longestTaskBeforeSplash(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const trace = await tracePage(browser, page, async () => {
    await page.goto(url, { waitUntil: "commit" });
    const deadline = Date.now() + 60_000;
    for (;;) {
      const { result } = (await cdp.send("Runtime.evaluate", {
        expression: `performance.getEntriesByName("splash-painted").length > 0`,
      })) as { result: { value?: boolean } };
      if (result.value === true) break;
      if (Date.now() > deadline) throw new Error("The splash did not paint");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  await context.close();
  const [painted] = trace.marks("splash-painted");
  const navigated = trace
    .marks("navigationStart")
    .filter((at) => painted !== undefined && at < painted)
    .at(-1);
  if (navigated === undefined || painted === undefined) throw new Error("The trace holds no splash mark");
  return longest(trace.tasks.filter((task) => task.start >= navigated && task.start < painted));
}

// ---- boxes -----------------------------------------------------------------------------------

/** Stores `count` catalogue records in "content_v1" as the app keeps them, replacing what was there. */
async function seedCatalogue(page: Page, count: number): Promise<number> {
  return page.evaluate(async (total) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("vela-boxes");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const words = "night moon star sleep dream calm gentle quiet light story prayer song".split(" ");
    const phrase = (n: number, seed: number) =>
      Array.from({ length: n }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");
    const done = (tx: IDBTransaction) =>
      new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    const clear = db.transaction("entries", "readwrite");
    clear.objectStore("entries").delete(IDBKeyRange.bound(["content_v1"], ["content_v1", []]));
    await done(clear);
    let bytes = 0;
    for (let from = 1; from <= total; from += 5000) {
      const tx = db.transaction("entries", "readwrite");
      for (let id = from; id < from + 5000 && id <= total; id++) {
        const item = {
          id,
          content_type: id % 5 === 0 ? "meditation" : "normal_story",
          available: true,
          rating: (id % 50) / 10,
          order: id,
          json: {
            code: `v${id}`,
            is_new: id % 9 === 0,
            name: phrase(5, id),
            description: phrase(220, id),
            lang: "en",
            time: 300 + (id % 600),
            version: 3,
            files: {
              cover: `stories/${id}/cover.jpg`,
              audio: `stories/${id}/audio.mp3`,
              package: `pkg/${id}.zip`,
            },
            categories_data: Array.from({ length: 4 }, (_, i) => ({
              code: `c${(id + i) % 40}`,
              type: "topic",
            })),
            tags: Array.from({ length: 6 }, (_, i) => phrase(2, id + i)),
            narrators: [{ id: id % 12, name: phrase(2, id + 1) }],
            pages: Array.from({ length: 6 }, (_, i) => ({
              time: 20 * i,
              order: i,
              text: phrase(12, id + i),
            })),
          },
        };
        bytes += JSON.stringify(item).length;
        tx.objectStore("entries").put(item, ["content_v1", String(id)]);
      }
      await done(tx);
    }
    db.close();
    return bytes;
  }, count);
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset["started"] === "true", undefined, {
    timeout: 120_000,
  });
}

/** Time the app took to open every box in a new load, from its own marks. */
async function boxesOpen(context: BrowserContext, url: string): Promise<{ ms: number; boxes: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await started(page);
  const measured = await page.evaluate(() => {
    const [start] = performance.getEntriesByName("boxes-open-start");
    const [end] = performance.getEntriesByName("boxes-open-end") as PerformanceMark[];
    const detail = end?.detail as { boxes?: string[] } | undefined;
    return { ms: (end?.startTime ?? NaN) - (start?.startTime ?? NaN), boxes: detail?.boxes?.length ?? 0 };
  });
  await page.close();
  return measured;
}

/** One bare IndexedDB getAll of the catalogue's records, on a connection of its own. */
async function bareGetAll(page: Page): Promise<number> {
  return page.evaluate(async () => {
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
}

/** First contentful paint and the splash's first paint of a new load. */
async function paints(
  browser: Browser,
  context: BrowserContext,
  url: string,
): Promise<{ fcp: number; splash: number }> {
  const page = await context.newPage();
  let splash = NaN;
  const trace = await tracePage(browser, page, async () => {
    await page.goto(url);
    splash = await splashPainted(page);
  });
  const fcp = trace.firstContentfulPaint();
  await started(page);
  await page.close();
  return { fcp, splash };
}

// ---- Lighthouse ------------------------------------------------------------------------------

interface LighthouseScore {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

const lighthouseFlags = (url: string, output: string) => [
  url,
  "--form-factor=mobile",
  "--only-categories=performance",
  "--output=json",
  `--output-path=${output}`,
  "--quiet",
  `--chrome-flags=${["--headless=new", "--disable-gpu", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])].join(" ")}`,
];

async function lighthouseCommand(): Promise<{ file: string; args: string[] } | null> {
  try {
    const resolved = fileURLToPath(import.meta.resolve("lighthouse/cli/index.js"));
    return { file: process.execPath, args: [resolved] };
  } catch {
    // not installed: try npx
  }
  try {
    await run("npx", ["--yes", "lighthouse@12", "--version"], { timeout: 240_000 });
    return { file: "npx", args: ["--yes", "lighthouse@12"] };
  } catch {
    return null;
  }
}

async function lighthouse(command: { file: string; args: string[] }, url: string): Promise<LighthouseScore> {
  const folder = await mkdtemp(path.join(tmpdir(), "vela-lh-"));
  const output = path.join(folder, "report.json");
  try {
    await run(command.file, [...command.args, ...lighthouseFlags(url, output)], {
      timeout: 180_000,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    });
    const lhr = JSON.parse(await readFile(output, "utf8")) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    return {
      performance: lhr.categories.performance.score * 100,
      fcp: lhr.audits["first-contentful-paint"]!.numericValue,
      lcp: lhr.audits["largest-contentful-paint"]!.numericValue,
      tbt: lhr.audits["total-blocking-time"]!.numericValue,
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

// ---- the devserver under load ------------------------------------------------------------------

const signIns = 200;

/** Times health requests, one after another, while `signIns` sign-ins run at once. */
async function healthUnderSignIns(url: string): Promise<void> {
  const signIn = (i: number) =>
    fetch(new URL("/v7/auth/o/login/app/email/", url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      // Half right, half wrong passwords, each for its own address so that no slow-down applies.
      body: JSON.stringify(
        i % 2 === 0
          ? { email: "parent@vela.test", password: "vela-parent-1" }
          : { email: `nobody-${i}@example.com`, password: "wrong" },
      ),
    }).then((response) => response.status);
  await signIn(0);
  const started = performance.now();
  let running = true;
  const load = Promise.all(Array.from({ length: signIns }, (_, i) => signIn(i))).finally(
    () => (running = false),
  );
  const times: number[] = [];
  while (running) {
    const start = performance.now();
    const response = await fetch(new URL("/devserver/health", url));
    await response.text();
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const statuses = await load;
  const signInMs = performance.now() - started;
  if (!statuses.every((status) => status === 200 || status === 401)) throw new Error("A sign-in failed");
  console.log(`${signIns} concurrent sign-ins took ${(signInMs / 1000).toFixed(1)} s`);
  const health = spread(times);
  report(`  health answer meanwhile (${times.length} requests)`, health, "ms", {
    text: "≤ 100 ms",
    met: health.max <= 100,
  });
}

// ---- the run ---------------------------------------------------------------------------------

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  if (opts.build) await buildApp();
  const floorDist = await buildFloor();
  const app = await serve({ port: opts.port });
  const floor = await serve({ port: 0, dist: floorDist });
  const browser = await chromium.launch(chromiumLaunchOptions());
  console.log(`app ${app.url}, floor ${floor.url}; ${opts.runs} runs per figure\n`);
  try {
    if (!opts.storyOnly) {
      await firstScreen(browser, app, { served: floor, dist: floorDist }, opts);
      await boxes(browser, app, opts);
      await catalogueFigures(browser, report, opts.runs);
      await screenFigures(browser, app, report, opts.runs);
    }
    await storyFigures(browser, app.url, report, opts.runs);
  } finally {
    await browser.close();
  }
  try {
    if (!opts.storyOnly) await healthUnderSignIns(app.url);
    if (opts.lighthouseRuns > 0 && !opts.storyOnly) await lighthouseFigures(app, floor, opts);
  } finally {
    await app.close();
    await floor.close();
    await rm(floorDist, { recursive: true, force: true });
  }
  const missed = results.filter((result) => result.met === false);
  console.log(
    `\n${results.filter((r) => r.met).length} of ${results.filter((r) => r.met !== null).length} targets met` +
      (missed.length ? `; not met: ${missed.map((r) => r.figure).join(", ")}` : ""),
  );
}

async function firstScreen(
  browser: Browser,
  app: Served,
  floor: { served: Served; dist: string },
  opts: Options,
): Promise<void> {
  const ran: number[] = [];
  const preloaded: number[] = [];
  const floorJs: number[] = [];
  let files: string[] = [];
  for (let i = 0; i < opts.runs; i++) {
    const measured = await jsBeforeSplash(browser, app.url, dist);
    ran.push(measured.ran);
    preloaded.push(measured.preloaded);
    files = measured.files;
    floorJs.push((await jsBeforeSplash(browser, floor.served.url, floor.dist)).ran);
  }
  const js = spread(ran);
  report("JS run before the splash paints (gzipped, from the network log)", js, "KiB", {
    text: "≤ 60 KiB (aim ≤ 30 KiB)",
    met: js.median <= 60,
  });
  for (const file of files) console.log(`  ${file}`);
  const floorSpread = spread(floorJs);
  report("  the floor page's JS before its first paint", floorSpread, "KiB");
  report("  ÷ floor", spread(ran.map((kib) => kib / floorSpread.median)), "×");
  report(
    "  preloaded beside it, run after the paint (animation player, English texts, features)",
    spread(preloaded),
    "KiB",
  );
  const tasks: number[] = [];
  for (let i = 0; i < opts.runs; i++) tasks.push(await longestTaskBeforeSplash(browser, app.url));
  const longestTask = spread(tasks);
  report("longest task before the splash paints at 4× CPU (performance trace)", longestTask, "ms", {
    text: "≤ 100 ms",
    met: longestTask.median <= 100,
  });
}

async function boxes(browser: Browser, app: Served, opts: Options): Promise<void> {
  const context = await freshContext(browser);
  // The app's first start makes the database; the records are then written from a page of the same
  // origin that is not the app.
  const page = await context.newPage();
  await page.goto(app.url);
  await started(page);
  await page.goto(new URL("manifest.webmanifest", app.url).toString());
  const bytes = await seedCatalogue(page, opts.records);
  const open: number[] = [];
  const bare: number[] = [];
  let count = 0;
  for (let i = 0; i < opts.runs; i++) {
    const measured = await boxesOpen(context, app.url);
    open.push(measured.ms);
    count = measured.boxes;
    bare.push(await bareGetAll(page));
  }
  const ratio = spread(open.map((ms, i) => ms / bare[i]!));
  report(
    `opening all ${count} boxes, ${opts.records} records (${(bytes / 1e6).toFixed(1)} MB) in content_v1`,
    spread(open),
    "ms",
  );
  report("  one bare IndexedDB getAll of the same records", spread(bare), "ms");
  report("  boxes open ÷ bare getAll", ratio, "×", { text: "≤ 2×", met: ratio.median <= 2 });

  await context.close();
  await firstPaints(browser, app, opts);
}

/** Loads per catalogue size for the first-paint figure: a first paint of some 30 ms is noisy. */
const paintRunsAtLeast = 15;

/**
 * First paint with an empty and with large catalogues: one browser context (one storage) per size,
 * each warmed by the same first start. The loads are taken in rounds, one per size, in an order that
 * turns each round, so that a busy moment of the machine or the clean-up of the load before weighs on
 * every size alike; each load is compared with the empty catalogue's load of the same round. The
 * paint is read from a performance trace: the paint timing API's steps of 4 ms are over 10 % of it.
 */
async function firstPaints(browser: Browser, app: Served, opts: Options): Promise<void> {
  const sizes = [0, ...opts.large];
  const contexts: BrowserContext[] = [];
  for (const size of sizes) {
    const context = await freshContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await started(page);
    await page.goto(new URL("manifest.webmanifest", app.url).toString());
    await seedCatalogue(page, size);
    await page.close();
    contexts.push(context);
  }
  const fcp = sizes.map((): number[] => []);
  const splash = sizes.map((): number[] => []);
  const rounds = Math.max(opts.runs, paintRunsAtLeast);
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < sizes.length; turn++) {
      const index = (round + turn) % sizes.length;
      const measured = await paints(browser, contexts[index]!, app.url);
      fcp[index]!.push(measured.fcp);
      splash[index]!.push(measured.splash);
    }
  }
  for (const context of contexts) await context.close();
  report(`first paint (FCP) with an empty catalogue, ${rounds} loads`, spread(fcp[0]!), "ms");
  report("  the app's splash painted, empty catalogue", spread(splash[0]!), "ms");
  for (const [index, size] of sizes.entries()) {
    if (index === 0) continue;
    const ratios = spread(fcp[index]!.map((ms, round) => ms / fcp[0]![round]!));
    report(`first paint (FCP) with ${size} records`, spread(fcp[index]!), "ms");
    report(`  ÷ first paint with none (same round)`, ratios, "×", {
      text: "≤ 1.1×",
      met: ratios.median <= 1.1,
    });
    report(`  the app's splash painted, ${size} records`, spread(splash[index]!), "ms");
  }
}

async function lighthouseFigures(app: Served, floor: Served, opts: Options): Promise<void> {
  const command = await lighthouseCommand();
  if (!command) {
    console.log(
      "\nLighthouse could not be installed here. Run it by hand against `npm start` and a floor page:\n" +
        `  CHROME_PATH=${chromiumPath()} npx lighthouse@12 ${lighthouseFlags("http://localhost:5173/", "app.json").join(" ")}`,
    );
    return;
  }
  const scores: LighthouseScore[] = [];
  const floors: LighthouseScore[] = [];
  for (let i = 0; i < opts.lighthouseRuns; i++) {
    scores.push(await lighthouse(command, app.url));
    floors.push(await lighthouse(command, floor.url));
  }
  console.log(`\nLighthouse 12, mobile, ${opts.lighthouseRuns} runs each:`);
  const score = spread(scores.map((s) => s.performance));
  report("performance score", score, "pts", { text: "≥ 95", met: score.median >= 95 });
  report("  floor page's score", spread(floors.map((s) => s.performance)), "pts");
  for (const metric of ["fcp", "lcp"] as const) {
    const name = metric.toUpperCase();
    const floorMedian = spread(floors.map((s) => s[metric])).median;
    report(name, spread(scores.map((s) => s[metric])), "ms");
    report(`  floor page's ${name}`, spread(floors.map((s) => s[metric])), "ms");
    const ratio = spread(scores.map((s) => s[metric] / floorMedian));
    report(`  ${name} ÷ floor`, ratio, "×", { text: "≤ 1.3×", met: ratio.median <= 1.3 });
  }
  const tbt = spread(scores.map((s) => s.tbt));
  report("TBT", tbt, "ms", { text: "≤ 50 ms", met: tbt.median <= 50 });
}

await main();
