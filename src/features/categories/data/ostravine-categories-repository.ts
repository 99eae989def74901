/*
 * Fulfils the domain's repository interface by handing each request to the REST client, whose list
 * or failure passes through unchanged.
 */
import type { Category } from "../domain/category";
import type { CategoriesRepository } from "../domain/get-story-categories";
import type { StoryCategoriesApi } from "./story-categories-api";

export class OstravineCategoriesRepository implements CategoriesRepository {
  constructor(private readonly api: StoryCategoriesApi) {}

  getCategories(lang: string): Promise<Category[]> {
    return this.api.getCategories(lang);
  }
}
