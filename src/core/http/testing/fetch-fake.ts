/*
 * Replies registered through `answer` feed the `fetch` function given to a client, which logs each
 * call before replying, so a test can then check what was sent.
 */
import type { FetchLike } from "../http-client";

export interface SeenCall {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: BodyInit | null | undefined;
}

/** A stand-in for the backend's fetch: answers by path, records every request. */
export class FetchFake {
  readonly seen: SeenCall[] = [];
  /**
   * Holds factories because a Response body can be read only once; repeated requests each need a
   * fresh one.
   */
  private readonly answers = new Map<string, () => Response>();

  readonly fetch: FetchLike = async (input, init) => {
    const call = {
      method: init.method ?? "GET",
      url: new URL(input),
      headers: new Headers(init.headers),
      body: init.body,
    };
    this.seen.push(call);
    // Method and query are ignored: GET /a?x=1 and POST /a share one answer.
    const answer = this.answers.get(call.url.pathname);
    return answer ? answer() : FetchFake.json(200, {});
  };

  answer(path: string, status: number, body: unknown): this {
    this.answers.set(path, () => FetchFake.json(status, body));
    return this;
  }

  static json(status: number, body: unknown): Response {
    return new Response(body === null ? "null" : JSON.stringify(body), {
      status,
      headers: { "content-type": "application/json" },
    });
  }

  last(): SeenCall {
    return this.seen[this.seen.length - 1]!;
  }

  /**
   * Needs an earlier request with a JSON string body; a missing body makes the parse throw.
   */
  lastJson(): Record<string, unknown> {
    return JSON.parse(String(this.last().body)) as Record<string, unknown>;
  }
}
