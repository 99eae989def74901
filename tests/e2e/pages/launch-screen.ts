import type { Locator, Page } from "@playwright/test";

/** The launch screen index.html paints before the app's scripts run. */
export class LaunchScreen {
  readonly screen: Locator;
  readonly candle: Locator;

  private constructor(readonly page: Page) {
    this.screen = page.locator("#launch");
    this.candle = this.screen.locator("svg image");
  }

  /** Opens the app with every script blocked, as on a phone whose app has not started yet. */
  static async openWithoutScripts(page: Page, url: string): Promise<LaunchScreen> {
    await page.route(/\.m?js(?:$|\?)/, (route) => route.abort());
    await page.goto(url);
    return new LaunchScreen(page);
  }

  static of(page: Page): LaunchScreen {
    return new LaunchScreen(page);
  }

  async background(): Promise<string> {
    return this.screen.evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** Whether the drawing fills the whole screen. */
  async coversViewport(): Promise<boolean> {
    return this.screen.locator("svg").evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      return box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
    });
  }
}
