/**
 * Start-up benchmark: (a) opening every box with 2,000 catalogue records (about 5 MB) in "content_v1",
 * measured in Chromium between the "boxes-open-start" and "boxes-open-end" marks; (b) the gzipped size
 * of the JS and CSS the first screen loads; (c) the devserver's health answer while 200 sign-ins run
 * at once. Run with `npm run bench`.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { chromiumLaunchOptions } from "./chromium";
import { serve } from "./serve";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");
const records = 2000;
const runs = 7;
const targetMs = 150;
const signIns = 200;
const healthTargetMs = 100;

async function build(): Promise<void> {
  const { build: viteBuild } = await import("vite");
  await viteBuild({ root, logLevel: "warn" });
}

/** Seeds the content box in the app's storage format: one record per item under ["content_v1", id]. */
async function seed(page: import("@playwright/test").Page): Promise<number> {
  return page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("vela-boxes");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const words = "night moon star sleep dream calm gentle quiet light story prayer song".split(" ");
    const phrase = (n: number, seed: number) =>
      Array.from({ length: n }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(" ");
    let bytes = 0;
    const tx = db.transaction("entries", "readwrite");
    for (let id = 1; id <= count; id++) {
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
          pages: Array.from({ length: 6 }, (_, i) => ({ time: 20 * i, order: i, text: phrase(12, id + i) })),
        },
      };
      bytes += JSON.stringify(item).length;
      tx.objectStore("entries").put(item, ["content_v1", String(id)]);
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return bytes;
  }, records);
}

async function boxesOpenMs(page: import("@playwright/test").Page): Promise<{ ms: number; boxes: number }> {
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
  return page.evaluate(() => {
    const [start] = performance.getEntriesByName("boxes-open-start");
    const [end] = performance.getEntriesByName("boxes-open-end") as PerformanceMark[];
    const detail = end?.detail as { boxes?: string[] } | undefined;
    return { ms: (end?.startTime ?? NaN) - (start?.startTime ?? NaN), boxes: detail?.boxes?.length ?? 0 };
  });
}

/** The JS and CSS that index.html loads for the first screen, without fonts and text tables. */
async function firstScreenGzipBytes(): Promise<{ total: number; files: Array<[string, number]> }> {
  const html = await readFile(path.join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
  const files: Array<[string, number]> = [];
  for (const ref of refs) {
    if (/messages-|\.woff2?$/.test(ref)) continue;
    const body = await readFile(path.join(dist, ref.replace(/^\//, "")));
    files.push([ref, gzipSync(body, { level: 9 }).length]);
  }
  return { total: files.reduce((sum, [, size]) => sum + size, 0), files };
}

/** Times health requests, one after another, while `signIns` sign-ins run at once. */
async function healthUnderSignIns(
  url: string,
): Promise<{ max: number; median: number; count: number; signInMs: number }> {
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
  const sorted = [...times].sort((a, b) => a - b);
  return {
    max: sorted.at(-1)!,
    median: sorted[Math.floor(sorted.length / 2)]!,
    count: times.length,
    signInMs,
  };
}

async function main(): Promise<void> {
  await build();
  const served = await serve({ port: 0 });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const seeded = await seed(page);
    const times: number[] = [];
    let boxes = 0;
    for (let run = 0; run < runs; run++) {
      const result = await boxesOpenMs(page);
      times.push(result.ms);
      boxes = result.boxes;
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const health = await healthUnderSignIns(served.url);
    console.log(
      `health during ${signIns} concurrent sign-ins (${(health.signInMs / 1000).toFixed(1)} s): ` +
        `median ${health.median.toFixed(1)} ms, max ${health.max.toFixed(1)} ms over ${health.count} requests ` +
        `(target < ${healthTargetMs} ms: ${health.max < healthTargetMs ? "met" : "NOT met"})`,
    );
    console.log(
      `boxes open (${boxes} boxes, ${records} records, ${(seeded / 1e6).toFixed(1)} MB in content_v1): ` +
        `median ${median.toFixed(1)} ms, min ${sorted[0]!.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms ` +
        `over ${runs} reloads (target < ${targetMs} ms: ${median < targetMs ? "met" : "NOT met"})`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
  const size = await firstScreenGzipBytes();
  console.log(`first screen JS/CSS gzipped: ${(size.total / 1024).toFixed(1)} KiB`);
  for (const [file, bytes] of size.files) console.log(`  ${file}: ${(bytes / 1024).toFixed(1)} KiB`);
}

await main();
