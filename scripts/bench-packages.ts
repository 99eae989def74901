/**
 * Package figures, in Chromium through a Vite server of the bench page (scripts/bench-unpack) that
 * also serves a generated 20 MB package over HTTP: a first install into the Origin Private File
 * System with the app's installer (the first, cold run included) against the floor, the same bytes
 * read over HTTP and written as one file; and an update (the same package installed over the first)
 * against the first install, in time and in the memory the page holds meanwhile.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { devices } from "@playwright/test";
import { atLeast, atMost, note, ratios, report } from "./bench-report";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const packageMegabytes = 20;

function randomBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536)
    crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
  return bytes;
}

/** A package like a story's: media that does not compress further, and a few small animation files. */
function storyPackage(megabytes: number): { zip: Uint8Array; unpacked: number } {
  const files: Record<string, [Uint8Array, { level: 0 | 6 }]> = {};
  let unpacked = 0;
  const entry = 512 * 1024;
  for (let i = 0; unpacked + entry <= megabytes * 1024 * 1024; i++) {
    files[`p${i}.${i % 2 ? "png" : "mp3"}`] = [randomBytes(entry), { level: 0 }];
    unpacked += entry;
  }
  for (let i = 0; i < 8; i++) {
    const json = new TextEncoder().encode(
      JSON.stringify({ v: "5.7.0", layers: Array.from({ length: 200 }, (_, n) => ({ n })) }),
    );
    files[`a${i}.json`] = [json, { level: 6 }];
    unpacked += json.length;
  }
  return { zip: zipSync(files), unpacked };
}

interface BenchPage {
  install(path: string, folder: string): Promise<{ ms: number }>;
  copy(path: string, file: string): Promise<{ ms: number }>;
  remove(path: string): Promise<void>;
}

/**
 * Runs `work` in the page while the JS heap and the array buffers' memory are sampled; the most the
 * page held meanwhile above what it held before (after a collection), in MiB.
 */
async function peakMemory<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; mib: number }> {
  type Usage = { usedSize: number; backingStorageSize?: number };
  const held = async () => {
    const usage = (await cdp.send("Runtime.getHeapUsage")) as Usage;
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await cdp.send("HeapProfiler.collectGarbage");
  const base = await held();
  let peak = base;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await held());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    const result = await work();
    return { result, mib: (peak - base) / (1024 * 1024) };
  } finally {
    running = false;
    await sampling;
  }
}

function call<K extends keyof BenchPage>(page: Page, name: K, ...args: Parameters<BenchPage[K]>) {
  return page.evaluate(
    ([name, args]) =>
      (
        (window as unknown as { __bench: Record<string, (...a: unknown[]) => Promise<unknown>> }).__bench[
          name as string
        ] as (...a: unknown[]) => Promise<unknown>
      )(...(args as unknown[])),
    [name, args] as const,
  ) as ReturnType<BenchPage[K]>;
}

export async function packageFigures(browser: Browser, opts: { runs: number; port: number }): Promise<void> {
  const { createServer } = await import("vite");
  const { zip, unpacked } = storyPackage(packageMegabytes);
  const megabytes = unpacked / (1024 * 1024);
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "warn",
    server: { port: opts.port, strictPort: opts.port !== 0, host: "127.0.0.1" },
    // This server serves the bench page alone: the dependency scan reads only what it imports, not
    // every page of the project (the app's JSX needs the app's own config).
    optimizeDeps: { entries: ["scripts/bench-unpack/index.html"] },
    plugins: [
      {
        name: "bench-package",
        configureServer(vite) {
          vite.middlewares.use("/bench/package.zip", (_req, res) => {
            res.writeHead(200, {
              "content-type": "application/zip",
              "content-length": String(zip.length),
              "cache-control": "no-store",
            });
            res.end(Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength));
          });
        },
      },
    ],
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const context = await browser.newContext({ ...devices["Desktop Chrome"] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL("scripts/bench-unpack/index.html", url).toString());
    await page.waitForFunction(() => document.documentElement.dataset["ready"] === "true", undefined, {
      timeout: 60_000,
    });
    const firstMs: number[] = [];
    const updateMs: number[] = [];
    const copyMs: number[] = [];
    const firstMib: number[] = [];
    const updateMib: number[] = [];
    for (let run = 0; run < opts.runs; run++) {
      await call(page, "remove", "stories/bench");
      const first = await peakMemory(cdp, () => call(page, "install", "bench/package.zip", "stories/bench"));
      const update = await peakMemory(cdp, () => call(page, "install", "bench/package.zip", "stories/bench"));
      firstMs.push(first.result.ms);
      firstMib.push(first.mib);
      updateMs.push(update.result.ms);
      updateMib.push(update.mib);
      await call(page, "remove", "bench-copy.zip");
      copyMs.push((await call(page, "copy", "bench/package.zip", "bench-copy.zip")).ms);
    }
    await call(page, "remove", "stories/bench");
    await call(page, "remove", "bench-copy.zip");
    note(
      `  a ${megabytes.toFixed(1)} MB package read over HTTP, ${opts.runs} runs, the first (cold) included`,
    );
    report(
      "first install of a package into OPFS (Chromium)",
      firstMs.map((ms) => megabytes / (ms / 1000)),
      "MB/s",
      atLeast(50, "MB/s"),
    );
    report("  the floor: the same bytes read over HTTP and written as one file", copyMs, "ms");
    report("  install ÷ floor (same run)", ratios(firstMs, copyMs), "×");
    report("package update over the installed one", updateMs, "ms");
    report("  ÷ first install (same run)", ratios(updateMs, firstMs), "×", atMost(1.1, "×"));
    report("memory held during a first install (heap and buffers, above before)", firstMib, "MiB");
    report("memory held during an update", updateMib, "MiB");
    report("  ÷ first install (same run)", ratios(updateMib, firstMib), "×", atMost(1.1, "×"));
  } finally {
    await context.close();
    await server.close();
  }
}
