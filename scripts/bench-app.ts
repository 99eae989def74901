/**
 * The app under the bench: browser contexts with the bench's probe, the devserver's controls, sign-in,
 * and contexts whose boxes hold a catalogue of a given size, stored by the app's own writer.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { register } from "node:module";
import { devices } from "@playwright/test";
import type { Browser, BrowserContext, CDPSession, ElementHandle, Page } from "@playwright/test";
import { LoginPage } from "../tests/e2e/pages/login-page";
import { HomeShell } from "../tests/e2e/pages/home-shell";
import type { Seeded, SeedRequest } from "./bench-seed/seed";
import { inDisplayFrames } from "./bench-report";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// App modules load after the hooks that let Node skip their stylesheets.
register("./css-stub-hooks.mjs", import.meta.url);
const { splashDurationMs } = await import("../src/features/splash/ui/splash-page");

/** The devserver's seeded parent (devserver/fixtures/accounts.json) and the child the app selects. */
export const parent = {
  id: 1,
  email: "parent@vela.test",
  password: "vela-parent-1",
  child: "Mia",
  childId: 101,
} as const;

/** Items of the devserver's seeded catalogue. */
export const seededItems = 33;

/** What the probe keeps in the page (`window.__bench`). */
export interface ProbeState {
  /** First moments, in ms from the navigation: "splash-mounted", "routing-start", "today-painted". */
  marks: Record<string, number>;
  /** Long tasks (the long-task API: 50 ms or more) as [start, duration]. */
  longTasks: Array<[number, number]>;
  /** When each transaction that wrote content records completed. */
  contentWrites: number[];
  /** When the page last asked IndexedDB to write (a put or delete in any store). */
  lastWrite: number;
  /** Catalogue requests the page made: start, and when the answer's headers came. */
  catalogue: Array<{ start: number; answered: number }>;
  /**
   * Search keystrokes, from the key to the end of the next painted frame (a message posted from
   * that frame's animation callback), ms.
   */
  keys: number[];
  /**
   * The same keystrokes without the waits that are not the page's: from the key to the end of its
   * handling, plus the next frame from when it could start (its begin time, or the handling's end if
   * later) to the end of its painting, stamped by a task of the highest priority (so that tasks
   * queued meanwhile, such as the pictures the new results load, do not count) — ms.
   */
  keyFrames: number[];
  /**
   * Search keystrokes, from the key to the end of the frame that first paints results changed after
   * it (another set of cards or texts) before the next key; keys that change none then are not counted.
   */
  results: number[];
}

/**
 * The bench's probe, run in every page before the app: marks when the splash route mounts, when its
 * timer hands over to the routing and when Today is painted; logs long tasks, catalogue requests,
 * content writes and search keystrokes. Written to stay out of the app's way: the DOM watch ends once
 * Today has shown, and nothing runs per frame.
 */
