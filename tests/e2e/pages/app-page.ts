import type { Page } from "@playwright/test";
import { baseUrl } from "../fixtures";

/** The app as a whole: opening it and waiting for start-up. */
export class AppPage {
  private constructor(readonly page: Page) {}

  static async open(page: Page, path = "/", base = baseUrl()): Promise<AppPage> {
    await page.goto(new URL(path, base).toString());
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    return new AppPage(page);
  }

  /** The app already open in `page`. */
  static of(page: Page): AppPage {
    return new AppPage(page);
  }

  /** Goes to the app without waiting for start-up (for start-ups that are expected to fail). */
  static async visit(page: Page, path = "/"): Promise<AppPage> {
    await page.goto(new URL(path, baseUrl()).toString());
    return new AppPage(page);
  }

  async started(): Promise<boolean> {
    return this.page.evaluate(() => document.documentElement.dataset["started"] === "true");
  }
}
