/**
 * Today and Explore figures, in Chromium at the phone profile against the app's server: frames from a
 * tab change to the stored document on screen (after a reload, so the document comes from its box),
 * and the frame rate while a 40-section Explore document scrolls at 1× CPU.
 */
import type { Browser, Page } from "@playwright/test";
import { devices } from "@playwright/test";
import type { Served } from "./serve";
import type { Report } from "./bench-content";
import { AppPage } from "../tests/e2e/pages/app-page";
import { HomeShell } from "../tests/e2e/pages/home-shell";
import { LoginPage } from "../tests/e2e/pages/login-page";
import { ScreenTab } from "../tests/e2e/pages/screen-tabs";

const parent = { email: "parent@vela.test", password: "vela-parent-1" };

function spread(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

/** Frames from the tap on a tab to its page showing a section, and the time it took. */
function tabChange(page: Page, tab: "Today" | "Explore"): Promise<{ frames: number; ms: number }> {
  const testId = tab === "Today" ? "today-page" : "explore-page";
  return page.evaluate(
    ({ tab, testId }) =>
      new Promise<{ frames: number; ms: number }>((resolve) => {
        const home = document.querySelector("section[data-route='/home']:not([hidden])")!;
        const button = [...home.querySelectorAll<HTMLElement>("[role='tab']")].find(
          (el) => el.getAttribute("aria-label") === tab || el.textContent?.trim() === tab,
        )!;
        const shown = () => {
          const section = home.querySelector(`[data-testid='${testId}'] [data-section-type]`);
          return section instanceof HTMLElement && section.getClientRects().length > 0;
        };
        const start = performance.now();
        let frames = 0;
        button.click();
        const check = () => {
          frames++;
          if (shown()) resolve({ frames, ms: performance.now() - start });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { tab, testId },
  );
}

/** The Explore document repeated to `count` sections. */
async function largeExplore(page: Page, count: number): Promise<void> {
  await page.route("**/v8/screen-settings/app/explore/", async (route) => {
    const answer = await route.fetch();
    const document = (await answer.json()) as { widgets: unknown[] };
    const own = document.widgets;
    const widgets = Array.from({ length: count }, (_, i) => own[i % own.length]);
    await route.fulfill({ response: answer, json: { ...document, widgets } });
  });
}

/** Scrolls the Explore tab down for `ms` at a steady pace; the frame rate and the longest frame. */
function scrollFigures(page: Page, ms: number): Promise<{ fps: number; longest: number; sections: number }> {
  return page.evaluate(
    (ms) =>
      new Promise<{ fps: number; longest: number; sections: number }>((resolve) => {
        const explore = document.querySelector<HTMLElement>(
          "section[data-route='/home']:not([hidden]) [data-testid='explore-page']",
        )!;
        let scroller: HTMLElement | null = explore;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 10 &&
            getComputedStyle(scroller).overflowY !== "visible"
          )
        )
          scroller = scroller.parentElement;
        const target = scroller ?? document.scrollingElement!;
        const sections = explore.querySelectorAll("[data-section-type]").length;
        const times: number[] = [];
        const start = performance.now();
        const step = (now: number) => {
          times.push(now);
          target.scrollTop += 12;
          if (now - start < ms) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((t, i) => t - times[i]!);
            const fps = (gaps.length * 1000) / (times.at(-1)! - times[0]!);
            resolve({ fps, longest: Math.max(...gaps), sections });
          }
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

export async function screenFigures(
  browser: Browser,
  app: Served,
  report: Report,
  runs: number,
): Promise<void> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  // The script runner names inner functions with a helper the page does not have.
  await context.addInitScript({ content: "window.__name = (f) => f;" });
  try {
    const page = await context.newPage();
    await largeExplore(page, 40);
    await AppPage.open(page, "/", app.url);
    const home = await (
      await (await LoginPage.open(page)).signIn(parent.email, parent.password)
    ).expectSignedInWith("Mia");
    await ScreenTab.today(home);
    await ScreenTab.explore(home);
    const frames: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      // After a reload the documents come from their boxes; the requests run behind.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
      await new HomeShell(page).expectSignedInWith("Mia");
      for (const tab of ["Explore", "Today"] as const) {
        const change = await tabChange(page, tab);
        frames.push(change.frames);
        times.push(change.ms);
      }
    }
    const shown = spread(frames);
    report("Today/Explore tab change to stored document", shown, "frames", {
      text: "≤ 1 frame",
      met: shown.max <= 1,
    });
    report("Today/Explore tab change time", spread(times), "ms");

    const explore = await ScreenTab.explore(new HomeShell(page));
    await explore.root.locator("[data-section-type]").nth(30).waitFor({ state: "attached" });
    const rates: number[] = [];
    const longest: number[] = [];
    let sections = 0;
    for (let i = 0; i < runs; i++) {
      await explore.root.evaluate((el) => el.closest("[data-testid='explore-page']")?.scrollIntoView());
      const figures = await scrollFigures(page, 3000);
      rates.push(figures.fps);
      longest.push(figures.longest);
      sections = figures.sections;
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>("*")) if (el.scrollTop > 0) el.scrollTop = 0;
      });
    }
    const fps = spread(rates);
    report(`Explore scroll, 40-section document (${sections} with a view), 1× CPU`, fps, "fps", {
      text: "≥ 55 fps",
      met: fps.min >= 55,
    });
    report("Explore scroll, longest frame", spread(longest), "ms");
  } finally {
    await context.close();
  }
}

// Run alone (against the build in dist/): node --import tsx scripts/bench-screens.ts
if (process.argv[1]?.endsWith("bench-screens.ts")) {
  const { chromium } = await import("@playwright/test");
  const { chromiumLaunchOptions } = await import("./chromium");
  const { serve } = await import("./serve");
  const app = await serve({ port: 0 });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const print: Report = (figure, v, unit, target) =>
    console.log(
      `${figure}: median ${v.median.toFixed(1)} ${unit} (min ${v.min.toFixed(1)}, max ${v.max.toFixed(1)})` +
        (target ? ` — target ${target.text}: ${target.met ? "met" : "NOT met"}` : ""),
    );
  try {
    await screenFigures(browser, app, print, 3);
  } finally {
    await browser.close();
    await app.close();
  }
}
