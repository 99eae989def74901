/**
 * The first sign-in's package downloads, with the app's automatic downloads on, until every package
 * of the catalogue's items (all but episodes) has come in: the main thread's long-task total (the
 * long-task API: tasks of 50 ms or more) and the longest task while the packages come in, and the
 * most package requests open at once; with the seeded 33 items and with a large catalogue.
 */
import type { Page } from "@playwright/test";
import type { BenchApp } from "./bench-app";
import { parent, probed, seededItems, started } from "./bench-app";
import { LoginPage } from "../tests/e2e/pages/login-page";
import { atMost, note, report, spread } from "./bench-report";

interface QueueSample {
  /** Long tasks from the first package request to the end of the last. */
  queueTotal: number;
  /** Long tasks from the tap on "Log in" to the end of the last package. */
  signInTotal: number;
  longestTask: number;
  mostOpen: number;
  packages: number;
  seconds: number;
}

async function firstSignIn(app: BenchApp, size: number, timeoutMs: number): Promise<QueueSample> {
  await app.catalogue(size === seededItems ? { items: null } : { items: size });
  const expected = new Set(
    (await app.catalogueItems())
      .filter((item) => item["content_type"] !== "episode")
      .map((item) => (item["content_json"] as { zip_file?: string | null } | null)?.zip_file)
      .filter((zip): zip is string => typeof zip === "string" && zip !== ""),
  ).size;
  const context = await app.newContext();
  const page: Page = await context.newPage();
  let open = 0;
  let mostOpen = 0;
  let finished = 0;
  let lastEvent = Date.now();
  let firstWall = NaN;
  let lastWall = NaN;
  const isPackage = (url: string) => new URL(url).pathname.endsWith(".zip");
  page.on("request", (request) => {
    if (!isPackage(request.url())) return;
    open++;
    mostOpen = Math.max(mostOpen, open);
    lastEvent = Date.now();
    if (Number.isNaN(firstWall)) firstWall = lastEvent;
  });
  const ended = (request: { url(): string }) => {
    if (!isPackage(request.url())) return;
    open--;
    finished++;
    lastEvent = lastWall = Date.now();
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    await page.goto(app.url);
    await started(page);
    const login = await LoginPage.open(page);
    await login.email.fill(parent.email);
    await login.password.fill(parent.password);
    const tappedAt = await page.evaluate(() => performance.now());
    const began = Date.now();
    await login.logIn.click();
    for (;;) {
      await page.waitForTimeout(500);
      if (finished >= expected && open === 0 && Date.now() - lastEvent > 2000) break;
      if (Date.now() - began > timeoutMs) {
        note(`  ${size} items: ${finished} of ${expected} packages in ${timeoutMs / 60_000} min`);
        return {
          queueTotal: NaN,
          signInTotal: NaN,
          longestTask: NaN,
          mostOpen,
          packages: finished,
          seconds: NaN,
        };
      }
    }
    const state = await probed(page);
    // The package requests' first start and last end, on the page's clock.
    const firstAt = tappedAt + (firstWall - began);
    const lastAt = tappedAt + (lastWall - began);
    const after = state.longTasks.filter(([start]) => start >= tappedAt);
    const whileQueued = after.filter(([start]) => start >= firstAt && start <= lastAt);
    const total = (tasks: ReadonlyArray<[number, number]>) =>
      tasks.reduce((sum, [, duration]) => sum + duration, 0);
    return {
      queueTotal: total(whileQueued),
      signInTotal: total(after),
      longestTask: Math.max(0, ...whileQueued.map(([, duration]) => duration)),
      mostOpen,
      packages: finished,
      seconds: (Date.now() - began) / 1000,
    };
  } finally {
    await context.close();
  }
}

export async function downloadFigures(app: BenchApp, opts: { items: number; runs: number }): Promise<void> {
  const sizes = [seededItems, opts.items];
  const rounds = Math.max(1, Math.min(opts.runs, 2));
  const samples = new Map(sizes.map((size) => [size, [] as QueueSample[]]));
  for (let round = 0; round < rounds; round++)
    for (const size of round % 2 ? [...sizes].reverse() : sizes)
      samples.get(size)!.push(await firstSignIn(app, size, 20 * 60_000));
  await app.catalogue({ items: null });
  const pick = (size: number, key: keyof QueueSample) => samples.get(size)!.map((sample) => sample[key]);
  for (const size of sizes)
    note(
      `  ${size} items: ${pick(size, "packages").join(", ")} packages in ${pick(size, "seconds")
        .map((s) => s.toFixed(0))
        .join(", ")} s`,
    );
  const floor = pick(seededItems, "queueTotal");
  report(`long-task total while the packages download, ${seededItems} items`, floor, "ms");
  report(`  from the tap on "Log in"`, pick(seededItems, "signInTotal"), "ms");
  report(
    `long-task total while the packages download, ${opts.items} items`,
    pick(opts.items, "queueTotal"),
    "ms",
  );
  report(`  from the tap on "Log in"`, pick(opts.items, "signInTotal"), "ms");
  // Linear in the catalogue: at most (items / 33) times the 33-item figure, which counts as at least
  // one long task (the long-task API sees none under 50 ms).
  const linear = (opts.items / seededItems) * Math.max(50, spread(floor).median);
  report(
    `  ÷ ${opts.items}/${seededItems} × the ${seededItems}-item total (1×: linear)`,
    pick(opts.items, "queueTotal").map((ms) => (ms === 0 ? 0 : ms / linear)),
    "×",
    atMost(1, "×"),
  );
  for (const size of sizes) {
    report(
      `longest task while the packages download (1× CPU), ${size} items`,
      pick(size, "longestTask"),
      "ms",
      atMost(100, "ms", "max"),
    );
    report(
      `package requests open at once, ${size} items`,
      pick(size, "mostOpen"),
      "requests",
      atMost(4, "requests", "max"),
    );
  }
}
