import type { Locator, Page } from "@playwright/test";

/** What the app shows when a page or the start-up failed. */
export class FailurePage {
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.alert = page.getByRole("alert").filter({ hasText: "Something went wrong" });
  }

  button(name: "Back" | "Back to home" | "Retry"): Locator {
    return this.alert.getByRole("button", { name, exact: true });
  }
}
