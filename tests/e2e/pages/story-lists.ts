import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { listCount, scrollListTo } from "./windowed-list";

/** The story list page: its header, filter chips, the sheet a chip opens and the cards. */
export class StoryList {
  readonly root: Locator;
  readonly cards: Locator;
  readonly seriesCards: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/stories']:not([hidden])");
    this.cards = this.root.locator("article.cw-story");
    this.seriesCards = this.root.locator(".cw-serie-card");
    this.sheet = page.locator(".cw-filter-sheet");
  }

  static async opened(page: Page, title: string): Promise<StoryList> {
    const list = new StoryList(page);
    await expect(list.root.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    return list;
  }

  chip(label: string): Locator {
    return this.root.getByRole("button", { name: label });
  }

  category(name: string): Locator {
    return this.sheet.getByRole("checkbox", { name });
  }

  titles(): Locator {
    return this.cards.locator(".cw-story__title");
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }

  /** The list's scroller, which holds its header line and cards. */
  get scroller(): Locator {
    return this.root.locator(".stories-list__scroll");
  }

  /** Scrolls the list until the card of that name is on screen. */
  async scrollTo(name: string): Promise<Locator> {
    const card = this.card(name);
    await scrollListTo(this.scroller, card);
    return card;
  }

  /** The element whose `data-count` is the number of items listed, drawn or not. */
  get grid(): Locator {
    return listCount(this.root);
  }
}

/** The series detail page: name, play button and episode rows. */
export class SerieDetail {
  readonly root: Locator;
  readonly episodes: Locator;
  readonly play: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/serie-detail']:not([hidden])");
    this.episodes = this.root.locator(".cw-episode:not(.cw-episode--empty)");
    this.play = this.root.locator(".serie-detail__play");
  }

  static async opened(page: Page, name: string): Promise<SerieDetail> {
    const detail = new SerieDetail(page);
    await expect(detail.root.getByRole("heading", { name, level: 1 })).toBeVisible();
    return detail;
  }

  episode(name: string): Locator {
    return this.root.getByRole("button", { name });
  }
}
