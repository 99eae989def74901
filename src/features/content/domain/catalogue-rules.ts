import type { CategoryIndex } from "./category-index";
import { categoryIndex, positionsCarrying, someCarries } from "./category-index";
import type { ContentBase } from "./content-base";
import { ContentSerie } from "./content-base";

/** A selected filter category: its code and its group. */
export interface FilterRule {
  readonly code: string;
  readonly type: string | null;
}

/** Never counts as a selected filter. */
export const noDiscomfortCode = "ItHasNoDiscomfort";

/** Whether the item carries a category whose code is `code`, or one of `codes`. */
function carries(item: ContentBase, codes: string | ReadonlySet<string>): boolean {
  const categories = item.contentJson?.categoriesData;
  if (!categories) return false;
  for (const { code } of categories)
    if (code != null && (typeof codes === "string" ? code === codes : codes.has(code))) return true;
  return false;
}

/** The code of the category of items meant for expecting parents. */
export const pregnancyCode = "pregnancy";

// One predicate for every item: a search keystroke runs this over the whole catalogue.
const isPregnancyCategory = (category: { readonly code: string | null }) => category.code === pregnancyCode;

/**
 * Leaves out items for expecting parents unless the selected child is an expected baby or a category
 * filter is active (items without a body or categories stay).
 */
export function withoutPregnancyItems<T extends ContentBase>(
  items: readonly T[],
  { expecting, filtered }: { readonly expecting: boolean; readonly filtered: boolean },
): T[] {
  if (expecting || filtered) return [...items];
  return items.filter((item) => !isPregnancyItem(item));
}

/** Whether the item is meant for expecting parents (the lists leave it out for other children). */
export function isPregnancyItem(item: ContentBase): boolean {
  return item.contentJson?.categoriesData?.some(isPregnancyCategory) === true;
}

/** Whether the items are in catalogue order already. */
export function inOrder(items: readonly ContentBase[]): boolean {
  for (let i = 1; i < items.length; i++) if (items[i - 1]!.order > items[i]!.order) return false;
  return true;
}

/** The catalogue order: ascending `order` (a stable sort). */
export function byOrder<T extends ContentBase>(items: readonly T[]): T[] {
  return inOrder(items) ? [...items] : [...items].sort((a, b) => a.order - b.order);
}

const derived = new WeakMap<readonly unknown[], Map<string, unknown>>();

/**
 * What `build` makes of a list, made once per list object and `key` and kept while the list lives.
 * The catalogue's lists are replaced, never changed in place, so a new version is a new object.
 */
export function derivedFrom<T>(source: readonly unknown[], key: string, build: () => T): T {
  let made = derived.get(source);
  if (!made) {
    made = new Map();
    derived.set(source, made);
  }
  if (made.has(key)) return made.get(key) as T;
  const value = build();
  made.set(key, value);
  return value;
}

/**
 * `derivedFrom` for work done in steps: runs `build` (yielding between its steps) unless the value is
 * made already, and keeps what it ends with.
 */
export function* derivedInSteps<T>(
  source: readonly unknown[],
  key: string,
  build: () => Generator<void, T, undefined>,
): Generator<void, T, undefined> {
  const known = derived.get(source);
  if (known?.has(key)) return known.get(key) as T;
  const value = yield* build();
  return derivedFrom(source, key, () => value);
}

