import type { ContentBase } from "../../content";
import { allSteps, byOrder, ContentSerie, derivedInSteps, isPregnancyItem } from "../../content";

export type DisplayMode = "gratitude_cards" | "landscape_cards" | "portrait";

export const defaultContentTypes: readonly string[] = [
  "normal_story",
  "affirmation",
  "massages_with_music",
  "meditation",
  "serie",
];

/** The story list's options, read from its route arguments; absent or mistyped keys take their defaults. */
export interface StoryListArguments {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly category: string;
  readonly showSwitch: boolean;
  readonly seriesPriority: boolean;
  readonly displayEventTabs: boolean;
  readonly categories: readonly string[];
  readonly filters: readonly string[] | null;
  readonly displayAs: DisplayMode;
  readonly contentTypes: readonly string[];
  readonly link: string | null;
}

const textOf = (value: unknown): string | null => (typeof value === "string" ? value : null);
// Links carry their options as query texts ("true"); section metadata as JSON values.
const truthOf = (value: unknown): boolean => value === true || value === "true";
const textListOf = (value: unknown): string[] | null => {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === "string");
  if (typeof value === "string" && value !== "") return value.split(",");
  return null;
};

export function readStoryListArguments(raw: unknown): StoryListArguments {
  const args = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
  const display = args["display_as"];
  const filters = textOf(args["filters"]);
  return {
    title: textOf(args["title"]),
    subtitle: textOf(args["subtitle"]),
    category: textOf(args["category"]) ?? "",
    showSwitch: truthOf(args["switch"]),
    seriesPriority: truthOf(args["series_priority"]),
    displayEventTabs: truthOf(args["display_event_tabs"]),
    categories: textListOf(args["categories"]) ?? [],
    filters: filters === null ? null : filters.split(","),
    displayAs: display === "gratitude_cards" || display === "landscape_cards" ? display : "portrait",
    contentTypes: textListOf(args["contentTypes"]) ?? defaultContentTypes,
    link: textOf(args["link"]),
  };
}

/** The chip types of the filter row, in its fixed order, with their label keys. */
export const filterChips = [
  { type: "topic", label: "txt_title_filter_topic" },
  { type: "body_parts", label: "txt_title_filter_area" },
  { type: "benefit", label: "txt_title_filter_benefit" },
  { type: "range_age", label: "txt_title_filter_age" },
] as const;

export type FilterChip = (typeof filterChips)[number];

/** "all" gives every chip; otherwise each known type (trimmed) gives its chip, in the given order. */
export function filterChipsFor(types: readonly string[] | null | undefined): FilterChip[] {
  if (!types || types.length === 0) return [];
  if (types.includes("all")) return [...filterChips];
  return types.flatMap((entry) => filterChips.filter((chip) => chip.type === entry.trim()));
}

/** Ids in `story_filters` order, each the first category with that id; unknown ids are skipped. */
export function subcategoriesOf<C extends { readonly id: number | null }>(
  main: { readonly storyFilters: readonly number[] | null } | null,
  categories: readonly C[],
): C[] {
  return (main?.storyFilters ?? []).flatMap((id) => {
    const found = categories.find((c) => c.id === id);
    return found ? [found] : [];
  });
}

/** Items looked at per step of the stepwise list work, a few milliseconds' worth on a slow phone. */
export const listStepItems = 1000;

export interface ListItemOptions {
  readonly contentTypes: readonly string[];
  readonly seriesPriority: boolean;
  readonly expecting: boolean;
  readonly filtered: boolean;
}

