import { Controller, container } from "../../../core/container";
import { stepsWhenIdle } from "../../../core/utils/scheduling";
import type { Category } from "../../categories";
import type { ContentBase } from "../../content";
import {
  buildCategoryIndex,
  filterStoriesGroupedInSteps,
  hiddenItemsInSteps,
  noDiscomfortCode,
  searchPreparation,
  seriesInSteps,
  withoutDuplicateCodes,
} from "../../content";
import { carriedByListInSteps, defaultContentTypes, storyListItemsInSteps } from "../domain/story-list-rules";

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

/** The content types of the series list (the "/series" link). */
const seriesTypes: readonly string[] = ["serie"];

/**
 * The story list page and its filters, with what they use of other features. Whenever the catalogue
 * changes, the lists a parent opens most (all stories, series on the story list and on their own
 * page, hidden items, the search page's list and index), the filters' category index and the story
 * list filtered by each category its filter sheets offer are worked out in idle time, a short step per
 * idle moment, so that opening them or choosing one category does not go through the whole catalogue.
 */
export class StoryList extends Controller {
  static get shared(): StoryList {
    return container.find(StoryList);
  }

  /** Counts catalogue changes: work planned for an older catalogue is dropped. */
  private version = 0;

  constructor(readonly options: StoryListOptions) {
    super();
  }

  override onInit(): void {
    let live = true;
    this.own(() => (live = false));
    this.watch(() => {
      const { catalogue } = this.options;
      const shown = catalogue.stories();
      const whole = catalogue.catalogueStories();
      const filtered = catalogue.filtered();
      // Categories that arrive after the catalogue are prepared too.
      const categories = this.options.categories.categories();
      const version = ++this.version;
      if (whole.length === 0) return;
      stepsWhenIdle(
        this.preparation(shown, whole, filtered, categories),
        () => live && version === this.version,
      );
    });
  }

  private *preparation(
    shown: readonly ContentBase[],
    whole: readonly ContentBase[],
    filtered: boolean,
    categories: readonly Category[],
  ): Generator<void, void, undefined> {
    const expecting = this.options.isExpecting();
    // The filters' index of the catalogue's categories, a part per step.
    yield* buildCategoryIndex(whole);
    yield;
    for (const contentTypes of [defaultContentTypes, seriesTypes]) {
      yield* storyListItemsInSteps(shown, { contentTypes, seriesPriority: false, expecting, filtered });
      yield;
      yield* carriedByListInSteps(whole, { contentTypes, expecting });
      yield;
    }
    yield* hiddenItemsInSteps(whole);
    yield;
    // The series list page's list.
    yield* seriesInSteps(shown);
    yield;
    yield* searchPreparation(shown, { expecting, filtered });
    yield;
    // What the filter sheet's Filter button shows when one of its categories is chosen: the filtered
    // list, and what the list page draws of its duplicate-free form.
    const contentTypes = defaultContentTypes;
    const carried = yield* carriedByListInSteps(whole, { contentTypes, expecting });
    for (const category of categories) {
      if (category.code === noDiscomfortCode || !carried.has(category.code)) continue;
      const found = yield* filterStoriesGroupedInSteps(whole, [category]);
      yield;
      const drawn = { contentTypes, seriesPriority: false, expecting, filtered: true };
      yield* storyListItemsInSteps(withoutDuplicateCodes(found), drawn);
      yield;
    }
  }
}
