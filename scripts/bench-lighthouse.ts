/**
 * Lighthouse (mobile) against the app's first start and the floor page, runs alternating: the
 * performance score, and FCP, LCP, Speed Index and main-thread work as ratios to the floor's, with
 * TBT. Lighthouse runs from the lighthouse package when it is installed, else through
 * `npx lighthouse@12`; when neither works the bench prints the command to run by hand.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { chromiumArgs, chromiumPath } from "./chromium";
import { atLeast, atMost, failed, overFloor, report } from "./bench-report";

const run = promisify(execFile);

interface LighthouseScore {
  performance: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  mainThread: number;
  tbt: number;
}

/**
 * The Chromium switches are joined with spaces into one argument, since execFile uses no shell and
 * needs no quoting. Chromium refuses to start as root with its sandbox on, hence the extra switch
 * for uid 0; `getuid` does not exist on Windows, hence the optional call.
 */
const lighthouseFlags = (url: string, output: string) => [
  url,
  "--form-factor=mobile",
  "--only-categories=performance",
  "--output=json",
  `--output-path=${output}`,
  "--quiet",
  `--chrome-flags=${["--headless=new", "--disable-gpu", ...chromiumArgs, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])].join(" ")}`,
];

/**
 * Gives the program and its leading arguments, to which `lighthouse` appends the flags of a run,
 * or null when neither way works.
 */
async function lighthouseCommand(): Promise<{ file: string; args: string[] } | null> {
  try {
    // Resolving throws when the package cannot be found, and the empty catch then lets the npx
    // attempt follow.
    const resolved = fileURLToPath(import.meta.resolve("lighthouse/cli/index.js"));
    return { file: process.execPath, args: [resolved] };
  } catch {
    // not installed: try npx
  }
  try {
    // Asking for the version makes npx fetch the package now, under its own four-minute limit, so
    // that the download does not use up the 180 s of a measured run.
    await run("npx", ["--yes", "lighthouse@12", "--version"], { timeout: 240_000 });
    return { file: "npx", args: ["--yes", "lighthouse@12"] };
  } catch {
    return null;
  }
}

/**
 * Rejects when the command fails, times out or leaves no readable report; the temporary folder is
 * removed either way.
 */
async function lighthouse(command: { file: string; args: string[] }, url: string): Promise<LighthouseScore> {
  const folder = await mkdtemp(path.join(tmpdir(), "vela-lh-"));
  const output = path.join(folder, "report.json");
  try {
    await run(command.file, [...command.args, ...lighthouseFlags(url, output)], {
      timeout: 180_000,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    });
    const lhr = JSON.parse(await readFile(output, "utf8")) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number } | undefined>;
    };
    // An audit without a number becomes NaN, not 0, which would pass for a perfect time.
    const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
    return {
      performance: (lhr.categories.performance.score ?? NaN) * 100,
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      speedIndex: value("speed-index"),
      mainThread: value("mainthread-work-breakdown"),
      tbt: value("total-blocking-time"),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export async function lighthouseFigures(appUrl: string, floorUrl: string, runs: number): Promise<void> {
  const command = await lighthouseCommand();
  if (!command) {
    failed(
      "Lighthouse",
      new Error(
        "Lighthouse could not be installed here. Run it by hand against `npm start` and a floor page: " +
          `CHROME_PATH=${chromiumPath()} npx lighthouse@12 ${lighthouseFlags("http://localhost:5173/", "app.json").join(" ")}`,
      ),
    );
    return;
  }
  const scores: LighthouseScore[] = [];
  const floors: LighthouseScore[] = [];
  // Stands in for a failed run, so that index i in `scores` and `floors` stays the same round.
  const missing: LighthouseScore = {
    performance: NaN,
    fcp: NaN,
    lcp: NaN,
    speedIndex: NaN,
    mainThread: NaN,
    tbt: NaN,
  };
  for (let i = 0; i < runs; i++) {
    scores.push(await lighthouse(command, appUrl).catch(() => missing));
    floors.push(await lighthouse(command, floorUrl).catch(() => missing));
  }
  const of = (list: LighthouseScore[], key: keyof LighthouseScore) => list.map((s) => s[key]);
  report(
    `performance score (Lighthouse 12, mobile, ${runs} runs)`,
    of(scores, "performance"),
    "pts",
    atLeast(95, "pts"),
  );
  report("  floor page's score", of(floors, "performance"), "pts");
  // With a limit of 1.3, a floor FCP of 1000 ms allows the app 1300 ms. `as const` keeps the keys
  // literal, as `of` needs.
  const metrics = [
    ["fcp", "FCP", 1.3],
    ["lcp", "LCP", 1.3],
    ["speedIndex", "Speed Index", 1.5],
    ["mainThread", "main-thread work", 1.5],
  ] as const;
  for (const [key, name, limit] of metrics) {
    report(name, of(scores, key), "ms");
    report(`  floor page's ${name}`, of(floors, key), "ms");
    report(`  ${name} ÷ floor`, overFloor(of(scores, key), of(floors, key)), "×", atMost(limit, "×"));
  }
  report("TBT", of(scores, "tbt"), "ms", atMost(50, "ms"));
}
