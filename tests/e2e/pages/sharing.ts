/*
 * Page objects that hold Playwright locators for sharing, community challenge and referral
 * screens. Locators are resolved again at every use, so an object can be built before its screen
 * opens and keeps working after a re-render.
 */
import type { Locator, Page } from "@playwright/test";

/**
 * Skips a section that is in the document but hidden, so locators built on this match nothing
 * until that route is shown.
 */
const route = (name: string) => `section[data-route='${name}']:not([hidden])`;

/** The share page: the rendered card and the five targets. */
export class SharePage {
  readonly root: Locator;
  readonly capture: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(`${route("/share-content")} [data-testid='share-page']`);
    this.capture = this.root.getByTestId("share-capture");
  }

  target(name: "Instagram" | "Whatsapp" | "Facebook" | "Copy link" | "More"): Locator {
    return this.root.getByRole("button", { name });
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close" }).click();
  }
}

/** A community challenge: its Today card, invite sheet, detail and day pages. */
export class CommunityPages {
  readonly card: Locator;
  readonly invite: Locator;
  readonly detail: Locator;
  readonly cover: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByTestId("community-card");
    this.invite = page.getByRole("dialog", { name: "Invite Friends" });
    this.detail = page.locator(`${route("/detail-community-challenge")} [data-testid='community-detail']`);
    this.cover = page.locator(`${route("/cover-community-challenge")} [data-testid='community-cover']`);
  }

  /**
   * `hasText` matches a substring and ignores case: "Day 1" also finds "Day 10", so pass a title
   * that is unique among the days.
   */
  day(title: string): Locator {
    return this.detail.getByTestId("community-day").filter({ hasText: title });
  }
}

/** The referrals page. */
export class ReferralsPage {
  readonly root: Locator;
  readonly count: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(`${route("/referrals")} [data-testid='referrals-page']`);
    this.count = this.root.getByTestId("referral-count");
  }
}

/** The text the page last put on the clipboard. */
export function clipboardText(page: Page): Promise<string> {
  // The promise rejects if the browser denies the page clipboard reading.
  return page.evaluate(() => navigator.clipboard.readText());
}
