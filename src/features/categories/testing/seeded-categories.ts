import { container } from "../../../core/container";
import type { BoxValue } from "../../../platform/boxes";
import { StoryCategoriesController } from "../controllers/story-categories-controller";
import { BoxCategoriesStore } from "../data/categories-store";
import type { Category } from "../domain/category";
import { MemoryBox } from "./memory-box";

/** A box holding the categories' stored records, in list order. */
export function categoriesBox(categories: readonly Category[]): MemoryBox {
  const box = new MemoryBox("categories_data_v1");
  for (const category of categories) void box.put(category.code, category.toMap() as BoxValue);
  return box;
}

/** Registers a categories controller that starts with these categories (read back from its store). */
export function putCategoriesController(categories: readonly Category[]): StoryCategoriesController {
  const box = categoriesBox(categories);
  return container.put(new StoryCategoriesController({ store: () => new BoxCategoriesStore(() => box) }));
}
