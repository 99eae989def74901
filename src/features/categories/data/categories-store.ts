/*
 * Keeps categories in a key-value box and carries the user's selection over when a new list
 * replaces the stored one. Each operation asks for the box again through `open`, so the store can
 * be built before the box is open. Reads turn a missing box into an empty result, while writes let
 * that error reach the caller.
 */
import type { Box, BoxValue } from "../../../platform/boxes";
import { Category } from "../domain/category";

/** The categories store: box "categories_data_v1", one `Category.toMap` record per code. */
export interface CategoriesStore {
  getCategories(): Category[];
  getCategory(code: string): Category | null;
  saveCategory(category: Category): Promise<void>;
  /** Stores each category under its code, carrying the stored `selected` flag into it first. */
  saveCategories(categories: readonly Category[]): Promise<void>;
  clear(): Promise<void>;
}

export const categoriesBoxName = "categories_data_v1";

/** The store's reads and writes over an open box; reads never throw. */
export class BoxCategoriesStore implements CategoriesStore {
  constructor(private readonly box: () => Box | null) {}

  getCategories(): Category[] {
    try {
      const box = this.open();
      return box.values().map((value) => Category.map(value));
    } catch {
      // One unreadable record is enough to land here, so the whole list comes back empty, not
      // shortened.
      return [];
    }
  }

  getCategory(code: string): Category | null {
    try {
      const value = this.open().get(code);
      // Null stands for a missing record as well as for one that cannot be read.
      return value === undefined ? null : Category.map(value);
    } catch {
      return null;
    }
  }

  saveCategory(category: Category): Promise<void> {
    return this.open().put(category.code, category.toMap() as BoxValue);
  }

  async saveCategories(categories: readonly Category[]): Promise<void> {
    const box = this.open();
    const entries: Array<readonly [string, BoxValue]> = [];
    for (const category of categories) {
      const stored = box.get(category.code);
      // A missing record, a list or a plain value counts as unselected.
      const storedSelected =
        typeof stored === "object" &&
        stored !== null &&
        !Array.isArray(stored) &&
        stored["selected"] === true;
      // Changes the caller's own objects, so the list passed in shows the stored selection
      // afterwards.
      category.selected = storedSelected;
      entries.push([category.code, category.toMap() as BoxValue]);
    }
    await box.putAll(entries);
  }

  clear(): Promise<void> {
    return this.open().clear();
  }

  private open(): Box {
    const box = this.box();
    if (!box) throw new Error(`The box "${categoriesBoxName}" is not open`);
    return box;
  }
}
