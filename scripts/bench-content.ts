/**
 * Catalogue figures: merging a 5,000-item catalogue with its store and filtering it by three
 * categories (in Node), and unpacking a 20 MB package into the Origin Private File System (in
 * Chromium, through a Vite server of the bench page).
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import { devices } from "@playwright/test";
import { register } from "node:module";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { ContentBase as Content } from "../src/features/content";

// App modules load after the hooks that let Node skip their stylesheets.
register("./css-stub-hooks.mjs", import.meta.url);
const { boxStorePort } = await import("../src/platform/boxes");
const { MemoryBoxStore } = await import("../src/platform/boxes/memory");
const { provide, resetPorts } = await import("../src/platform/ports");
const { ContentBase } = await import("../src/features/content");
const { ContentLocalDb } = await import("../src/features/content/data/content-local-db");
const { filterStories } = await import("../src/features/content/domain/catalogue-rules");
const { prepareSearch, searchResultList } = await import("../src/features/content/domain/search-matching");
const { FakeStoryServices } = await import("../src/features/content/testing");

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface Spread {
  median: number;
  min: number;
  max: number;
}
export type Report = (
  figure: string,
  values: Spread,
  unit: string,
  target?: { text: string; met: boolean },
) => void;

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]!, max: sorted.at(-1)! };
}

function item(id: number, version: number): Content {
  return ContentBase.resolveContent({
    content_id: id,
    content_type: id % 5 === 0 ? "meditation" : "normal_story",
    rating: 4.5,
    order: id,
    content_json: {
      code: String(id),
      name: `Story ${id}`,
      description: "night moon star sleep dream calm gentle quiet light story ".repeat(8),
      lang: "en",
      version,
      time: 300,
      zip_file: `media/s${id}.zip`,
      cover_small_file: `media/s${id}/cover.png`,
      categories_data: Array.from({ length: 4 }, (_, i) => ({
        code: `c${(id + i) % 40}`,
        type: i % 2 ? "topic" : "age",
      })),
      tags: [{ name: "New" }],
      pages: Array.from({ length: 6 }, (_, p) => ({
        time: 20,
        order: p,
        audio_file: `p${p}.mp3`,
        texts: ["Once upon a time"],
      })),
    },
  })!;
}

async function mergeFigures(report: Report, runs: number): Promise<void> {
  const merge: number[] = [];
  const filter: number[] = [];
  const rebuild: number[] = [];
  for (let run = 0; run < runs; run++) {
    resetPorts();
    provide(boxStorePort, new MemoryBoxStore());
    const services = new FakeStoryServices();
    const store = new ContentLocalDb();
    await store.init("content_v1");
    await store.saveStories(Array.from({ length: 5000 }, (_, i) => item(i + 1, 1)));
    const controller = services.controller(store);
    const incoming = Array.from({ length: 5000 }, (_, i) => item(i + 1, i % 10 === 0 ? 2 : 1));
    let started = performance.now();
    await controller.verifyStories(incoming, false);
    merge.push(performance.now() - started);

    const catalogue = controller.allStories;
    const rules = [
      { code: "c1", type: "topic" },
      { code: "c7", type: "age" },
      { code: "c22", type: "topic" },
    ];
    started = performance.now();
    filterStories(catalogue, rules, false);
    filter.push(performance.now() - started);

    services.categories = rules.map((r) => ({ ...r, selected: true }));
    started = performance.now();
    controller.applyFilters();
    rebuild.push(performance.now() - started);
  }
  resetPorts();
  const merged = spread(merge);
  report("merge of a 5,000-item catalogue with its store (Node)", merged, "ms", {
    text: "≤ 50 ms",
    met: merged.median <= 50,
  });
  const filtered = spread(filter);
  report("filtering 5,000 items by three categories (Node)", filtered, "ms", {
    text: "≤ 5 ms",
    met: filtered.median <= 5,
  });
  report("  the same with the lists rebuilt from the store", spread(rebuild), "ms");
}

/** Runs a full garbage collection twice. */
function settleHeap(): void {
  setFlagsFromString("--expose-gc");
  const collect = runInNewContext("gc") as () => void;
  collect();
  collect();
}

