import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { routePage } from "./account-pages";

type Box = { x: number; y: number; width: number; height: number };

/** The in-app web view: a framed page under the back bar, with "Open in browser". */
export class WebViewPage {
  readonly route: Locator;

  constructor(readonly page: Page) {
    this.route = routePage(page, "/webview_page");
  }

  async expectShowing(address: string): Promise<void> {
    await expect(this.route).toHaveCount(1, { timeout: 20_000 });
    await expect(this.route.locator("iframe")).toHaveAttribute("src", address);
    await expect(this.route.getByText(new URL(address).host, { exact: true })).toBeVisible();
    await expect(this.route.getByRole("button", { name: "Open in browser" })).toBeVisible();
  }

  /** Where the framed page and the bar under it stand on the screen. */
  async layout(): Promise<{ frame: Box; bar: Box }> {
    const frame = await this.route.locator("iframe").boundingBox();
    const bar = await this.route.locator(".web-view-page__bar").boundingBox();
    if (!frame || !bar) throw new Error("the web view is not on screen");
    return { frame, bar };
  }
}
