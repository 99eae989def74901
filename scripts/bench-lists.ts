/**
 * Lists at catalogue scale, in the app signed in with the catalogue stored and answered at each size
 * (the seeded 33 items as the floor, then the larger sizes), at 4× CPU: the Today/Explore tab change,
 * the story list, search results, favourites, series and hidden list from the tap that opens them to
 * the frame that paints their first card, the DOM nodes they hold, their scroll frame rate and longest
 * frame, and a filter change on the story list, once the start-up's work is done. Loads are taken in
 * rounds whose order turns.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { BenchApp } from "./bench-app";
import {
  domNodes,
  framesPainted,
  probeMark,
  scrollFrames,
  seededItems,
  settled,
  tapUntilShown,
  throttle,
} from "./bench-app";
import { atLeast, atMost, note, ratios, report } from "./bench-report";

const home = "section[data-route='/home']:not([hidden])";
const route = (name: string) => `section[data-route='${name}']:not([hidden])`;

interface ListCase {
  readonly name: string;
  /** The element whose subtree is counted and scrolled. */
  readonly root: string;
  /** What the open list paints first. */
  readonly shown: string;
  /** From home to the button whose tap opens the list. */
  reach(page: Page): Promise<Locator>;
  /** Back to home. */
  leave(page: Page): Promise<void>;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.locator(home).getByRole("tab", { name, exact: true }).click();
}

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.goBack();
  await page.locator(home).waitFor({ timeout: 60_000 });
}

const lists: readonly ListCase[] = [
  {
    name: "story list",
    root: route("/stories"),
    shown: `${route("/stories")} article.cw-story`,
    reach: async (page) => {
      await tab(page, "Today");
      return page.locator(`${home} [data-testid='today-page']`).getByRole("button", { name: "All stories" });
    },
    leave: (page) => back(page),
  },
  {
    name: "search results",
    root: route("/search"),
    shown: `${route("/search")} article.cw-story`,
    reach: async (page) => {
      await tab(page, "Explore");
      return page
        .locator(`${home} [data-testid='explore-page']`)
        .getByRole("button", { name: "Find a story" });
    },
    leave: (page) => back(page),
  },
  {
    name: "favourites",
    root: `${home} section.cw-favorites`,
    shown: `${home} section.cw-favorites article.cw-story`,
    reach: async (page) => page.locator(home).getByRole("tab", { name: "Favorites", exact: true }),
    leave: (page) => tab(page, "Today"),
  },
  {
    name: "series",
    root: route("/stories"),
    shown: `${route("/stories")} .cw-serie-card`,
    reach: async (page) => {
      await tab(page, "Explore");
      return page
        .locator(`${home} [data-testid='explore-page']`)
        .getByRole("button", { name: "Series", exact: true });
    },
    leave: (page) => back(page),
  },
  {
    name: "hidden list",
    root: route("/hidden_content_list"),
    shown: `${route("/hidden_content_list")} article.cw-story`,
    reach: async (page) => {
      await page.locator(`${home} button.settings-button`).click();
      await page
        .locator(route("/settings"))
        .getByRole("button", { name: "Content settings", exact: true })
        .click();
      return page.locator(route("/special-content")).getByRole("button", { name: "View hidden content" });
    },
    leave: (page) => back(page, 3),
  },
];

/** Frames from the tap on a home tab to its page showing a section, timed in the page. */
async function tabChange(page: Page, name: "Today" | "Explore"): Promise<number> {
  const testId = name === "Today" ? "today-page" : "explore-page";
  const button = await page.locator(home).getByRole("tab", { name, exact: true }).elementHandle();
  return tapUntilShown(page, button!, `${home} [data-testid='${testId}'] [data-section-type]`, 30_000);
}

