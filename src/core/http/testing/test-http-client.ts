import type { FetchLike, HttpClient } from "../http-client";
import type { HttpSession } from "../http-session";
import { MemoryHttpSession } from "../http-session";
import { createSharedHttpClient } from "../shared-http-client";
import { builtInApiBase } from "../../settings/settings-environment";

/**
 * The app's HTTP client as a test builds it: over `fetch` (the page's own by default), a memory session
 * and the deployment's backend unless told otherwise.
 */
export function testHttpClient(
  options: {
    fetch?: FetchLike;
    session?: HttpSession;
    onLogout?: () => void;
    onTokensNotKept?: (cause: unknown) => void;
    backendBase?: () => string;
    refreshTimeoutMs?: number;
  } = {},
): HttpClient {
  return createSharedHttpClient({
    session: options.session ?? new MemoryHttpSession(),
    onLogout: options.onLogout ?? (() => undefined),
    onTokensNotKept: options.onTokensNotKept ?? (() => undefined),
    backendBase: options.backendBase ?? builtInApiBase,
    contentStatus: () => ["publish"],
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.refreshTimeoutMs !== undefined ? { refreshTimeoutMs: options.refreshTimeoutMs } : {}),
  });
}
