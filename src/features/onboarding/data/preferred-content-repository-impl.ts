/*
 * Hands the preferred-content request to the REST client unchanged, so callers can depend on the
 * domain interface alone; replies and rejections reach them exactly as the client gives them.
 */
import type { DataResponse } from "../../../core/http";
import type { PreferredContentRepository } from "../domain/get-preferred-content";
import type { PreferredContent } from "../domain/preferred-content";
import type { PreferredContentApi } from "./preferred-content-api";

export class PreferredContentRepositoryImpl implements PreferredContentRepository {
  constructor(private readonly api: PreferredContentApi) {}

  getPreferredContent(lang: string): Promise<DataResponse<PreferredContent[]>> {
    return this.api.getPreferredContent(lang);
  }
}
