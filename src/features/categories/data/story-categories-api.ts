import { BaseApi, upTo399 } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import { Category } from "../domain/category";

/** The text a category request fails with when its reply status is outside 200 to 399. */
export const categoriesFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** REST client of the category list. */
export class StoryCategoriesApi extends BaseApi {
  /** Every category of the catalogue in the given language; one unreadable entry fails the call. */
  async getCategories(lang: string): Promise<Category[]> {
    const reply = await this.call<unknown>(
      "GET",
      "/v7/common/category/app/?lang=" + encodeURIComponent(lang),
      {
        accept: upTo399,
        failure: categoriesFailureText,
      },
    );
    if (!Array.isArray(reply.data)) throw new TypeError("The category list must be a JSON list");
    return reply.data.map((entry) => Category.map(entry));
  }
}

/** A category client over the backend address in use now. */
export function restCategoriesApi(http: HttpClient, backendBase: () => string): StoryCategoriesApi {
  return new StoryCategoriesApi(backendBase(), http);
}