function probe(splashMs: number): void {
  const w = window as unknown as { __bench?: ProbeState };
  if (w.__bench) return;
  const bench: ProbeState = {
    marks: {},
    longTasks: [],
    contentWrites: [],
    lastWrite: NaN,
    catalogue: [],
    keys: [],
    keyFrames: [],
    results: [],
  };
  w.__bench = bench;
  const mark = (name: string) => {
    if (bench.marks[name] === undefined) bench.marks[name] = performance.now();
  };
  const message = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  };
  const afterPaint = (then: () => void) => requestAnimationFrame(() => message(then));
  const urgent = (window as unknown as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  type PostTask = (task: () => void, options: { priority: "user-blocking" }) => Promise<void>;
  // Stamped by a task of the highest priority queued in the frame: a port's message comes round by
  // way of the browser, and the idle work the page starts once the frame is painted may run first.
  const onceFramePainted = (then: (frameAt: number) => void) =>
    requestAnimationFrame((frameAt) => {
      const done = () => then(frameAt);
      if (urgent) void urgent.call(window.scheduler, done, { priority: "user-blocking" });
      else message(done);
    });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task API
  }

  // The splash's timer: the routing starts when it fires.
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms === splashMs && typeof handler === "function" && bench.marks["routing-start"] === undefined) {
      const run = handler as (...args: unknown[]) => void;
      return setTimer((...args: unknown[]) => {
        mark("routing-start");
        run(...args);
      }, ms);
    }
    return setTimer(handler, ms, ...rest);
  }) as typeof window.setTimeout;

  const today = "section[data-route='/home']:not([hidden]) [data-testid='today-page'] [data-section-type]";
  const watch = new MutationObserver(() => {
    if (bench.marks["splash-mounted"] === undefined && document.querySelector("section[data-route='/']"))
      mark("splash-mounted");
    const shown = document.querySelector(today);
    if (shown && shown.getClientRects().length > 0) {
      watch.disconnect();
      onceFramePainted(() => mark("today-painted"));
    }
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["hidden"] });

  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const answer = nativeFetch(input, init);
    if (url.includes("/v7/content/data/")) {
      const request = { start: performance.now(), answered: NaN };
      bench.catalogue.push(request);
      answer.then(
        () => (request.answered = performance.now()),
        () => undefined,
      );
    }
    return answer;
  };

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (Array.isArray(key) && key[0] === "content_v1") {
      const tx = this.transaction as IDBTransaction & { benchContent?: boolean };
      if (!tx.benchContent) {
        tx.benchContent = true;
        tx.addEventListener("complete", () => bench.contentWrites.push(performance.now()));
      }
    }
    bench.lastWrite = performance.now();
    return put.call(this, value, key);
  };
  const remove = IDBObjectStore.prototype.delete;
  IDBObjectStore.prototype.delete = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
    bench.lastWrite = performance.now();
    return remove.call(this, query);
  };

  let keyAt = NaN;
  // The watch for the last key's results: a key ends the one before it.
  let resultsWatch: MutationObserver | null = null;
  document.addEventListener("keydown", (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    "input",
    (event) => {
      if (!(event.target instanceof HTMLInputElement) || event.target.type !== "search") return;
      const from = Number.isNaN(keyAt) ? event.timeStamp : keyAt;
      keyAt = NaN;
      // The page's own input handlers run before this one and its microtasks (a render) after them.
      let handled = NaN;
      window.addEventListener("input", () => queueMicrotask(() => (handled = performance.now())), {
        once: true,
      });
      afterPaint(() => bench.keys.push(performance.now() - from));
      const results = document.querySelector(
        "section[data-route='/search']:not([hidden]) [data-testid='search-results']",
      );
      resultsWatch?.disconnect();
      if (results) {
        const changed = new MutationObserver((records) => {
          const drawn = records.some(
            (record) =>
              record.type !== "childList" ||
              (record.target instanceof Element && record.target.classList.contains("cw-content-grid")),
          );
          if (!drawn) return;
          changed.disconnect();
          afterPaint(() => bench.results.push(performance.now() - from));
        });
        changed.observe(results, {
          subtree: true,
          childList: true,
          characterData: true,
          attributeFilter: ["data-content-id", "data-count"],
        });
        resultsWatch = changed;
        setTimer(() => changed.disconnect(), 1000);
      }
      onceFramePainted((frameAt) => {
        const end = Number.isNaN(handled) ? from : handled;
        bench.keyFrames.push(end - from + (performance.now() - Math.max(end, frameAt)));
      });
    },
    true,
  );
}

/** Reads the probe's state from the page. */
export function probed(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);
}

/** The catalogue the devserver answers: `items: null` for its seeded one. */
export interface CatalogueSetting {
  readonly items: number | null;
  readonly hiddenEvery?: number;
  readonly revision?: number;
}

/**
 * In the sized catalogues every third item is hidden and every second a favourite, so that even the
 * 33-item floor fills a screen of each list.
 */
const hiddenEvery = 3;
const favouriteEvery = 2;

export class BenchApp {
  private readonly contexts = new Map<number, BrowserContext>();
  private current: CatalogueSetting = { items: null };

  private constructor(
    readonly browser: Browser,
    readonly url: string,
    private readonly seedScript: string,
  ) {}

  /** Builds the seeding script (the app's catalogue reader and writer) for pages of `url`. */
  static async create(browser: Browser, url: string): Promise<BenchApp> {
    return new BenchApp(browser, url, await buildSeedScript());
  }

