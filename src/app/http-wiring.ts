import type { FetchLike, HttpClient } from "../core/http/http-client";
import type { RequestIdentity } from "../core/http/http-session";
import { OsvHttpSession } from "../core/http/osv-http-session";
import { createSharedHttpClient } from "../core/http/shared-http-client";
import { container } from "../core/container";
import { SettingsEnvironment } from "../core/settings/settings-environment";
import { storedAccountPreferences } from "../features/auth";

/** The backend base URL in use: the settings box's development address, else the built-in one. */
export function appBackendBase(): string {
  return container.find(SettingsEnvironment).apiUrlBase();
}

/** What the app's HTTP client follows of the account. */
export interface HttpAccount {
  /** The signed-in user's id, or null while signed out. */
  signedInUserId(): number | null | undefined;
  /** Signs out (a deleted user, a refused token refresh); not awaited. */
  logout(): unknown;
  /** A renewed token pair could not be stored on the device. */
  tokensNotKept(cause: unknown): void;
}

/**
 * The one HTTP client of the app's REST traffic, over the request identity, the stored token pair and
 * the account; every REST client is built over it. `fetch` is the transport (the page's own by default).
 */
export function createAppHttpClient(
  identity: RequestIdentity,
  account: HttpAccount,
  fetch?: FetchLike,
): HttpClient {
  return createSharedHttpClient({
    session: new OsvHttpSession({
      identity,
      tokens: storedAccountPreferences,
      signedInUserId: () => account.signedInUserId(),
    }),
    onLogout: () => void account.logout(),
    onTokensNotKept: (cause) => account.tokensNotKept(cause),
    backendBase: appBackendBase,
    contentStatus: () => container.find(SettingsEnvironment).contentStatusHeader(),
    ...(fetch ? { fetch } : {}),
  });
}
