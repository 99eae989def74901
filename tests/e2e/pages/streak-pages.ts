/*
 * Locates the day count, the week's completed days and the Continue button, all within the streak
 * route while it is shown.
 */
import type { Locator, Page } from "@playwright/test";

/** The streak-day page shown after a finished story. */
export class StreakDayPage {
  readonly root: Locator;
  readonly count: Locator;
  readonly completedDays: Locator;
  readonly continueButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(
      "section[data-route='/streak_day']:not([hidden]) [data-testid='streak-days-page']",
    );
    this.count = this.root.locator(".streak-count-big");
    // Matches only days marked completed, so its count is the number completed.
    this.completedDays = this.root.locator(".streak-week-day[data-completed='true']");
    this.continueButton = this.root.getByRole("button", { name: "Continue" });
  }
}