  async control(method: string, pathname: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(pathname, this.url), {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}`);
    return response.json();
  }

  /** Sets the catalogue the devserver answers (a call only when it changes). */
  async catalogue(setting: CatalogueSetting): Promise<void> {
    const next = { hiddenEvery: 0, revision: 0, ...setting };
    if (JSON.stringify(next) === JSON.stringify(this.current)) return;
    await this.control("PUT", "/devserver/catalogue", next);
    this.current = next;
  }

  /** The catalogue of `size` items the sized contexts hold. */
  sized(size: number, revision = 0): CatalogueSetting {
    return { items: size, hiddenEvery, revision };
  }

  /** Whether the app downloads every package after a catalogue load ("all_content") or none. */
  async automaticDownloads(on: boolean): Promise<void> {
    await this.control("PUT", "/devserver/remote-config", {
      download_stories_type: on ? "all_content" : "none",
    });
  }

  /** A new context at the phone profile, with the probe; the service worker stays out of the figures. */
  async newContext(browser: Browser = this.browser): Promise<BrowserContext> {
    const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
    // tsx names inner functions with a helper the page does not have.
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    await context.addInitScript({ content: `(${probe.toString()})(${splashDurationMs});` });
    return context;
  }

  /** Opens the app and signs the seeded parent in from its first screen; resolves at home. */
  async signIn(page: Page): Promise<HomeShell> {
    await page.goto(this.url);
    await started(page);
    const login = await LoginPage.open(page);
    return (await login.signIn(parent.email, parent.password)).expectSignedInWith(parent.child);
  }

  /** A token of the seeded parent, from the devserver's session control. */
  async token(): Promise<string> {
    const { access_token: token } = (await this.control("POST", "/devserver/sessions", {
      user_id: parent.id,
    })) as { access_token: string };
    return token;
  }

  /** The catalogue answer the devserver gives now, as the app requests it. */
  catalogueUrl(): string {
    return new URL(`/v7/content/data/?type=story&lang=en&child_id=${parent.childId}`, this.url).toString();
  }

  /** The items of the catalogue answer the devserver gives now. */
  async catalogueItems(): Promise<Array<Record<string, unknown>>> {
    const response = await fetch(this.catalogueUrl(), {
      headers: { authorization: `Bearer ${await this.token()}` },
    });
    if (!response.ok) throw new Error(`The catalogue answered ${response.status}`);
    return ((await response.json()) as { results: Array<Record<string, unknown>> }).results;
  }

  /**
   * Stores the catalogue the devserver answers now in the context's boxes, with the app's reader and
   * writer, from a page of the app's origin that is not the app; every second item a favourite.
   */
  async seed(context: BrowserContext): Promise<Seeded> {
    const token = await this.token();
    const page = await context.newPage();
    try {
      await page.goto(new URL("manifest.webmanifest", this.url).toString());
      await page.evaluate(this.seedScript);
      const request: SeedRequest = {
        url: this.catalogueUrl(),
        token,
        favouriteEvery,
      };
      return await page.evaluate(
        (request) =>
          (
            window as unknown as { VelaBenchSeed: { seedCatalogue(r: SeedRequest): Promise<Seeded> } }
          ).VelaBenchSeed.seedCatalogue(request),
        request,
      );
    } finally {
      await page.close();
    }
  }

  /**
   * A context signed in (with an empty catalogue, so that nothing downloads) whose boxes then hold
   * the sized catalogue of `size` items; made once per size and kept for the run.
   */
  async catalogueContext(size: number): Promise<BrowserContext> {
    const known = this.contexts.get(size);
    if (known) return known;
    const context = await this.newContext();
    const page = await context.newPage();
    await this.catalogue({ items: 0 });
    await this.signIn(page);
    await page.close();
    await this.catalogue(this.sized(size));
    const began = performance.now();
    const seeded = await this.seed(context);
    console.log(
      `  stored ${seeded.items} items (${seeded.favourites} favourites) with the app's writer in ${((performance.now() - began) / 1000).toFixed(1)} s`,
    );
    this.contexts.set(size, context);
    return context;
  }

  /** A new page of the sized context, the app opened in it with the devserver at that size. */
  async open(
    size: number,
    options: { revision?: number; page?: (page: Page) => Promise<void> } = {},
  ): Promise<Page> {
    const context = await this.catalogueContext(size);
    await this.catalogue(this.sized(size, options.revision));
    const page = await context.newPage();
    await options.page?.(page);
    await page.goto(this.url);
    return page;
  }

  async closeContexts(): Promise<void> {
    for (const context of this.contexts.values()) await context.close();
    this.contexts.clear();
  }
}

/** Builds scripts/bench-seed into one script that defines `VelaBenchSeed` in a page. */
async function buildSeedScript(): Promise<string> {
  const { build } = await import("vite");
  const outDir = await mkdtemp(path.join(tmpdir(), "vela-seed-"));
  try {
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        target: "es2022",
        minify: false,
        lib: {
          entry: path.join(root, "scripts", "bench-seed", "seed.ts"),
          name: "VelaBenchSeed",
          formats: ["iife"],
          fileName: () => "seed.js",
        },
      },
    });
    return await readFile(path.join(outDir, "seed.js"), "utf8");
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function started(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset["started"] === "true", undefined, {
    timeout,
  });
}

/** Waits for one of the probe's marks; NaN when it does not come within `timeout`. */
export async function probeMark(page: Page, name: string, timeout = 120_000): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      (name) => (window as unknown as { __bench: ProbeState }).__bench.marks[name] ?? false,
      name,
      { timeout, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return NaN;
  }
}

/**
 * Waits until every catalogue request of the page has been answered and the page has run no long
 * task for `quietMs` since (the start-up's work behind the first screen is done); with `merged`, the
 * app has also merged and stored every answer (its "catalogue-merged" mark) and written nothing for
 * `quietMs`: a large catalogue is merged in short idle parts, none of them a long task, for seconds
 * after its answer. False when it does not settle within `timeoutMs`.
 */
