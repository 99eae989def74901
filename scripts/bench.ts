/**
 * The bench: the app's figures against their floors measured in the same run, each with its min,
 * median and max and the target it meets. Run with `npm run bench -- [options]`:
 *
 *   --port=N             port of the app's server (default: any free port)
 *   --floor-port=N       port of the floor page's server (default: any free port)
 *   --unpack-port=N      port of the package page's server (default: any free port)
 *   --runs=N             samples per figure (default 5; a few parts take at most 3)
 *   --large=N,N          catalogue sizes of the start-up figures (default 5000,20000,50000; 0 is the floor)
 *   --items=N,N          catalogue sizes of the list, merge and search figures (default 5000,50000;
 *                        the seeded 33 items are the floor)
 *   --downloads=N        catalogue size of the download figure (default 4000; 33 is the floor)
 *   --plays=N            story plays of the memory figure (default 20)
 *   --soak=MIN           minutes of the soak (default 5; 0 skips it; 0.5 for a quick check)
 *   --lighthouse-runs=N  Lighthouse runs per page (default 3; 0 skips Lighthouse)
 *   --only=A,B           only these parts: first-screen, start-up, merge, search, lists, screens,
 *                        story, soak, downloads, packages, health, lighthouse
 *   --no-build           measure the build already in dist/
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { execFileSync } from "node:child_process";
import { Worker } from "node:worker_threads";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "./chromium";
import { precompress } from "./first-screen-plugins";
import { serve } from "./serve";
import { BenchApp } from "./bench-app";
import { mergeFigures, searchFigures } from "./bench-content";
import { downloadFigures } from "./bench-downloads";
import { lighthouseFigures } from "./bench-lighthouse";
import { listFigures } from "./bench-lists";
import { packageFigures } from "./bench-packages";
import { atMost, note, report, section, summary } from "./bench-report";
import { screenFigures } from "./bench-screens";
import { firstScreenFigures, largeCatalogueFigures } from "./bench-start";
import { soakFigures, storyFigures } from "./bench-story";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "dist");

const parts = [
  "first-screen",
  "start-up",
  "merge",
  "search",
  "lists",
  "screens",
  "story",
  "soak",
  "downloads",
  "packages",
  "health",
  "lighthouse",
] as const;
type Part = (typeof parts)[number];

interface Options {
  port: number;
  floorPort: number;
  unpackPort: number;
  runs: number;
  large: number[];
  items: number[];
  downloads: number;
  plays: number;
  soakMinutes: number;
  lighthouseRuns: number;
  build: boolean;
  only: ReadonlySet<Part>;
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
  const sizes = (name: string, fallback: string): number[] =>
    (value(name) ?? fallback).split(",").map((raw) => {
      const size = Number(raw);
      if (!Number.isInteger(size) || size < 0) throw new Error(`--${name} takes whole numbers`);
      return size;
    });
  const soak = Number(value("soak") ?? 5);
  if (!(soak >= 0)) throw new Error("--soak takes minutes");
  const only = value("only")?.split(",") ?? [...parts];
  for (const part of only) if (!parts.includes(part as Part)) throw new Error(`--only: no part "${part}"`);
  return {
    port: count("port", 0),
    floorPort: count("floor-port", 0),
    unpackPort: count("unpack-port", 0),
    runs: Math.max(1, count("runs", 5)),
    large: sizes("large", "5000,20000,50000"),
    items: sizes("items", "5000,50000"),
    downloads: count("downloads", 4000),
    plays: Math.max(2, count("plays", 20)),
    soakMinutes: soak,
    lighthouseRuns: count("lighthouse-runs", 3),
    build: !argv.includes("--no-build"),
    only: new Set((soak === 0 ? only.filter((part) => part !== "soak") : only) as Part[]),
  };
}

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

const signIns = 200;

/** A JSON POST from the loopback address `from` (the devserver throttles sign-ins per client address). */
interface Post {
  readonly from: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Sends the requests all at once from a worker thread, so that sending them takes nothing from the
 * devserver's thread (a phone would send its own); resolves with their statuses (0: no answer).
 */
function postAllFrom(url: URL, posts: readonly Post[]): Promise<number[]> {
  const worker = new Worker(
    `
    const { request } = require("node:http");
    const { parentPort, workerData } = require("node:worker_threads");
    const { port, host, posts } = workerData;
    let failure;
    const send = ({ from, path, body }) =>
      new Promise((resolve) => {
        const data = JSON.stringify(body);
        const sent = request(
          {
            host: "127.0.0.1",
            port,
            path,
            method: "POST",
            localAddress: from,
            headers: { host, "content-type": "application/json", "content-length": Buffer.byteLength(data) },
          },
          (response) => {
            response.resume();
            response.on("end", () => resolve(response.statusCode ?? 0));
          },
        );
        sent.on("error", (error) => {
          failure ??= error.message;
          resolve(0);
        });
        sent.end(data);
      });
    Promise.all(posts.map(send)).then((statuses) => parentPort.postMessage({ statuses, failure }));
    `,
    { eval: true, workerData: { port: url.port, host: url.host, posts } },
  );
  return new Promise((resolve, reject) => {
    worker.once("message", ({ statuses, failure }: { statuses: number[]; failure?: string }) => {
      if (failure) console.error(`  a request could not be sent: ${failure}`);
      resolve(statuses);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

/** How many requests answered each status, as "200 ×100, 401 ×100". */
function statusCounts(statuses: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${status || "no answer"} ×${count}`).join(", ");
}

/**
 * Times health requests, one after another, while `signIns` sign-ins run at once: as many parents
 * on their own devices, each from a loopback address of its own, half with their right password
 * (each for an account of its own, made before) and half with a wrong one for an unknown address.
 */
async function healthUnderSignIns(url: string): Promise<void> {
  const base = new URL(url);
  const from = (i: number) => `127.0.0.${2 + i}`;
  const password = "bench-parent-1";
  const email = (i: number) => `bench-${i}@vela.test`;
  const right = (i: number) => i % 2 === 0;
  const all = Array.from({ length: signIns }, (_, i) => i);
  const made = await postAllFrom(
    base,
    all.filter(right).map((i) => ({
      from: from(i),
      path: "/devserver/accounts",
      body: { email: email(i), password, children: [] },
    })),
  );
  if (!made.every((status) => status === 201))
    throw new Error(`The accounts for the sign-ins could not be made (${statusCounts(made)})`);
  const signIn = (i: number): Post => ({
    from: from(i),
    path: "/v7/auth/o/login/app/email/",
    body: right(i) ? { email: email(i), password } : { email: `nobody-${i}@example.com`, password: "wrong" },
  });
  const [first] = await postAllFrom(base, [{ ...signIn(0), from: from(signIns) }]);
  if (first !== 200) throw new Error(`The first sign-in failed (${first})`);
  const started = performance.now();
  let running = true;
  const load = postAllFrom(base, all.map(signIn)).finally(() => (running = false));
  const times: number[] = [];
  const failedHealth: number[] = [];
  while (running) {
    const start = performance.now();
    const response = await fetch(new URL("/devserver/health", base));
    await response.text();
    times.push(performance.now() - start);
    if (response.status !== 200) failedHealth.push(response.status);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const statuses = await load;
  const wrongAnswers = statuses.filter((status, i) => status !== (right(i) ? 200 : 401));
  note(
    `  ${signIns} concurrent sign-ins took ${((performance.now() - started) / 1000).toFixed(1)} s (${statusCounts(statuses)})`,
  );
  if (wrongAnswers.length > 0)
    throw new Error(`${wrongAnswers.length} sign-ins did not answer as expected (${statusCounts(statuses)})`);
  if (failedHealth.length > 0)
    throw new Error(`The health request failed ${failedHealth.length} times (${statusCounts(failedHealth)})`);
  report(`health answer meanwhile (${times.length} requests)`, times, "ms", atMost(100, "ms", "max"));
}

function machineLoad(): string {
  try {
    return execFileSync("uptime", { encoding: "utf8" }).trim();
  } catch {
    return "uptime unknown";
  }
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  const has = (part: Part) => opts.only.has(part);
  const began = performance.now();
  if (opts.build) await buildApp();
  const floorDist = await buildFloor();
  // The test controls are on: the catalogue of N items and the remote configuration are set by them.
  const app = await serve({ port: opts.port, testControls: true });
  const floor = await serve({ port: opts.floorPort, dist: floorDist });
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch(launch);
  console.log(`app ${app.url}, floor ${floor.url}; ${opts.runs} runs per figure; ${machineLoad()}`);
  try {
    const bench = await BenchApp.create(browser, app.url);
    // The catalogue figures: no package downloads after a catalogue load (the download figure has
    // them on), sized contexts kept for the run.
    await bench.automaticDownloads(false);
    if (has("first-screen"))
      await section("First screen", () =>
        firstScreenFigures(bench, { url: floor.url, dist: floorDist }, dist, opts.runs),
      );
    if (has("start-up"))
      await section("Start-up with large catalogues", () =>
        largeCatalogueFigures(bench, { sizes: opts.large, runs: opts.runs }),
      );
    if (has("merge"))
      await section("Catalogue merge", () => mergeFigures(bench, { sizes: opts.items, runs: opts.runs }));
    if (has("lists"))
      await section("Lists and tab changes (4× CPU)", () =>
        listFigures(bench, { sizes: opts.items, runs: opts.runs }),
      );
    await bench.closeContexts();
    if (has("search")) {
      // Keystrokes in a browser that paints as soon as a frame is ready.
      const fast = await chromium.launch({
        ...launch,
        args: [...launch.args, "--disable-frame-rate-limit", "--disable-gpu-vsync"],
      });
      try {
        const typing = await BenchApp.create(fast, app.url);
        await section("Search", () =>
          searchFigures(typing, { sizes: opts.items, runs: opts.runs, floorUrl: floor.url }),
        );
        await typing.closeContexts();
      } finally {
        await fast.close();
      }
    }
    await bench.catalogue({ items: null });
    await bench.automaticDownloads(true);
    if (has("screens")) await section("Explore", () => screenFigures(browser, app, opts.runs));
    if (has("story"))
      await section("Story player", () => storyFigures(bench, { runs: opts.runs, plays: opts.plays }));
    if (has("soak"))
      await section(`Soak (${opts.soakMinutes} min)`, () =>
        soakFigures(bench, { minutes: opts.soakMinutes }),
      );
    if (has("downloads"))
      await section("Package downloads at the first sign-in", () =>
        downloadFigures(bench, { items: opts.downloads, runs: opts.runs }),
      );
    if (has("packages"))
      await section("Packages", () => packageFigures(browser, { runs: opts.runs, port: opts.unpackPort }));
  } finally {
    await browser.close();
  }
  try {
    if (has("health")) await section("Devserver", () => healthUnderSignIns(app.url));
    if (has("lighthouse") && opts.lighthouseRuns > 0)
      await section("Lighthouse", () => lighthouseFigures(app.url, floor.url, opts.lighthouseRuns));
  } finally {
    await app.close();
    await floor.close();
    await rm(floorDist, { recursive: true, force: true });
  }
  console.log(`\n${((performance.now() - began) / 60_000).toFixed(0)} min; ${machineLoad()}`);
  const { missed } = summary();
  process.exitCode = missed.length > 0 ? 1 : 0;
}

await main();
