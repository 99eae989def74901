/**
 * The Explore tab with a 40-section document, in Chromium at the phone profile against the app's
 * server: the frame rate and the longest frame while it scrolls at 1× CPU. (The Today/Explore tab
 * change is timed with the catalogue figures, at 4× CPU.)
 */
import type { Browser, Page } from "@playwright/test";
import { devices } from "@playwright/test";
import type { Served } from "./serve";
import { parent } from "./bench-app";
import { atLeast, atMost, inDisplayFrames, report } from "./bench-report";
import { AppPage } from "../tests/e2e/pages/app-page";
import { HomeShell } from "../tests/e2e/pages/home-shell";
import { LoginPage } from "../tests/e2e/pages/login-page";
import { ScreenTab } from "../tests/e2e/pages/screen-tabs";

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

/**
 * Scrolls the Explore tab down for `ms` at a steady pace; the frame rate and the longest gap between
 * frames (given in display frames by the caller).
 */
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

export async function screenFigures(browser: Browser, app: Served, runs: number): Promise<void> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  // The script runner names inner functions with a helper the page does not have.
  await context.addInitScript({ content: "window.__name = (f) => f;" });
  try {
    const page = await context.newPage();
    await largeExplore(page, 40);
    await AppPage.open(page, "/", app.url);
    const home = await (
      await (await LoginPage.open(page)).signIn(parent.email, parent.password)
    ).expectSignedInWith(parent.child);
    await ScreenTab.today(home);
    const explore = await ScreenTab.explore(new HomeShell(page));
    await explore.root.locator("[data-section-type]").nth(30).waitFor({ state: "attached" });
    const rates: number[] = [];
    const longest: number[] = [];
    let sections = 0;
    for (let i = 0; i < runs; i++) {
      await explore.root.evaluate((el) => el.closest("[data-testid='explore-page']")?.scrollIntoView());
      const figures = await scrollFigures(page, 3000);
      rates.push(figures.fps);
      longest.push(inDisplayFrames(figures.longest));
      sections = figures.sections;
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>("*")) if (el.scrollTop > 0) el.scrollTop = 0;
      });
    }
    report(
      `Explore scroll, 40-section document (${sections} with a view), 1× CPU`,
      rates,
      "fps",
      atLeast(55, "fps", "min"),
    );
    report("  longest frame (whole 60 Hz frames)", longest, "ms", atMost(50, "ms", "max"));
  } finally {
    await context.close();
  }
}
