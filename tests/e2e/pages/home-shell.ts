import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";

/** The home shell: header with the child chip, tab pager and bottom bar. */
export class HomeShell {
  readonly route: Locator;
  readonly header: Locator;
  readonly tabs: Locator;

  constructor(readonly page: Page) {
    this.route = page.locator("section[data-route='/home']:not([hidden])");
    // The shell's header (inside the route's section it is no landmark).
    this.header = this.route.locator("header");
    this.tabs = this.route.getByRole("tab");
  }

  /** Waits for the shell with `childName` in the header (start-up waits 7 s on the splash). */
  async expectSignedInWith(childName: string): Promise<HomeShell> {
    await expect(this.route).toBeVisible({ timeout: 20_000 });
    await expect(this.header.getByText(childName, { exact: true })).toBeVisible();
    return this;
  }

  tab(name: string): Locator {
    return this.route.getByRole("tab", { name, exact: true });
  }

  async expectTabs(names: readonly string[]): Promise<void> {
    await expect(this.tabs).toHaveCount(names.length);
    for (const [index, name] of names.entries())
      await expect(this.tabs.nth(index)).toHaveAccessibleName(name);
  }
}
