import { BaseApi, DataResponse } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import { PreferredContent } from "../domain/preferred-content";

/** Every status the shared client lets through is parsed. */
const anyStatus = { min: 0, max: 999 } as const;

/** REST client of the preferred-content options. */
export class PreferredContentApi extends BaseApi {
  /** The options in the given language; one unreadable option fails the call. */
  async getPreferredContent(lang: string): Promise<DataResponse<PreferredContent[]>> {
    const reply = await this.call<unknown>(
      "GET",
      "/v7/common/preferred-content/app/?lang=" + encodeURIComponent(lang),
      { accept: anyStatus },
    );
    if (!Array.isArray(reply.data)) throw new TypeError("The preferred content must be a JSON list");
    return new DataResponse(reply.data.map((entry) => PreferredContent.fromJson(entry)));
  }
}

/** A preferred-content client over the backend address in use now. */
export function restPreferredContentApi(http: HttpClient, backendBase: () => string): PreferredContentApi {
  return new PreferredContentApi(backendBase(), http);
}
