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

  /** The card of a story in a section, by its name. */
  storyCard(section: Locator, name: string): Locator {
    return section
      .locator("article.cw-story")
      .filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }

  /** Scrolls a row sideways by `pages` of its own width, as a swipe does. */
  async swipe(row: Locator, pages: number): Promise<void> {
    await row.evaluate((el, by) => el.scrollBy({ left: by * el.clientWidth * 0.7 }), pages);
  }
}

/** The page the cover of a story shows; for a story of the day its opening plays first. */
export class CoverScreen {
  readonly root: Locator;
  readonly opening: Locator;
  readonly start: Locator;

  constructor(readonly page: Page) {
    this.root = page
      .locator("section[data-route='/coverpage_story']:not([hidden])")
      .getByTestId("cover-page");
    this.opening = this.root.getByTestId("today-discovery");
    this.start = this.root.getByTestId("cover-start");
  }

  /** The size of the largest PNG picture the opening animation draws (the story's cover in its slot). */
  async openingPictureSize(): Promise<number> {
    return this.opening.locator("svg image").evaluateAll((images) =>
      Math.max(
        0,
        ...images.map((image) => {
          const href =
            image.getAttributeNS("http://www.w3.org/1999/xlink", "href") ?? image.getAttribute("href") ?? "";
          return href.startsWith("data:image/png") ? href.length : 0;
        }),
      ),
    );
  }
}

/** The story list a section opens. */
export class StoryListScreen {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/stories']:not([hidden])");
    this.cards = this.root.locator("article.cw-story, .cw-story-card");
  }
}
