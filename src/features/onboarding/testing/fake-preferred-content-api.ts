import type { DataResponse } from "../../../core/http";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { DataResponse as Response } from "../../../core/http";
import { PreferredContentApi } from "../data/preferred-content-api";
import { PreferredContent } from "../domain/preferred-content";

/**
 * The preferred-content request answered from a queue: each request takes the next answer (a list of
 * records as the backend sends them, or an error); with none queued it fails. `hold()` keeps the next
 * requests waiting until `release()`.
 */
export class FakePreferredContentApi extends PreferredContentApi {
  constructor() {
    super("http://backend.test", testHttpClient());
  }
  readonly langs: string[] = [];
  answers: Array<unknown[] | Error> = [];
  private gate: Promise<void> | null = null;
  private open: () => void = () => {};

  override async getPreferredContent(lang: string): Promise<DataResponse<PreferredContent[]>> {
    this.langs.push(lang);
    if (this.gate) await this.gate;
    const answer = this.answers.shift() ?? new Error("no answer");
    if (answer instanceof Error) throw answer;
    return new Response(answer.map((entry) => PreferredContent.fromJson(entry)));
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.gate = null;
    this.open();
  }
}
