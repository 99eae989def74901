import { container } from "../../../core/container";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { isProvided, provide } from "../../../platform/ports";
import type { CategoryServices } from "../controllers/story-categories-controller";
import { StoryCategoriesController } from "../controllers/story-categories-controller";
import { CategoriesLocalDb } from "../data/categories-local-db";
import { StoryCategoriesApi } from "../data/story-categories-api";
import type { Category } from "../domain/category";

/** Boxes in memory for the test (a new store after every test's port reset). */
export function memoryBoxes(): void {
  if (!isProvided(boxStorePort)) provide(boxStorePort, new MemoryBoxStore());
}

/** An open categories store holding these categories' records, in list order. */
export async function openCategoriesStore(categories: readonly Category[] = []): Promise<CategoriesLocalDb> {
  memoryBoxes();
  const store = new CategoriesLocalDb();
  await store.init("categories_data_v1");
  for (const category of categories) await store.saveCategory(category);
  return store;
}

/** The controller's neighbours offline: no dialog, texts that echo their key, nobody signed in. */
export const offlineCategoryServices: CategoryServices = {
  isNetworkConnected: async () => false,
  dialogs: { isDialogOpen: () => false, hideProgressDialog: () => {}, showConnectionError: () => {} },
  text: (key) => `<${key}>`,
  currentUser: () => null,
  currentLanguageCode: () => "en",
};

/** Registers a categories controller that starts with these categories (read back from its store). */
export async function putCategoriesController(
  categories: readonly Category[],
): Promise<StoryCategoriesController> {
  const store = await openCategoriesStore(categories);
  return container.put(
    new StoryCategoriesController({
      store: () => store,
      services: offlineCategoryServices,
      api: () => new StoryCategoriesApi("http://backend.test", testHttpClient()),
      onboarding: () => ({ loadCategories: () => {} }),
      preferredContent: () => ({ getPreferredContent: async () => {} }),
    }),
  );
}
