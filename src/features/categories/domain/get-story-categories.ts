/*
 * Passes a language code unchanged to the repository and returns its promise as it is, so a failed
 * load rejects at the caller.
 */
import type { Category } from "./category";

export interface CategoriesRepository {
  getCategories(lang: string): Promise<Category[]>;
}

export interface GetStoryCategoriesParams {
  readonly lang: string;
}

/** Loads the category list in a language. */
export class GetStoryCategories {
  constructor(private readonly repository: CategoriesRepository) {}

  execute(params: GetStoryCategoriesParams): Promise<Category[]> {
    return this.repository.getCategories(params.lang);
  }
}
