/**
 * Catalogue figures in the browser, in the app signed in with the catalogue stored and answered at
 * each size (the seeded 33 items as the floor): the merge of a new catalogue answer (every tenth item
 * renamed) with the stored one, from the request to the last content write in IndexedDB, with the
 * longest task meanwhile; and search keystrokes, from the key to the next painted frame (and, beside
 * it, to the frame that paints the key's results, which the page draws a frame later), typed from
 * the moment the search page opens (cold keystrokes included), at 1× and 4× CPU. Keystrokes are timed
 * in a browser that paints a frame as soon as one is ready, so that a figure is the app's work and
 * not the wait for the display's next frame.
 */
import type { Page } from "@playwright/test";
import type { BenchApp, ProbeState } from "./bench-app";
import { probeMark, probed, seededItems, settled, throttle } from "./bench-app";
import { atMost, note, ratios, report, spread } from "./bench-report";

const home = "section[data-route='/home']:not([hidden])";

/** Waits for the merge of the start-up's catalogue answer: content writes, then 2 s without one. */
async function mergeOf(page: Page, timeoutMs = 120_000): Promise<{ ms: number; longestTask: number }> {
  const began = Date.now();
  let state: ProbeState = await probed(page);
  for (;;) {
    const request = state.catalogue[0];
    const writes = request ? state.contentWrites.filter((at) => at > request.answered) : [];
    const last = writes.at(-1);
    const now = await page.evaluate(() => performance.now());
    if (request && last !== undefined && now - last > 2000) {
      const during = state.longTasks.filter(([start]) => start >= request.start && start <= last);
      return {
        ms: last - request.start,
        longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
      };
    }
    if (Date.now() - began > timeoutMs) return { ms: NaN, longestTask: NaN };
    await page.waitForTimeout(250);
    state = await probed(page);
  }
}

export async function mergeFigures(
  app: BenchApp,
  opts: { sizes: readonly number[]; runs: number },
): Promise<void> {
  const sizes = [seededItems, ...opts.sizes.filter((size) => size > seededItems)];
  const rounds = Math.max(1, Math.min(opts.runs, 3));
  const merge = new Map(sizes.map((size) => [size, [] as number[]]));
  const tasks = new Map(sizes.map((size) => [size, [] as number[]]));
  let revision = 0;
  for (let round = 0; round < rounds; round++) {
    revision++;
    for (let turn = 0; turn < sizes.length; turn++) {
      const size = sizes[(round + turn) % sizes.length]!;
      const page = await app.open(size, { revision });
      try {
        const measured = await mergeOf(page);
        merge.get(size)!.push(measured.ms);
        tasks.get(size)!.push(measured.longestTask);
      } finally {
        await page.close();
      }
    }
  }
  note(`  ${rounds} starts per size, each answered with every tenth item renamed`);
  const floor = merge.get(seededItems)!;
  report(`catalogue merge at start-up, ${seededItems} items (request → last content write)`, floor, "ms");
  report("  longest task meanwhile (long-task API, 0: none of 50 ms)", tasks.get(seededItems)!, "ms");
  for (const size of sizes.slice(1)) {
    report(`catalogue merge at start-up, ${size} items`, merge.get(size)!, "ms");
    report(`  ÷ ${seededItems} items (same round)`, ratios(merge.get(size)!, floor), "×");
    report("  longest task meanwhile (long-task API)", tasks.get(size)!, "ms", atMost(50, "ms", "max"));
  }
}

/** What a parent types: parts of names in the catalogue, a typo among them. */
const queries = ["star", "moon keeps", "shepherds sogn", "lamb 7"];
/** Which keystroke of a typing each is: the page's first, a clear, the first after a clear, or typing on. */
const keystrokeKinds = ((): string[] => {
  const kinds: string[] = [];
  for (const query of queries)
    for (let at = 0; at <= query.length; at++)
      kinds.push(
        at === query.length
          ? "the clear"
          : kinds.length === 0
            ? "the page's first"
            : at === 0
              ? "the first after a clear"
              : "typing on",
      );
  return kinds;
})();

/** The keystrokes of one size and rate by kind: median and max of each, in typing order. */
function byKind(values: readonly number[]): string {
  const kinds = [...new Set(keystrokeKinds)];
  return kinds
    .map((kind) => {
      const of = values.filter((_, at) => keystrokeKinds[at % keystrokeKinds.length] === kind);
      const { median, max } = spread(of);
      return `${kind} ${median.toFixed(1)} (max ${max.toFixed(1)})`;
    })
    .join(", ");
}

/** A keystroke that takes longer than this ends the typing of that page. */
const hopelessKeyMs = 5000;

interface Typed {
  /** Key → next painted frame, as the probe's `keys`. */
  readonly keys: number[];
  /** The same keystrokes without the waits that are not the page's (the probe's `keyFrames`). */
  readonly frames: number[];
  /** Key → the frame that paints its results, for the keys that changed them (the probe's `results`). */
  readonly results: number[];
}

/** Opens the search page from Explore and types every query, clearing the field between them. */
async function typeQueries(page: Page, expected: number): Promise<Typed> {
  await page.locator(home).getByRole("tab", { name: "Explore", exact: true }).click();
  await page
    .locator(`${home} [data-testid='explore-page']`)
    .getByRole("button", { name: "Find a story" })
    .click();
  return typeInto(page, expected);
}

