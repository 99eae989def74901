import { Category } from "../domain/category";
import { InterimBaseApi } from "./interim-base-api";

/** The text a category request fails with when its reply status is outside 200 to 399. */
export const categoriesFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** REST client of the category list. */
export class StoryCategoriesApi extends InterimBaseApi {
  /** Every category of the catalogue in the given language; one unreadable entry fails the call. */
  async getCategories(lang: string): Promise<Category[]> {
    const reply = await this.call<unknown>(
      "GET",
      "/v7/common/category/app/?lang=" + encodeURIComponent(lang),
      { accept: { min: 200, max: 399 }, failure: categoriesFailureText },
    );
    if (!Array.isArray(reply.data)) throw new TypeError("The category list must be a JSON list");
    return reply.data.map((entry) => Category.map(entry));
  }
}
