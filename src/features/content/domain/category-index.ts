import type { ContentBase } from "./content-base";

/**
 * Where each category code is carried in one catalogue list, as positions in its order, and which
 * items share their code with another item of the list. Made once per list object (the catalogue's
 * lists are replaced, never changed in place), so that a filter reads positions instead of every
 * item's categories.
 */
export interface CategoryIndex {
  readonly positions: ReadonlyMap<string, Int32Array>;
  /** 1 where the item's code (no body or no code counts as one code) is another item's too. */
  readonly shared: Uint8Array;
}

const indexes = new WeakMap<readonly ContentBase[], CategoryIndex>();

/** The list's index once it has been built. */
export function categoryIndex(list: readonly ContentBase[]): CategoryIndex | undefined {
  return indexes.get(list);
}

/** Items indexed per step of `buildCategoryIndex`. */
export const categoryIndexPart = 2000;

/** Builds the list's index, yielding after every `part` items; ends with the index. */
export function* buildCategoryIndex(
  list: readonly ContentBase[],
  part = categoryIndexPart,
): Generator<void, CategoryIndex, undefined> {
  const known = indexes.get(list);
  if (known) return known;
  const carried = new Map<string, number[]>();
  const firstOfCode = new Map<string | null, number>();
  const shared = new Uint8Array(list.length);
  for (let at = 0; at < list.length; at++) {
    if (at > 0 && at % part === 0) yield;
    const body = list[at]!.contentJson;
    const code = body?.code ?? null;
    const first = firstOfCode.get(code);
    if (first === undefined) firstOfCode.set(code, at);
    else shared[first] = shared[at] = 1;
    for (const category of body?.categoriesData ?? []) {
      if (category.code == null) continue;
      let where = carried.get(category.code);
      if (!where) carried.set(category.code, (where = []));
      if (where[where.length - 1] !== at) where.push(at);
    }
  }
  const positions = new Map<string, Int32Array>();
  for (const [code, where] of carried) positions.set(code, Int32Array.from(where));
  const index = { positions, shared };
  indexes.set(list, index);
  return index;
}

/**
 * The positions whose item carries a code of every group, in order (every position without groups);
 * null when there are too many groups to count in a byte. Reads only the groups' positions, never the
 * whole list.
 */
export function positionsCarrying(
  index: CategoryIndex,
  groups: ReadonlyArray<ReadonlySet<string>>,
): number[] | null {
  if (groups.length > 255) return null;
  const size = index.shared.length;
  if (groups.length === 0) return Array.from({ length: size }, (_, at) => at);
  // How many groups, in order, each position has passed.
  const passed = new Uint8Array(size);
  const last = groups.length - 1;
  const found: number[] = [];
  let codes = 0;
  groups.forEach((group, g) => {
    for (const code of group) {
      const where = index.positions.get(code);
      if (!where) continue;
      if (g === last) codes++;
      for (let i = 0; i < where.length; i++) {
        const at = where[i]!;
        if (passed[at] !== g) continue;
        passed[at] = g + 1;
        if (g === last) found.push(at);
      }
    }
  });
  // One code's positions are in order already; several codes' are put in order.
  return codes > 1 ? found.sort((a, b) => a - b) : found;
}

/** Whether some item of the list carries a code of the group. */
export function someCarries(index: CategoryIndex, group: ReadonlySet<string>): boolean {
  for (const code of group) if ((index.positions.get(code)?.length ?? 0) > 0) return true;
  return false;
}