/** Types every query into the search field that has the focus, clearing it between them. */
async function typeInto(page: Page, expected: number): Promise<Typed> {
  // Typing starts as soon as the field has the focus, as a parent's does.
  await page.waitForFunction(
    () => document.activeElement instanceof HTMLInputElement && document.activeElement.type === "search",
    undefined,
    { timeout: 180_000, polling: 50 },
  );
  const {
    keys: { length: before },
    results: { length: resultsBefore },
  } = await probed(page);
  const keys: string[] = [];
  for (const query of queries) keys.push(...query, "Clear");
  for (const [index, key] of keys.entries()) {
    if (key === "Clear") {
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Backspace");
    } else await page.keyboard.type(key);
    try {
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: ProbeState }).__bench.keys.length >= n,
        before + index + 1,
        {
          timeout: hopelessKeyMs * 4,
          polling: 20,
        },
      );
    } catch {
      note(`  typing stopped: a keystroke took over ${(hopelessKeyMs * 4) / 1000} s`);
      break;
    }
    const last = (await probed(page)).keys.at(-1) ?? NaN;
    if (last > hopelessKeyMs) {
      note(`  typing stopped after a keystroke of ${(last / 1000).toFixed(1)} s`);
      break;
    }
    // A parent's pace: a key about every 150 ms.
    await page.waitForTimeout(100);
  }
  const state = await probed(page);
  const filled = (values: number[]) => [
    ...values,
    ...Array<number>(Math.max(0, expected - values.length)).fill(NaN),
  ];
  return {
    keys: filled(state.keys.slice(before)),
    frames: filled(state.keyFrames.slice(before, state.keys.length)),
    results: state.results.slice(resultsBefore),
  };
}

/** The same typing into a search field with nothing behind it, on the floor page, in the same browser. */
async function floorTyping(app: BenchApp, floorUrl: string, rate: number, expected: number): Promise<Typed> {
  const context = await app.newContext();
  try {
    const page = await context.newPage();
    await page.goto(floorUrl);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, rate);
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.type = "search";
      document.body.prepend(field);
      field.focus();
    });
    return await typeInto(page, expected);
  } finally {
    await context.close();
  }
}

export async function searchFigures(
  app: BenchApp,
  opts: { sizes: readonly number[]; runs: number; floorUrl: string },
): Promise<void> {
  const sizes = [seededItems, ...opts.sizes.filter((size) => size > seededItems)];
  const rounds = Math.max(1, Math.min(opts.runs, 3));
  const perKey = queries.reduce((n, q) => n + q.length + 1, 0);
  const keys = new Map<string, number[]>();
  const frames = new Map<string, number[]>();
  const results = new Map<string, number[]>();
  const add = (into: Map<string, number[]>, key: string, values: number[]) =>
    into.set(key, [...(into.get(key) ?? []), ...values]);
  for (let round = 0; round < rounds; round++) {
    for (const rate of [1, 4]) {
      const typed = await floorTyping(app, opts.floorUrl, rate, perKey);
      add(keys, `floor@${rate}`, typed.keys);
      add(frames, `floor@${rate}`, typed.frames);
    }
    for (let turn = 0; turn < sizes.length; turn++) {
      const size = sizes[(round + turn) % sizes.length]!;
      for (const rate of [1, 4]) {
        const page = await app.open(size);
        const cdp = await page.context().newCDPSession(page);
        try {
          await probeMark(page, "today-painted", 180_000);
          // The search page is opened once the start-up's work behind the first screen is done and
          // the catalogue's answer is merged (the merge's own tasks are the merge figure's).
          if (!(await settled(page, { merged: true })))
            throw new Error("the app did not settle after its start");
          await throttle(cdp, rate);
          const typed = await typeQueries(page, perKey);
          add(keys, `${size}@${rate}`, typed.keys);
          add(frames, `${size}@${rate}`, typed.frames);
          add(results, `${size}@${rate}`, typed.results);
        } catch (error) {
          note(
            `  typing with ${size} items at ${rate}× CPU: not measured (${(error instanceof Error ? error.message : String(error)).split("\n")[0]})`,
          );
          add(keys, `${size}@${rate}`, Array<number>(perKey).fill(NaN));
          add(frames, `${size}@${rate}`, Array<number>(perKey).fill(NaN));
        } finally {
          await page.close();
        }
      }
    }
  }
  note(
    `  ${rounds} typings per size and rate of ${perKey} keys each ("${queries.join('", "')}", each cleared)`,
  );
  note(
    "  each keystroke: from the key to the end of its handling, then from the next frame's start (or the handling's end) to the end of its painting; beside it, key → a message posted from the next frame, as measured before",
  );
  for (const rate of [1, 4]) {
    const limit = rate === 1 ? 16 : 50;
    report(
      `search field with nothing behind it (floor page) at ${rate}× CPU`,
      frames.get(`floor@${rate}`) ?? [],
      "ms",
      undefined,
      rounds * perKey,
    );
    report("  key → message from the next frame", keys.get(`floor@${rate}`) ?? [], "ms");
    for (const size of sizes) {
      report(
        `search keystroke → next painted frame at ${rate}× CPU, ${size} items`,
        frames.get(`${size}@${rate}`) ?? [],
        "ms",
        size === seededItems ? undefined : atMost(limit, "ms", "max"),
        rounds * perKey,
      );
      note(`  by keystroke, median (max) ms: ${byKind(frames.get(`${size}@${rate}`) ?? [])}`);
      report("  key → message from the next frame", keys.get(`${size}@${rate}`) ?? [], "ms");
      report(
        "  key → its results painted (keys that changed them before the next key)",
        results.get(`${size}@${rate}`) ?? [],
        "ms",
      );
    }
  }
}