/** Runs work made of steps to its end at once. */
export function allSteps<T>(steps: Generator<void, T, undefined>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** `hiddenItems` worked out in steps of `part` items (idle time), kept for the catalogue object. */
export function hiddenItemsInSteps(
  catalogue: readonly ContentBase[],
  part = 1000,
): Generator<void, ContentBase[], undefined> {
  return derivedInSteps(catalogue, "hidden", () =>
    pickedInSteps(catalogue, part, (item): item is ContentBase => item.contentJson?.hidden === true),
  );
}

/** The items of `list` that `picked` keeps, in its order, looked at `part` items a step. */
function* pickedInSteps<T extends ContentBase>(
  list: readonly ContentBase[],
  part: number,
  picked: (item: ContentBase) => item is T,
): Generator<void, T[], undefined> {
  const kept: T[] = [];
  for (let at = 0; at < list.length; at++) {
    if (at > 0 && at % part === 0) yield;
    const item = list[at]!;
    if (picked(item)) kept.push(item);
  }
  return kept;
}

/** The hidden items of a catalogue, in its order. */
export function hiddenItems(catalogue: readonly ContentBase[]): ContentBase[] {
  return allSteps(hiddenItemsInSteps(catalogue));
}

/** `seriesOf` worked out in steps of `part` items (idle time), kept for the list object. */
export function seriesInSteps(
  list: readonly ContentBase[],
  part = 1000,
): Generator<void, ContentSerie[], undefined> {
  return derivedInSteps(list, "series", () =>
    pickedInSteps(
      list,
      part,
      (item): item is ContentSerie => item.contentType === "serie" && item instanceof ContentSerie,
    ),
  );
}

/** The series of a list, in its order; worked out once per list object. */
export function seriesOf(list: readonly ContentBase[]): ContentSerie[] {
  return allSteps(seriesInSteps(list));
}

/** The duplicate-free form of a filtered list, made with it (see `withoutDuplicateCodes`). */
const withoutDuplicates = new WeakMap<readonly ContentBase[], ContentBase[]>();

/** Positions looked at per step of a filter worked out in steps. */
const filterPart = 1000;

/**
 * The items of `list` at `found` (its positions, in order), less hidden ones when asked, with their
 * duplicate-free form kept for `withoutDuplicateCodes`.
 */
function* pick(
  list: readonly ContentBase[],
  index: CategoryIndex,
  found: readonly number[],
  dropHidden: boolean,
): Generator<void, ContentBase[], undefined> {
  const items: ContentBase[] = [];
  const unique: ContentBase[] = [];
  const seen = new Set<string | null>();
  for (let i = 0; i < found.length; i++) {
    if (i > 0 && i % filterPart === 0) yield;
    const at = found[i]!;
    const item = list[at]!;
    if (dropHidden && item.contentJson?.hidden) continue;
    items.push(item);
    if (index.shared[at] === 0) unique.push(item);
    else {
      const code = item.contentJson?.code ?? null;
      if (seen.has(code)) continue;
      seen.add(code);
      unique.push(item);
    }
  }
  withoutDuplicates.set(items, unique);
  return items;
}

/**
 * Where a filter's result is kept among what is derived from its list: the mode and the rules, in any
 * order (the result does not depend on it).
 */
function filterKey(mode: "any" | "all" | "grouped", filters: readonly FilterRule[]): string {
  const rules = [...new Set(filters.map((f) => JSON.stringify([f.type, f.code])))].sort();
  return `filter\n${mode}\n${rules.join("\n")}`;
}

function* anyOrAll(
  items: readonly ContentBase[],
  filters: readonly FilterRule[],
  isAnd: boolean,
): Generator<void, ContentBase[], undefined> {
  const wanted = filters.map((f) => f.code);
  const any = new Set(wanted);
  const index = categoryIndex(items);
  const found = index && positionsCarrying(index, isAnd ? wanted.map((c) => new Set([c])) : [any]);
  if (index && found) return yield* pick(items, index, found, true);
  return items.filter((item) => {
    if (item.contentJson?.hidden) return false;
    return isAnd ? wanted.every((c) => carries(item, c)) : carries(item, any);
  });
}

/**
 * Items matching every filter (`isAnd`) or at least one; hidden items and items without categories
 * drop out. Worked out once per list object and selection.
 */
export function filterStories(items: readonly ContentBase[], filters: readonly FilterRule[], isAnd: boolean) {
  return allSteps(
    derivedInSteps(items, filterKey(isAnd ? "all" : "any", filters), () => anyOrAll(items, filters, isAnd)),
  );
}

function* grouped(
  items: readonly ContentBase[],
  filters: readonly FilterRule[],
): Generator<void, ContentBase[], undefined> {
  const groups = new Map<string | null, Set<string>>();
  for (const f of filters) {
    const group = groups.get(f.type) ?? new Set<string>();
    group.add(f.code);
    groups.set(f.type, group);
  }
  // An indexed catalogue is filtered by positions, without reading every item's categories.
  const index = categoryIndex(items);
  const active = [...groups.values()].filter((group) =>
    index ? someCarries(index, group) : items.some((item) => carries(item, group)),
  );
  if (active.length === 0) return [];
  const found = index && positionsCarrying(index, active);
  if (index && found) return yield* pick(items, index, found, false);
  return items.filter((item) => active.every((group) => carries(item, group)));
}

/** `filterStoriesGrouped` worked out in steps (idle time), kept for the list object and selection. */
export function filterStoriesGroupedInSteps(
  items: readonly ContentBase[],
  filters: readonly FilterRule[],
): Generator<void, ContentBase[], undefined> {
  return derivedInSteps(items, filterKey("grouped", filters), () => grouped(items, filters));
}

/**
 * Items matching at least one category of every group (category type) that some item matches; a group
 * no item matches adds no condition. Hidden items stay. Worked out once per list object and selection.
 */
export function filterStoriesGrouped(items: readonly ContentBase[], filters: readonly FilterRule[]) {
  return allSteps(filterStoriesGroupedInSteps(items, filters));
}

/**
 * `shownStories` without a later item of an earlier item's code (no body or no code counts as one
 * code), made once per list object and kept while it lives (so a list shown again, as the whole
 * catalogue after a filter is cleared, is the same object with everything worked out for it). A list
 * filtered from an indexed catalogue comes with this form made; an indexed catalogue checks only its
 * items whose code is shared. Not to be changed in place.
 */
export function withoutDuplicateCodes(items: readonly ContentBase[]): ContentBase[] {
  const made = withoutDuplicates.get(items);
  if (made) return made;
  const index = categoryIndex(items);
  const seen = new Set<string | null>();
  const unique = items.filter((item, at) => {
    if (index && index.shared[at] === 0) return true;
    const code = item.contentJson?.code ?? null;
    if (seen.has(code)) return false;
    seen.add(code);
    return true;
  });
  withoutDuplicates.set(items, unique);
  return unique;
}

/** A decimal integer text as a number, or null. */
export function decimalInt(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A source of random numbers in [0, 1); seeded in tests. */
export type RandomSource = () => number;

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
