/*
 * Drives the story search page and the hidden content list, and asks the backend directly which
 * items are hidden. Both page classes build their locators once, from a root that matches only
 * while its route is shown; Playwright resolves them anew at each use, so they follow later
 * changes. The backend query signs in by itself over HTTP and needs no browser page, so a test can
 * compare what is drawn with what is stored.
 */
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { devserver } from "../fixtures";
import type { HomeShell } from "./home-shell";
import { seededParent } from "./login-page";
import { ScreenTab } from "./screen-tabs";

/** The story search page: its field, the clear button and the result cards. */
export class StorySearch {
  readonly root: Locator;
  readonly field: Locator;
  readonly clear: Locator;
  /** What scrolls: the results under the bar. */
  readonly scroller: Locator;
  readonly cards: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/search']:not([hidden])");
    this.scroller = this.root.getByTestId("search-results");
    this.field = this.root.getByRole("searchbox", { name: "Find a story" });
    this.clear = this.root.getByRole("button", { name: "Clear search" });
    this.cards = this.root.locator("article.cw-story");
    this.empty = this.root.locator(".cw-empty-stories");
  }

  /** Opened from Explore's search bar. */
  static async fromExplore(home: HomeShell): Promise<StorySearch> {
    const explore = await ScreenTab.explore(home);
    await explore.root.getByRole("button", { name: "Find a story" }).click();
    return StorySearch.opened(home.page);
  }

  static async opened(page: Page): Promise<StorySearch> {
    const search = new StorySearch(page);
    // Focus is the sign that the page is ready for typing, so callers can use the keyboard
    // straight away.
    await expect(search.field).toBeFocused();
    return search;
  }

  titles(): Locator {
    return this.cards.locator(".cw-story__title");
  }

  card(name: string): Locator {
    // The exact match keeps a search for "Moon" from also picking a card headed "Moonlight".
    return this.cards.filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }

  /** Opens the cover of the result named `name`. */
  async openCover(name: string): Promise<void> {
    await this.card(name).getByRole("button", { name, exact: true }).click();
  }
}

/** The hidden content list reached from the settings. */
export class HiddenContentList {
  readonly root: Locator;
  /** What scrolls: the page under its collapsing title. */
  readonly scroller: Locator;
  readonly cards: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/hidden_content_list']:not([hidden])");
    this.scroller = this.root.locator(".cw-nested");
    this.cards = this.root.locator("article.cw-story");
    this.empty = this.root.getByTestId("hidden-content-empty");
  }

  titles(): Locator {
    return this.cards.locator(".cw-story__title");
  }
}

/** The content ids the backend at `base` holds as hidden for the seeded parent. */
export async function hiddenOnBackend(base: string): Promise<number[]> {
  // Signing in takes two steps: the devserver issues a login token for the email, and the auth
  // endpoint exchanges it for the access token used below.
  const { token } = (await devserver(
    "/devserver/accounts/login-token",
    { method: "POST", body: { email: seededParent.email } },
    base,
  )) as { token: string };
  const signedIn = (await devserver("/v7/auth/token/", { method: "POST", body: { token } }, base)) as {
    authorization: { access_token: string };
    children: Array<{ id: number }>;
  };
  // Only the first child's content is queried; an account without children falls back to id 0.
  const child = signedIn.children[0]?.id ?? 0;
  const reply = await fetch(new URL(`/v7/content/data/?child_id=${child}&lang=en`, base), {
    headers: { authorization: `Bearer ${signedIn.authorization.access_token}` },
  });
  const { results } = (await reply.json()) as {
    results: Array<{ content_id: number; content_json: { hidden?: boolean } }>;
  };
  // A missing flag counts as not hidden: items 1 (true), 2 (false) and 3 (no flag) give [1].
  return results.filter((item) => item.content_json.hidden).map((item) => item.content_id);
}
