import { InterimBaseApi } from "../../categories/data/interim-base-api";
import { PreferredContent } from "../domain/preferred-content";

/** REST client of the preferred-content options. */
export class PreferredContentApi extends InterimBaseApi {
  /** Every reply the shared client lets through is parsed; one bad option fails the call. */
  async getPreferredContent(lang: string): Promise<{ results: PreferredContent[] }> {
    const reply = await this.call<unknown>(
      "GET",
      "/v7/common/preferred-content/app/?lang=" + encodeURIComponent(lang),
      { accept: { min: 0, max: 999 } },
    );
    if (!Array.isArray(reply.data)) throw new TypeError("The preferred content must be a JSON list");
    return { results: reply.data.map((entry) => PreferredContent.fromJson(entry)) };
  }
}
