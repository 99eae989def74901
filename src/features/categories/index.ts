export { StoryCategoriesController, getLanguageCode } from "./controllers/story-categories-controller";
export type {
  CategoriesListener,
  CategorizedContent,
  CategoryReference,
  CategoryServices,
  PreferredContentReloader,
  StoryCategoriesControllerOptions,
} from "./controllers/story-categories-controller";
export { Category, CustomButtonCategory } from "./domain/category";
export type { CategoryFields } from "./domain/category";
export { restCategoriesApi } from "./data/story-categories-api";
export { CategoriesLocalDb } from "./data/categories-local-db";
