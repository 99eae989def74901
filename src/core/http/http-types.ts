import type { HookText } from "../error-hooks";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A header value: one text, several texts (sent comma-and-blank separated) or none (left out). */
export type HeaderValue = string | readonly string[] | null | undefined;
export type HeaderMap = Readonly<Record<string, HeaderValue>>;

export type HttpBody = string | Uint8Array | Blob | FormData;

/** One request as the client sends it; a repeated request is a copy with another "Authorization". */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute URL, or a path taken relative to the client's base URL. */
  readonly url: string;
  readonly headers: HeaderMap;
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  readonly body?: HttpBody;
  readonly signal?: AbortSignal;
}

/**
 * Gives `target` its request as a property that logging leaves out (not enumerable, read on demand):
 * the request holds the bearer token and the body, which may hold a password or a refresh token.
 */
export function carryRequest<T extends object>(
  target: T,
  request: HttpRequest,
): T & { readonly request: HttpRequest } {
  return Object.defineProperty(target, "request", {
    get: () => request,
    enumerable: false,
    configurable: true,
  }) as T & {
    readonly request: HttpRequest;
  };
}

export interface HttpReply<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** JSON replies decoded; other replies as text; null when the reply had no body. */
  readonly data: T;
  readonly request: HttpRequest;
}

/**
 * Why a request failed: "status" (a reply outside 200 to 299, carried in `response`), "transport" (no
 * reply at all), "timeout" (a bounded request gave up), "decode" (a JSON reply that is not JSON),
 * "signedOut" (the account it was sent for signed out before its reply came; the reply is dropped).
 */
export type HttpErrorKind = "status" | "transport" | "timeout" | "decode" | "signedOut";

export class HttpError extends Error implements HookText {
  override readonly name = "HttpError";
  declare readonly request: HttpRequest;

  constructor(
    readonly kind: HttpErrorKind,
    request: HttpRequest,
    message: string,
    readonly response?: HttpReply,
    readonly inner?: unknown,
  ) {
    super(message);
    carryRequest(this, request);
  }

  /** The status of the reply, when there was one. */
  get status(): number | undefined {
    return this.response?.status;
  }

  hookText(): string {
    const inner =
      this.inner instanceof Error ? this.inner.message : this.inner === undefined ? "" : String(this.inner);
    return `${this.message} ${inner}`.trim();
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** The value of a header, whatever the case of its name. */
export function headerValue(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted || value === null || value === undefined) continue;
    return typeof value === "string" ? value : value.join(", ");
  }
  return undefined;
}

/** A copy of `headers` with `name` set to `value` (replacing it in whatever case it was written). */
export function withHeader(headers: HeaderMap, name: string, value: string): HeaderMap {
  const wanted = name.toLowerCase();
  const copy: Record<string, HeaderValue> = {};
  let placed = false;
  for (const [key, old] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) {
      if (!placed) copy[key] = value;
      placed = true;
    } else copy[key] = old;
  }
  if (!placed) copy[name] = value;
  return copy;
}
