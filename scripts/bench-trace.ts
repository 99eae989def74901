/**
 * Main-thread tasks of a page from a Chromium performance trace. The long-task API reports only tasks
 * of 50 ms or more, so a "longest task" read from it is 0 wherever every task is shorter.
 */
import type { Browser, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  ph?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

export interface PageTrace {
  /** The page's main-thread tasks in order: start and duration in ms, on the trace's clock. */
  readonly tasks: ReadonlyArray<{ readonly start: number; readonly duration: number }>;
  /** What ran inside a task of `tasks`: the longest events nested in it, as "name ms". */
  inside(task: { readonly start: number; readonly duration: number }): string[];
  /** When the page set the performance mark `name` (each time, in order), on the same clock. */
  marks(name: string): number[];
  /**
   * The first contentful paint after the start of the page's last navigation, in ms at the trace's
   * microsecond resolution (the paint timing API gives whole steps of a few ms); NaN without one.
   */
  firstContentfulPaint(): number;
}

/** Traces the page while `work` runs. */
export async function tracePage(browser: Browser, page: Page, work: () => Promise<void>): Promise<PageTrace> {
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "toplevel",
      "blink.user_timing",
      "loading",
    ],
  });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map(thread),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of traceEvents)
    if (event.name === "RunTask" && event.ph === "X" && mainThreads.has(thread(event))) {
      const list = byThread.get(thread(event)) ?? [];
      list.push(event);
      byThread.set(thread(event), list);
    }
  // The page's renderer is the one that loaded a page of the web (other renderers of the browser
  // may be traced too), the busiest of those.
  const loadedPage = new Set(
    traceEvents
      .filter(
        (event) =>
          event.name === "navigationStart" &&
          event.args?.data?.isLoadingMainFrame === true &&
          (event.args.data.documentLoaderURL ?? "").startsWith("http"),
      )
      .map((event) => event.pid),
  );
  const threads = [...byThread.values()];
  const candidates = threads.some((list) => loadedPage.has(list[0]!.pid))
    ? threads.filter((list) => loadedPage.has(list[0]!.pid))
    : threads;
  const busiest = candidates.sort((a, b) => b.length - a.length)[0];
  if (!busiest) throw new Error("The trace holds no task of the page's main thread");
  const pid = busiest[0]!.pid;
  return {
    tasks: busiest
      .map((event) => ({ start: event.ts / 1000, duration: (event.dur ?? 0) / 1000 }))
      .sort((a, b) => a.start - b.start),
    inside: (task) => {
      const [from, to] = [task.start * 1000, (task.start + task.duration) * 1000];
      return traceEvents
        .filter(
          (event) =>
            event.ph === "X" &&
            event.pid === pid &&
            event.tid === busiest[0]!.tid &&
            event.name !== "RunTask" &&
            event.name !== "ThreadControllerImpl::RunTask" &&
            event.ts >= from &&
            event.ts + (event.dur ?? 0) <= to &&
            (event.dur ?? 0) >= 1000,
        )
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((event) => `${event.name} ${((event.dur ?? 0) / 1000).toFixed(0)} ms`);
    },
    marks: (name) =>
      traceEvents
        .filter((event) => event.name === name && event.pid === pid)
        .map((event) => event.ts / 1000)
        .sort((a, b) => a - b),
    firstContentfulPaint: () => {
      const navigation = traceEvents
        .filter(
          (event) =>
            event.name === "navigationStart" &&
            event.pid === pid &&
            event.args?.data?.isLoadingMainFrame === true &&
            (event.args.data.documentLoaderURL ?? "").startsWith("http"),
        )
        .sort((a, b) => b.ts - a.ts)[0];
      if (!navigation) return NaN;
      const paint = traceEvents
        .filter(
          (event) => event.name === "firstContentfulPaint" && event.pid === pid && event.ts >= navigation.ts,
        )
        .sort((a, b) => a.ts - b.ts)[0];
      return paint ? (paint.ts - navigation.ts) / 1000 : NaN;
    },
  };
}

/** The longest of the tasks, 0 when there are none. */
export function longest(tasks: PageTrace["tasks"]): number {
  return Math.max(0, ...tasks.map((task) => task.duration));
}
