import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { routePage } from "./account-pages";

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
}
