import type { Page } from "@playwright/test";

/**
 * Waits until the route transitions have ended (before a screenshot) and the page and dialogs in front
 * take taps.
 */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector("[data-arriving]") === null &&
      [...document.querySelectorAll("section.route")].every((route) =>
        route.getAnimations().every((animation) => animation.playState === "finished"),
      ),
  );
}

/**
 * Waits until the screen is still, as a person would see it before a screenshot: the route transitions
 * have ended and no other finite animation or transition (a ripple, a fade, a scroll) is running.
 */
export async function screenSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
