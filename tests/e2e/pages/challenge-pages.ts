import type { Locator, Page } from "@playwright/test";

/** The challenge list and a challenge's progress page: what a person sees on them. */
export class ChallengePages {
  readonly list: Locator;
  readonly progress: Locator;
  readonly days: Locator;
  readonly countdown: Locator;

  constructor(readonly page: Page) {
    this.list = page.locator(
      "section[data-route='/challenges']:not([hidden]) [data-testid='challenge-list']",
    );
    this.progress = page.locator(
      "section[data-route='/challenge-progress']:not([hidden]) [data-testid='challenge-progress']",
    );
    this.days = this.progress.locator(".challenge-day");
    this.countdown = this.progress.getByTestId("challenge-countdown");
  }

  /** The card of one challenge on the list page. */
  card(title: string): Locator {
    return this.list
      .locator(".cw-challenge")
      .filter({ has: this.page.getByRole("heading", { name: title }) });
  }

  day(index: number): Locator {
    return this.days.nth(index);
  }
}
