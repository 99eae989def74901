import { LocalDbResource } from "../../../core/db/local-db-resource";
import { isJsonObject } from "../../../core/utils/json";
import type { BoxValue } from "../../../platform/boxes";
import { Category } from "../domain/category";

function storedSelected(value: BoxValue | undefined): boolean {
  return isJsonObject(value) && value["selected"] === true;
}

/**
 * Content categories: one `Category.toMap` record per code, which keeps each category's `selected`
 * flag across launches. Reads never throw; writes pass the box's failures on.
 */
export class CategoriesLocalDb extends LocalDbResource {
  getCategories(): Category[] {
    try {
      return this.box.values().map((value) => Category.map(value));
    } catch {
      return [];
    }
  }

  getCategory(code: string): Category | null {
    try {
      const value = this.box.get(code);
      return value === undefined ? null : Category.map(value);
    } catch {
      return null;
    }
  }

  saveCategory(category: Category): Promise<void> {
    return this.box.put(category.code, category.toMap() as BoxValue);
  }

  /** Stores each category under its code after taking the stored `selected` flag into it (false when new). */
  saveCategories(categories: readonly Category[]): Promise<void> {
    const box = this.box;
    const entries = categories.map((category) => {
      category.selected = storedSelected(box.get(category.code));
      return [category.code, category.toMap() as BoxValue] as const;
    });
    return box.putAll(entries);
  }
}
