import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { HomeShell } from "./home-shell";

/** The Today or Explore tab of the home shell: the sections of its screen document. */
export class ScreenTab {
  readonly page: Page;
  readonly root: Locator;

  constructor(
    readonly home: HomeShell,
    testId: "today-page" | "explore-page",
  ) {
    this.page = home.page;
    this.root = home.route.getByTestId(testId);
  }

  static async today(home: HomeShell): Promise<ScreenTab> {
    await home.tab("Today").click();
    const tab = new ScreenTab(home, "today-page");
    await expect(tab.root).toBeVisible();
    return tab;
  }

  static async explore(home: HomeShell): Promise<ScreenTab> {
    await home.tab("Explore").click();
    const tab = new ScreenTab(home, "explore-page");
    await expect(tab.root).toBeVisible();
    return tab;
  }

  section(type: string): Locator {
    return this.root.locator(`[data-section-type='${type}']`);
  }

  /** The story-of-the-day cards, closed boxes and opened stories. */
  get storyOfTheDay(): Locator {
    return this.section("sotd").locator(".sotd-card");
  }
}
