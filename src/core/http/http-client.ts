import type { HeaderMap, HttpBody, HttpMethod, HttpReply, HttpRequest } from "./http-types";
import { carryRequest, HttpError } from "./http-types";
import type { RequestIdentity } from "./http-session";
import { SerialQueue } from "./serial-queue";
import { jsonParserPort } from "../../platform/json";
import { isProvided, use } from "../../platform/ports";

/** JSON replies at least this long are decoded by the platform's parser, away from the page's work. */
export const largeJsonChars = 256 * 1024;

function decodeJson(text: string): unknown {
  return text.length >= largeJsonChars && isProvided(jsonParserPort)
    ? use(jsonParserPort).parse(text)
    : JSON.parse(text);
}

/**
 * A successful JSON reply that says it is large goes to the platform's parser unread: the page then
 * neither reads nor decodes its text.
 */
function largeJsonBody(response: Response): ReadableStream<Uint8Array> | null {
  const length = Number(response.headers.get("content-length"));
  const json = (response.headers.get("content-type") ?? "").includes("json");
  return json && isSuccess(response.status) && length >= largeJsonChars && isProvided(jsonParserPort)
    ? response.body
    : null;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Headers a browser will not let a page set; they are left out rather than faked. */
const forbiddenHeaders = new Set(["user-agent"]);
/** Headers that identify the user or the device; sent to the backend only. */
const credentialHeaders = new Set(["authorization", "device-id", "advertiser-id"]);

export interface HttpClientOptions {
  /** Base for request URLs that are not absolute. */
  readonly baseUrl: string;
  /** The request identity the REST clients' common headers are built from (read at every request). */
  readonly identity: () => RequestIdentity;
  /**
   * The signed-in account's id (absent while nobody with an id is signed in). A request sent for an
   * account fails with a "signedOut" failure when its reply comes after that account signed out, so
   * that nothing of it reaches the next parent on the device.
   */
  readonly account: () => number | null | undefined;
  readonly fetch?: FetchLike;
  /** Whether a URL belongs to the backend; credential headers are dropped for any other host. */
  readonly isBackendUrl?: (url: URL) => boolean;
  /**
   * How long the server may take to begin its answer (its status and headers) to a request that sets
   * no time-out of its own; an answer once begun may take its time. None when absent.
   */
  readonly answerTimeoutMs?: number;
}

/** What the error step decided for one failure: the reply (or failure) the caller gets. */
export interface ErrorOutcome {
  readonly reply: Promise<HttpReply>;
}

/**
 * Handles one failed request. The queue moves on to the next failure as soon as the returned promise
 * settles; `reply` may settle later (a repeated request runs beside the queue). `arrival` numbers the
 * failures in the order they arrived, before they waited; `account` is the account the request was
 * sent for (see `HttpClientOptions.account`).
 */
export type ErrorStep = (
  error: HttpError,
  client: HttpClient,
  arrival: number,
  account: number | null | undefined,
) => Promise<ErrorOutcome>;

export interface RequestOptions {
  readonly headers?: HeaderMap;
  readonly query?: HttpRequest["query"];
  /** Sent as JSON text. */
  readonly json?: unknown;
  readonly body?: HttpBody;
  readonly signal?: AbortSignal;
  readonly timeoutMs?: number;
  /** A request other than a GET that changes nothing on the backend (a document asked for by POST). */
  readonly readOnly?: boolean;
}

export interface BoundedRequest extends HttpRequest {
  /** Gives up with a "timeout" failure after this many milliseconds. */
  readonly timeoutMs?: number;
  /** Changes nothing on the backend, as a GET never does. */
  readonly readOnly?: boolean;
}

/** A read under way and how many callers wait for its answer. */
interface SharedRead {
  readonly reply: Promise<HttpReply>;
  callers: number;
}

/** A caller's own copy of a reply, so that no two callers share one decoded body. */
function copyReply(reply: HttpReply): HttpReply {
  const { status, statusText, headers, data } = reply;
  return carryRequest({ status, statusText, headers, data: structuredClone(data) }, reply.request);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The HTTP client over `fetch`: statuses 200 to 299 succeed, every other status fails with an
 * `HttpError` carrying the reply, JSON replies are decoded, and there are no time-outs unless a request
 * asks for one or the client bounds how long an answer may take to begin. With an error step, every
 * failure passes through it one at a time, in arrival order. A read asked again while the same read
 * is under way joins it.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly fetchFn: FetchLike;
  private readonly queue = new SerialQueue();
  private arrivals = 0;
  /** The reads under way that an identical read joins, by what they ask for. */
  private readonly reads = new Map<string, SharedRead>();

  constructor(
    private readonly options: HttpClientOptions,
    private readonly errorStep?: ErrorStep,
  ) {
    this.baseUrl = options.baseUrl;
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** The request identity the common headers are built from. */
  identity(): RequestIdentity {
    return this.options.identity();
  }

  /** A client with the same options and no error step. */
  twin(): HttpClient {
    return new HttpClient(this.options);
  }

  /** Failures waiting in (or being handled by) the error step. */
  get queuedFailures(): number {
    return this.queue.size;
  }

  /** How many failures have reached the error step so far. */
  get failuresArrived(): number {
    return this.arrivals;
  }

  /** Sends the request; a failure goes through the error step first. */
  async request<T = unknown>(request: BoundedRequest): Promise<HttpReply<T>> {
    const account = this.options.account();
    const reply = await this.joined<T>(request, account);
    // A failure stays itself (it may be what signed the account out); only a reply is dropped.
    if (account !== null && account !== undefined && this.options.account() !== account)
      throw new HttpError("signedOut", request, "The account signed out before the answer came", reply);
    return reply;
  }

  /**
   * A read asking exactly what one under way asks (method, address, query, headers, body, account)
   * joins it: each caller gets its own copy of the answer, or the same failure. Any other request
   * ends the joining of the reads under way, so that a read asked after a change is sent after it.
   */
  private joined<T>(request: BoundedRequest, account: number | null | undefined): Promise<HttpReply<T>> {
    if (request.method !== "GET" && !request.readOnly) {
      this.reads.clear();
      return this.answer<T>(request, account);
    }
    const key = this.readKey(request, account);
    if (key === null) return this.answer<T>(request, account);
    let read = this.reads.get(key);
    if (read) read.callers += 1;
    else {
      const started: SharedRead = { reply: this.answer(request, account), callers: 1 };
      const settled = () => {
        if (this.reads.get(key) === started) this.reads.delete(key);
      };
      started.reply.then(settled, settled);
      this.reads.set(key, started);
      read = started;
    }
    const shared = read;
    return shared.reply.then((reply) => (shared.callers > 1 ? copyReply(reply) : reply)) as Promise<
      HttpReply<T>
    >;
  }

  /** What a read asks for; null for one that may not join another (it is aborted or bounded on its own). */
  private readKey(request: BoundedRequest, account: number | null | undefined): string | null {
    if (request.signal || request.timeoutMs !== undefined) return null;
    if (request.body !== undefined && typeof request.body !== "string") return null;
    const url = this.resolve(request);
    const headers = [...this.headersFor(url, request)];
    return JSON.stringify([account ?? null, request.method, url.href, headers, request.body ?? null]);
  }

  private async answer<T>(
    request: BoundedRequest,
    account: number | null | undefined,
  ): Promise<HttpReply<T>> {
    try {
      return await this.send<T>(request);
    } catch (error) {
      const step = this.errorStep;
      if (!step || !(error instanceof HttpError)) throw error;
      const arrival = ++this.arrivals;
      const outcome = await this.queue.run(() => step(error, this, arrival, account));
      return (await outcome.reply) as HttpReply<T>;
    }
  }

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>(this.build("GET", url, options));
  }
  post<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>(this.build("POST", url, options));
  }
  put<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>(this.build("PUT", url, options));
  }
  patch<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>(this.build("PATCH", url, options));
  }
  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>(this.build("DELETE", url, options));
  }

  /** Sends the request without the error step (used for repeated requests). */
  async send<T = unknown>(request: BoundedRequest): Promise<HttpReply<T>> {
    const url = this.resolve(request);
    const init: RequestInit = { method: request.method, headers: this.headersFor(url, request) };
    if (request.body !== undefined) init.body = request.body as BodyInit;

    const abort = new AbortController();
    let timedOut = false;
    const limit = request.timeoutMs ?? this.options.answerTimeoutMs;
    let timer =
      limit !== undefined
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, limit)
        : undefined;
    const onOuterAbort = () => abort.abort();
    request.signal?.addEventListener("abort", onOuterAbort);
    if (request.signal?.aborted) abort.abort();
    init.signal = abort.signal;

    const unanswered = (cause: unknown) =>
      timedOut
        ? new HttpError("timeout", request, `No answer within ${limit} ms`, undefined, cause)
        : new HttpError("transport", request, "Connection failed", undefined, cause);
    try {
      let response: Response;
      let text: string;
      try {
        response = await this.fetchFn(url.href, init);
      } catch (cause) {
        throw unanswered(cause);
      }
      if (request.timeoutMs === undefined && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      const large = largeJsonBody(response);
      if (large) {
        let data: unknown;
        try {
          data = await use(jsonParserPort).parseBody(large);
        } catch (cause) {
          if (!(cause instanceof SyntaxError)) throw unanswered(cause);
          const reply = carryRequest(
            {
              status: response.status,
              statusText: response.statusText,
              headers: response.headers,
              data: null,
            },
            request,
          );
          throw new HttpError("decode", request, "The reply is not valid JSON", reply, cause);
        }
        return carryRequest(
          {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
            data: data as T,
          },
          request,
        );
      }
      try {
        text = await response.text();
      } catch (cause) {
        throw unanswered(cause);
      }
      const type = response.headers.get("content-type") ?? "";
      let data: unknown = text === "" ? null : text;
      if (type.includes("json") && text.trim() !== "") {
        try {
          data = await decodeJson(text);
        } catch (cause) {
          if (isSuccess(response.status)) {
            const reply = carryRequest(
              {
                status: response.status,
                statusText: response.statusText,
                headers: response.headers,
                data: text,
              },
              request,
            );
            throw new HttpError("decode", request, "The reply is not valid JSON", reply, cause);
          }
        }
      }
      const reply: HttpReply<T> = carryRequest(
        {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
          data: data as T,
        },
        request,
      );
      if (!isSuccess(response.status))
        throw new HttpError("status", request, `Request failed with status ${response.status}`, reply);
      return reply;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener("abort", onOuterAbort);
    }
  }

  private build(method: HttpMethod, url: string, options: RequestOptions): BoundedRequest {
    const headers = options.headers ?? {};
    const body = options.json !== undefined ? JSON.stringify(options.json) : options.body;
    return {
      method,
      url,
      headers,
      ...(options.query ? { query: options.query } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
      ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
      ...(options.readOnly ? { readOnly: true } : {}),
    };
  }

  private resolve(request: HttpRequest): URL {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(request.url)
      ? new URL(request.url)
      : new URL(joinUrl(this.baseUrl, request.url));
    for (const [key, value] of Object.entries(request.query ?? {}))
      url.searchParams.append(key, String(value));
    return url;
  }

  private headersFor(url: URL, request: HttpRequest): Headers {
    const toBackend = this.options.isBackendUrl ? this.options.isBackendUrl(url) : true;
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === null || value === undefined) continue;
      const lower = name.toLowerCase();
      if (forbiddenHeaders.has(lower)) continue;
      if (!toBackend && credentialHeaders.has(lower)) continue;
      if (lower === "content-type" && typeof FormData !== "undefined" && request.body instanceof FormData)
        continue;
      headers.set(name, typeof value === "string" ? value : value.join(", "));
    }
    return headers;
  }
}

/** `base` followed by `path`, with exactly one "/" where they meet when both bring one. */
export function joinUrl(base: string, path: string): string {
  if (base.endsWith("/") && path.startsWith("/")) return base + path.slice(1);
  return base + path;
}
