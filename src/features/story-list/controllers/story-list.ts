import { container } from "../../../core/container";
import type { Category } from "../../categories";
import type { ContentBase } from "../../content";

/** The category selection the lists and their filters follow (read while drawing). */
export interface StoryListCategories {
  categories(): readonly Category[];
  updateStatusCategory(selected: boolean, category: Category): Promise<unknown>;
  updateStatusCategoryByCode(code: string): Promise<unknown>;
}

/** The catalogue's shown list and its filters. */
export interface StoryListCatalogue {
  /** The shown (filtered) list, read while drawing. */
  stories(): readonly ContentBase[];
  /** The whole catalogue, unfiltered, read while drawing. */
  catalogueStories(): readonly ContentBase[];
  /** Whether a category filter narrows the shown list. */
  filtered(): boolean;
  /** Filters by the selected categories: any of them, or all of them with `isAnd`. */
  applyFilters(isAnd?: boolean): void;
  /** Filters by the selected categories, grouped by type (the filter sheet). */
  applyAdvanceFilters(): void;
  /** Unselects every category and shows the whole catalogue again. */
  clearFilter(): Promise<void>;
}

export interface StoryListOptions {
  readonly categories: StoryListCategories;
  readonly catalogue: StoryListCatalogue;
  /** Draws one gratitude-type item of the list for the gratitude card. */
  readonly selectRandomGratitude: (items: readonly ContentBase[]) => void;
  /** Whether an expected baby is selected: its lists leave out what is not for it. */
  readonly isExpecting: () => boolean;
  /** The settings' switch that shows the body-parts line under a card's title (read while drawing). */
  readonly displayStoryDescription: () => boolean;
  readonly sendEvent: (name: string, params: Record<string, unknown>) => void;
}

/** The story list page and its filters, with what they use of other features. */
export class StoryList {
  static get shared(): StoryList {
    return container.find(StoryList);
  }

  constructor(readonly options: StoryListOptions) {}
}
