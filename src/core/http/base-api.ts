import type { HttpClient, RequestOptions } from "./http-client";
import { joinUrl } from "./http-client";
import type { HeaderMap, HttpMethod, HttpReply } from "./http-types";
import { isHttpError, withHeader } from "./http-types";
import { idempotentAttempt } from "./idempotency";
import type { AttemptSlot, IdempotentAttempt } from "./idempotency";

/** The text of a REST call whose reply status lies outside its accepted range. */
export const fetchFailureText = "Error while fetching data ";

/** An inclusive range of accepted reply statuses. */
export interface StatusRange {
  readonly min: number;
  readonly max: number;
}
export const upTo399: StatusRange = { min: 200, max: 399 };
export const upTo403: StatusRange = { min: 200, max: 403 };

export interface CallOptions extends Omit<RequestOptions, "headers"> {
  /** Statuses the call accepts (default 200 to 403). */
  readonly accept?: StatusRange;
  /** The text a status outside `accept` fails with (default "Error while fetching data "). */
  readonly failure?: string;
  /**
   * Sends an `Idempotency-Key` kept for this scope (or in this slot) until the backend answers, so
   * that a retry after a lost reply cannot make the same thing twice.
   */
  readonly idempotent?: string | AttemptSlot;
}

/** "+05:45", "-03:30", "+00:00": the offset east of UTC, in minutes, as the header writes it. */
export function formatTimeZoneOffset(minutesEast: number): string {
  const sign = minutesEast < 0 ? "-" : "+";
  const total = Math.trunc(Math.abs(minutesEast));
  const hours = String(Math.trunc(total / 60)).padStart(2, "0");
  const minutes = String(total % 60).padStart(2, "0");
  return `${sign}${hours}:${minutes}`;
}

/** Wraps any failure as "Error while fetching data <text>." (the catch step some clients add). */
export function fetchError(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  return new Error(`${fetchFailureText}${text}.`);
}

/** Drops an answered attempt's key; a slot that cannot be written only costs a reused key. */
async function forget(attempt: IdempotentAttempt | undefined): Promise<void> {
  try {
    await attempt?.answered();
  } catch (error) {
    console.error("idempotency key not dropped", error);
  }
}

/**
 * Base of every REST client: a base URL and the shared client (built once by the app). A feature's client is a subclass whose
 * methods are one `call` each:
 *
 *   class QuoteApi extends BaseApi {
 *     async getTodayQuote(date: string) {
 *       const reply = await this.call("GET", "/v7/quotes/", { query: { date } });
 *       return new DataResponse(Quote.fromJson(reply.data));
 *     }
 *   }
 */
export abstract class BaseApi {
  constructor(
    readonly baseUrl: string,
    readonly client: HttpClient,
  ) {}

  /** The common headers, in their fixed order; entries without a value are left out when sent. */
  async getHeaders(): Promise<HeaderMap> {
    const id = this.client.identity();
    const headers: Record<string, string | readonly string[] | null | undefined> = {
      "Content-Type": "application/json",
      "App-Version": id.appVersion,
      "User-Agent": id.userAgent,
      "Device-Id": id.deviceId,
      Os: id.os,
      "Os-Version": id.osVersion,
      "Advertiser-Id": id.advertiserId,
      "Ab-Group": id.abGroup,
      "Time-Zone-Offset": this.getTimeZoneOffset(),
    };
    if (id.authorization) headers["Authorization"] = "Bearer " + (id.authorization.accessToken ?? "");
    if (id.requestContentStatus) headers["Request-Content-Status"] = [...id.requestContentStatus];
    if (id.regionCode) headers["Region-Code"] = id.regionCode.toUpperCase();
    return headers;
  }

  getTimeZoneOffset(at: Date = new Date()): string {
    return formatTimeZoneOffset(-at.getTimezoneOffset());
  }

  /** The base URL followed by the path. */
  protected url(path: string): string {
    return joinUrl(this.baseUrl, path);
  }

  /** Sends one request with the common headers and checks the reply against the call's own range. */
  protected async call<T = unknown>(
    method: HttpMethod,
    path: string,
    options: CallOptions = {},
  ): Promise<HttpReply<T>> {
    const { accept = upTo403, failure = fetchFailureText, idempotent, ...request } = options;
    const json = request.json !== undefined ? JSON.stringify(request.json) : undefined;
    const attempt = idempotent === undefined ? undefined : await idempotentAttempt(idempotent, json ?? "");
    const common = await this.getHeaders();
    const headers = attempt ? withHeader(common, "Idempotency-Key", attempt.key) : common;
    let reply: HttpReply<T>;
    try {
      reply = await this.client.request<T>({
        method,
        url: this.url(path),
        headers,
        ...(request.query ? { query: request.query } : {}),
        ...(json !== undefined ? { body: json } : request.body !== undefined ? { body: request.body } : {}),
        ...(request.signal ? { signal: request.signal } : {}),
        ...(request.readOnly ? { readOnly: true } : {}),
      });
    } catch (error) {
      const status = isHttpError(error) ? error.status : undefined;
      if (status !== undefined && status < 500) await forget(attempt);
      throw error;
    }
    await forget(attempt);
    if (reply.status < accept.min || reply.status > accept.max) throw new Error(failure);
    return reply;
  }
}