/** One search per keystroke of a few typed queries, typos included, over 5,000 named items. */
function searchFigures(report: Report, runs: number): void {
  const words = [
    "león",
    "luna",
    "oveja",
    "noche",
    "estrella",
    "valiente",
    "pequeño",
    "camión",
    "arca",
    "pastor",
  ];
  const catalogue = Array.from({ length: 5000 }, (_, i) => {
    const story = item(i + 1, 1);
    story.contentJson!.name = `${words[i % 10]} ${words[(i * 3) % 10]} de la ${words[(i * 7) % 10]} ${i}`;
    return story;
  });
  const typed = ["luna valiemte", "Leon del arka", "estrela pastor"].flatMap((q) =>
    Array.from({ length: q.length }, (_, n) => q.slice(0, n + 1)),
  );
  const options = { expecting: false, filtered: false };
  // In the app the catalogue has been in memory since start-up: collect the garbage of building it,
  // so that moving it out of the young generation is not counted against a keystroke.
  settleHeap();
  // What the search page does on opening, before the first keystroke: the full list, and the names
  // folded when idle. Every keystroke after it counts, the first (cold) ones too.
  searchResultList(catalogue, "", options);
  prepareSearch(catalogue);
  const perKey: number[] = [];
  const firstRun: number[] = [];
  for (let run = 0; run < runs; run++)
    for (const query of typed) {
      const started = performance.now();
      searchResultList(catalogue, query, options);
      const ms = performance.now() - started;
      perKey.push(ms);
      if (run === 0) firstRun.push(ms);
    }
  const measured = spread(perKey);
  report("search keystroke over 5,000 items (Node)", measured, "ms", {
    text: "≤ 16 ms for every keystroke",
    met: measured.max <= 16,
  });
  report("  the first typing after the page opened (cold)", spread(firstRun), "ms");
}

async function unpackFigures(browser: Browser, report: Report, runs: number): Promise<void> {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "warn",
    server: { port: 0, host: "127.0.0.1" },
    // This server serves the bench page alone: the dependency scan reads only what it imports, not
    // every page of the project (the app's JSX needs the app's own config).
    optimizeDeps: { entries: ["scripts/bench-unpack/index.html"] },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const context = await browser.newContext({ ...devices["Desktop Chrome"] });
  try {
    const page = await context.newPage();
    await page.goto(new URL("scripts/bench-unpack/index.html", url).toString());
    await page.waitForFunction(() => document.documentElement.dataset["ready"] === "true", undefined, {
      timeout: 60_000,
    });
    const speeds: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      const { ms, megabytes } = await page.evaluate(
        (mb) =>
          (
            window as unknown as { __unpack(mb: number): Promise<{ ms: number; megabytes: number }> }
          ).__unpack(mb),
        20,
      );
      if (run > 0) speeds.push(megabytes / (ms / 1000));
    }
    const measured = spread(speeds);
    report("unpacking a 20 MB package into OPFS (Chromium)", measured, "MB/s", {
      text: "≥ 50 MB/s",
      met: measured.median >= 50,
    });
  } finally {
    await context.close();
    await server.close();
  }
}

/** Runs the catalogue figures; `browser` is the bench's Chromium. */
export async function catalogueFigures(browser: Browser, report: Report, runs = 5): Promise<void> {
  console.log("\nCatalogue:");
  await mergeFigures(report, runs);
  searchFigures(report, runs);
  await unpackFigures(browser, report, Math.min(runs, 5));
}

// Run on its own: `node --import tsx scripts/bench-content.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const { chromium } = await import("@playwright/test");
  const { chromiumLaunchOptions } = await import("./chromium");
  const browser = await chromium.launch(chromiumLaunchOptions());
  const show = (n: number) => n.toFixed(1);
  try {
    await catalogueFigures(browser, (figure, v, unit, target) =>
      console.log(
        `${figure}: median ${show(v.median)} ${unit} (min ${show(v.min)}, max ${show(v.max)})` +
          (target ? ` — target ${target.text}: ${target.met ? "met" : "NOT met"}` : ""),
      ),
    );
  } finally {
    await browser.close();
  }
}