export async function settled(
  page: Page,
  { quietMs = 3000, timeoutMs = 300_000, merged = false } = {},
): Promise<boolean> {
  const began = Date.now();
  for (;;) {
    const { now, last, answered } = await page.evaluate((merged) => {
      const bench = (window as unknown as { __bench: ProbeState }).__bench;
      const task = bench.longTasks.at(-1);
      const answers = bench.catalogue.map((request) => request.answered);
      const moments = [task ? task[0] + task[1] : 0, ...answers, merged ? bench.lastWrite : NaN];
      const answeredAll = answers.every((at) => Number.isFinite(at));
      // The app marks each answer it has merged and stored.
      const marks = performance.getEntriesByName("catalogue-merged");
      const stored = !merged || marks.length >= answers.length;
      if (merged) moments.push(...marks.map((mark) => mark.startTime));
      return {
        now: performance.now(),
        last: Math.max(...moments.filter((at) => Number.isFinite(at))),
        answered: answeredAll && stored,
      };
    }, merged);
    if (answered && now - last >= quietMs) return true;
    if (Date.now() - began > timeoutMs) return false;
    await page.waitForTimeout(500);
  }
}

/** The app's own performance mark, if set. */
export function appMark(page: Page, name: string): Promise<number> {
  return page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN, name);
}

/** Slows the page's CPU down `rate` times (1: full speed). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Taps `element` (a click from inside the page, so the time starts with it) and waits, frame by
 * frame, for `shown` to match a visible element; resolves with the time from the tap to the end of
 * the frame that painted it, NaN after `timeoutMs`.
 */
export function tapUntilShown(
  page: Page,
  element: ElementHandle,
  shown: string,
  timeoutMs = 60_000,
): Promise<number> {
  return page.evaluate(
    ([element, shown, timeoutMs]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (element as HTMLElement).click();
        const check = () => {
          const found = [...document.querySelectorAll(shown as string)].some(
            (el) => el.getClientRects().length > 0,
          );
          if (found) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          } else if (performance.now() - start > (timeoutMs as number)) resolve(NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [element, shown, timeoutMs] as const,
  );
}

/**
 * Resolves once `frames` more frames have been painted, so that what the page was still drawing (a
 * tab's change, a page's transition) is on screen and holds up nothing timed after it.
 */
export function framesPainted(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (--left > 0 ? next() : resolve());
            channel.port2.postMessage(null);
          });
        next();
      }),
    frames,
  );
}

/**
 * Scrolls the nearest scrolling box around `selector` down for `ms` at a steady pace; the frame rate
 * and the longest frame (`inDisplayFrames`).
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  ms: number,
): Promise<{ fps: number; longest: number; scrolled: number }> {
  const frames = await page.evaluate(
    ([selector, ms]) =>
      new Promise<{ fps: number; longest: number; scrolled: number }>((resolve) => {
        let scroller: HTMLElement | null = document.querySelector<HTMLElement>(selector as string);
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 10 &&
            getComputedStyle(scroller).overflowY !== "visible"
          )
        )
          scroller = scroller.parentElement;
        const target = scroller ?? (document.scrollingElement as HTMLElement);
        const from = target.scrollTop;
        const times: number[] = [];
        const start = performance.now();
        const step = (now: number) => {
          times.push(now);
          target.scrollTop += 16;
          if (now - start < (ms as number)) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((t, i) => t - times[i]!);
            const fps = (gaps.length * 1000) / (times.at(-1)! - times[0]!);
            const scrolled = target.scrollTop - from;
            target.scrollTop = from;
            resolve({ fps, longest: Math.max(...gaps), scrolled });
          }
        };
        requestAnimationFrame(step);
      }),
    [selector, ms] as const,
  );
  return { ...frames, longest: inDisplayFrames(frames.longest) };
}

/** Elements under the first element `selector` matches. */
export async function domNodes(page: Page, selector: string): Promise<number> {
  const count = () =>
    page.evaluate(
      (selector) => document.querySelector(selector)?.querySelectorAll("*").length ?? NaN,
      selector,
    );
  // Counted once two painted frames apart agree: what a list draws in the frames after its opening
  // (the rows beyond the screen) is what it holds.
  let before = await count();
  for (let tries = 0; tries < 20; tries++) {
    await framesPainted(page);
    const now = await count();
    if (now === before) return now;
    before = now;
  }
  return NaN;
}

/** JS heap after a full collection (MiB), and the page's DOM nodes and event listeners. */
export async function memoryAfterCollection(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const counters = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return { heap: usedSize / (1024 * 1024), nodes: counters.nodes, listeners: counters.jsEventListeners };
}