function* listItemSteps(
  stories: readonly ContentBase[],
  { contentTypes, seriesPriority, expecting, filtered }: ListItemOptions,
): Generator<void, ContentBase[], undefined> {
  const types = new Set(contentTypes);
  const withoutPregnancy = !expecting && !filtered;
  const kept: ContentBase[] = [];
  for (let at = 0; at < stories.length; at++) {
    if (at > 0 && at % listStepItems === 0) yield;
    const item = stories[at]!;
    if (item.contentJson?.hidden === true || !types.has(item.contentType ?? "")) continue;
    if (withoutPregnancy && isPregnancyItem(item)) continue;
    kept.push(item);
  }
  yield;
  const sorted = byOrder(kept);
  if (!seriesPriority) return sorted;
  return [
    ...sorted.filter((i) => i.contentType === "serie"),
    ...sorted.filter((i) => i.contentType !== "serie"),
  ];
}

const itemsKey = ({ contentTypes, seriesPriority, expecting, filtered }: ListItemOptions) =>
  `items\n${contentTypes.join(",")}\n${seriesPriority}\n${expecting}\n${filtered}`;

/** `storyListItems` worked out in steps (idle time), kept for the list object and options. */
export function storyListItemsInSteps(
  stories: readonly ContentBase[],
  options: ListItemOptions,
): Generator<void, ContentBase[], undefined> {
  return derivedInSteps(stories, itemsKey(options), () => listItemSteps(stories, options));
}

/**
 * What the list shows: visible items of the wanted types, without items for expecting parents for
 * other children, in catalogue order; series first when asked. Worked out once per list object and
 * options.
 */
export function storyListItems(stories: readonly ContentBase[], options: ListItemOptions): ContentBase[] {
  return allSteps(storyListItemsInSteps(stories, options));
}

/** The codes of the categories that some of the items carry. */
export function carriedCategoryCodes(items: readonly ContentBase[]): Set<string> {
  return allSteps(carriedCodeSteps(items));
}

function* carriedCodeSteps(items: readonly ContentBase[]): Generator<void, Set<string>, undefined> {
  const carried = new Set<string>();
  for (let at = 0; at < items.length; at++) {
    if (at > 0 && at % listStepItems === 0) yield;
    for (const category of items[at]!.contentJson?.categoriesData ?? [])
      if (category.code != null) carried.add(category.code);
  }
  return carried;
}

/** `carriedByList` worked out in steps (idle time), kept for the catalogue object and options. */
export function carriedByListInSteps(
  catalogue: readonly ContentBase[],
  options: { readonly contentTypes: readonly string[]; readonly expecting: boolean },
): Generator<void, ReadonlySet<string>, undefined> {
  const key = `carried\n${options.contentTypes.join(",")}\n${options.expecting}`;
  return derivedInSteps(catalogue, key, function* () {
    const items = yield* storyListItemsInSteps(catalogue, {
      ...options,
      seriesPriority: false,
      filtered: true,
    });
    return yield* carriedCodeSteps(items);
  });
}

/**
 * The codes of the categories that a list's items of the wanted types carry with no filter on (what
 * its filter sheets offer), once per catalogue object and options.
 */
export function carriedByList(
  catalogue: readonly ContentBase[],
  options: { readonly contentTypes: readonly string[]; readonly expecting: boolean },
): ReadonlySet<string> {
  return allSteps(carriedByListInSteps(catalogue, options));
}

/**
 * The categories a filter sheet offers: those the list's items carry, and those already selected
 * (so that a selection made elsewhere can be undone), in the given order.
 */
export function offeredCategories<C extends { readonly code: string; readonly selected: boolean }>(
  categories: readonly C[],
  carried: ReadonlySet<string>,
): C[] {
  return categories.filter((category) => category.selected || carried.has(category.code));
}

export type CellKind = "story" | "landscape_story" | "serie" | "landscape_serie" | "gratitude" | "empty";

/** Which card an item takes in a display mode. */
export function cellKindOf(item: ContentBase, mode: DisplayMode): CellKind {
  const serie = item.contentType === "serie" && item instanceof ContentSerie;
  if (mode === "landscape_cards") {
    if (item.isStoryType) return "landscape_story";
    return serie ? "landscape_serie" : "empty";
  }
  if (item.isGratitudeType) return "gratitude";
  if (item.isStoryType) return "story";
  return serie ? "serie" : "empty";
}
