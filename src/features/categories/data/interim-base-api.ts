import { deployment } from "../../../core/deployment";

/** What a REST call gets back: the status and the decoded JSON body. */
export interface InterimReply<T = unknown> {
  readonly status: number;
  readonly data: T;
}

export interface InterimCallOptions {
  readonly accept?: { readonly min: number; readonly max: number };
  readonly failure?: string;
  readonly json?: unknown;
}

/** The backend base URL the REST clients are made with. */
export function apiUrlBase(): string {
  return deployment().apiBaseUrl;
}

/**
 * Stand-in for the shared REST base until it is available here: same `call` shape, plain `fetch`,
 * 2xx only, JSON in and out.
 */
export abstract class InterimBaseApi {
  constructor(readonly baseUrl: string = apiUrlBase()) {}

  protected async call<T = unknown>(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    options: InterimCallOptions = {},
  ): Promise<InterimReply<T>> {
    const url = this.baseUrl.replace(/\/+$/, "") + path;
    const response = await fetch(url, {
      method,
      headers: { "Content-Type": "application/json" },
      ...(options.json !== undefined ? { body: JSON.stringify(options.json) } : {}),
    });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const text = await response.text();
    const data = (text === "" ? null : JSON.parse(text)) as T;
    const accept = options.accept ?? { min: 200, max: 403 };
    if (response.status < accept.min || response.status > accept.max)
      throw new Error(options.failure ?? "Error while fetching data ");
    return { status: response.status, data };
  }
}
