import type { Page } from "@playwright/test";

/** Waits until the route transitions have ended (before a screenshot). */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("section.route")].every((route) =>
      route.getAnimations().every((animation) => animation.playState === "finished"),
    ),
  );
}