/** A page that holds up its main thread past the timeout is measured no further. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    // The page may be closed before the work ends.
    work.catch(() => fallback),
    new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms))),
  ]).finally(() => clearTimeout(timer));
}

/** The filter on the story list: "By age" → "3-5 years" → Filter, timed from the tap on Filter. */
async function filterChange(page: Page): Promise<number> {
  const list = page.locator(route("/stories"));
  const firstTitle = (await list.locator("article.cw-story .cw-story__title").first().textContent()) ?? "";
  await list.getByRole("button", { name: "By age" }).click();
  const sheet = page.locator(".cw-filter-sheet");
  await sheet.getByRole("checkbox", { name: "3-5 years" }).click();
  const button = await sheet.getByRole("button", { name: "Filter" }).elementHandle();
  return page.evaluate(
    ([button, firstTitle]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (button as HTMLElement).click();
        const check = () => {
          const sheetOpen = document.querySelector(".cw-filter-sheet");
          const first = document.querySelector(
            "section[data-route='/stories']:not([hidden]) article.cw-story .cw-story__title",
          );
          if (!sheetOpen && first && first.textContent !== firstTitle) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          } else if (performance.now() - start > 60_000) resolve(NaN);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [button, firstTitle] as const,
  );
}

interface ListSample {
  open: number;
  nodes: number;
  fps: number;
  longest: number;
}

export async function listFigures(
  app: BenchApp,
  opts: { sizes: readonly number[]; runs: number },
): Promise<void> {
  const sizes = [seededItems, ...opts.sizes.filter((size) => size > seededItems)];
  for (const size of sizes) await app.catalogueContext(size);
  const rounds = Math.max(1, Math.min(opts.runs, 3));
  const samples = new Map<string, ListSample[]>();
  const sample = (list: string, size: number) => {
    const key = `${list}@${size}`;
    if (!samples.has(key)) samples.set(key, []);
    return samples.get(key)!;
  };
  const tabs = new Map(sizes.map((size) => [size, [] as number[]]));
  const filters = new Map(sizes.map((size) => [size, [] as number[]]));
  /** Lists that did not open in time at a size are not tried again there. */
  const stuck = new Set<string>();
  const missingSample: ListSample = { open: NaN, nodes: NaN, fps: NaN, longest: NaN };

  /** A new page at home at that size, with its CDP session; throws when home does not show. */
  const atHome = async (size: number) => {
    const page = await app.open(size);
    const cdp = await page.context().newCDPSession(page);
    // The lists are opened once the start-up's work behind the first screen is done, the catalogue's
    // merge and storing included.
    if (
      !Number.isFinite(await probeMark(page, "today-painted", 180_000)) ||
      !(await settled(page, { merged: true }))
    ) {
      await page.close();
      throw new Error(`home did not show and settle with ${size} items`);
    }
    return { page, cdp };
  };
  const problem = (what: string, error: unknown) =>
    note(
      `  ${what}: not measured (${(error instanceof Error ? error.message : String(error)).split("\n")[0]})`,
    );

  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < sizes.length; turn++) {
      const size = sizes[(round + turn) % sizes.length]!;
      let current: { page: Page; cdp: CDPSession } | null = null;
      const changes: number[] = [];
      try {
        current = await atHome(size);
        await throttle(current.cdp, 4);
        for (let i = 0; i < 2; i++)
          for (const name of ["Explore", "Today"] as const) changes.push(await tabChange(current.page, name));
        await throttle(current.cdp, 1);
      } catch (error) {
        problem(`tab change with ${size} items`, error);
      }
      tabs.get(size)!.push(...changes, ...Array<number>(4 - changes.length).fill(NaN));
      for (const list of lists) {
        const key = `${list.name}@${size}`;
        const missing = () => {
          sample(list.name, size).push(missingSample);
          if (list.name === "story list") filters.get(size)!.push(NaN);
        };
        if (stuck.has(key)) {
          missing();
          continue;
        }
        try {
          current ??= await atHome(size);
          const { page, cdp } = current;
          const button = await (await list.reach(page)).elementHandle();
          // The screen that shows the button is painted before the tap, as a person sees it first.
          await framesPainted(page);
          await throttle(cdp, 4);
          const open = await within(tapUntilShown(page, button!, list.shown, 60_000), 75_000, NaN);
          if (!Number.isFinite(open)) throw new Error(`it did not open within 60 s`);
          const nodes = await domNodes(page, list.root);
          const frames = await scrollFrames(page, list.shown, 2000);
          if (list.name === "story list")
            filters.get(size)!.push(await within(filterChange(page), 120_000, NaN));
          sample(list.name, size).push({ open, nodes, fps: frames.fps, longest: frames.longest });
          await throttle(cdp, 1);
          await list.leave(page);
        } catch (error) {
          // A list that does not open is not tried again at that size; the next one gets a new page.
          stuck.add(key);
          problem(`${list.name} with ${size} items`, error);
          if (sample(list.name, size).length < round + 1) missing();
          await current?.page.close();
          current = null;
        }
      }
      await current?.page.close();
    }
  }

  note(`  ${rounds} loads per size; the sized catalogues hide every third item and favour every second`);
  const floorTabs = tabs.get(seededItems)!;
  report(`Today/Explore tab change at 4× CPU, ${seededItems} items`, floorTabs, "ms", atMost(50, "ms"));
  for (const size of sizes.slice(1)) {
    report(`Today/Explore tab change at 4× CPU, ${size} items`, tabs.get(size)!, "ms", atMost(50, "ms"));
    report("  ÷ 33 items (same round)", ratios(tabs.get(size)!, floorTabs), "×", atMost(1.2, "×"));
  }
  // What a screen holds: the 33-item story list (every card, a few screens) bounds every list's nodes.
  const screenNodes = sample("story list", seededItems).map((s) => s.nodes);
  for (const list of lists) {
    const floor = sample(list.name, seededItems);
    const nodeFloor = floor.map((s, i) => Math.max(s.nodes, screenNodes[i] ?? NaN));
    const pick = (size: number, key: keyof ListSample) => sample(list.name, size).map((s) => s[key]);
    report(`${list.name} open at 4× CPU, ${seededItems} items`, pick(seededItems, "open"), "ms");
    report(`  DOM nodes`, pick(seededItems, "nodes"), "nodes");
    report(`  scroll at 4× CPU`, pick(seededItems, "fps"), "fps", atLeast(55, "fps", "min"));
    report(
      `  longest scroll frame (whole 60 Hz frames)`,
      pick(seededItems, "longest"),
      "ms",
      atMost(50, "ms", "max"),
    );
    for (const size of sizes.slice(1)) {
      report(`${list.name} open at 4× CPU, ${size} items`, pick(size, "open"), "ms");
      report(
        `  ÷ ${seededItems} items (same round)`,
        ratios(
          pick(size, "open"),
          floor.map((s) => s.open),
        ),
        "×",
        atMost(1.2, "×"),
      );
      report(`  DOM nodes`, pick(size, "nodes"), "nodes");
      report(
        `  ÷ the ${seededItems}-item list's (at least the ${seededItems}-item story list's)`,
        ratios(pick(size, "nodes"), nodeFloor),
        "×",
        atMost(1.2, "×"),
      );
      report(`  scroll at 4× CPU`, pick(size, "fps"), "fps", atLeast(55, "fps", "min"));
      report(
        `  longest scroll frame (whole 60 Hz frames)`,
        pick(size, "longest"),
        "ms",
        atMost(50, "ms", "max"),
      );
    }
  }
  const floorFilter = filters.get(seededItems)!;
  report(`story list filter change at 4× CPU, ${seededItems} items`, floorFilter, "ms");
  for (const size of sizes.slice(1)) {
    report(`story list filter change at 4× CPU, ${size} items`, filters.get(size)!, "ms");
    report("  ÷ 33 items (same round)", ratios(filters.get(size)!, floorFilter), "×", atMost(1.2, "×"));
  }
}
