import type { FetchLike } from "../http-client";

export interface SeenRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | undefined;
}

type Answer = (request: SeenRequest, signal: AbortSignal | undefined) => Response | Promise<Response>;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/** A request that never answers; it gives up only when aborted. */
export function never(signal: AbortSignal | undefined): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

/**
 * A fetch stand-in for the backend: every path answers 200 unless told otherwise, and a request whose
 * bearer token is not `validToken` gets 401, like a backend whose token expired.
 */
export class FakeBackend {
  readonly seen: SeenRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  /** The access token the backend accepts; null accepts any. */
  validToken: string | null = null;

  readonly fetch: FetchLike = async (input, init) => {
    const request: SeenRequest = {
      url: new URL(input),
      method: init.method ?? "GET",
      headers: new Headers(init.headers),
      body: typeof init.body === "string" ? init.body : undefined,
    };
    this.seen.push(request);
    const answer = this.answers.get(request.url.pathname);
    if (answer) return answer(request, init.signal ?? undefined);
    if (this.validToken !== null && request.headers.get("authorization") !== "Bearer " + this.validToken)
      return json(401, { detail: "token expired" });
    return json(200, { ok: true, path: request.url.pathname });
  };

  /** Answers `path` with `answer` from now on. */
  answer(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Answers the token refresh with a new pair and accepts its access token from then on. */
  refreshGives(accessToken: string): this {
    return this.answer("/api/token/refresh/", () => {
      this.validToken = accessToken;
      return json(200, { access_token: accessToken, refresh_token: "r-" + accessToken });
    });
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.url.pathname === path);
  }
}
