import { Authorization } from "./authorization";
import { OsvRepository } from "../identity/osv-repository";
import { SharedPreferencesHelper } from "../preferences/shared-preferences-helper";
import type { HttpSession, RequestIdentity, TokenPair } from "./http-session";

/**
 * The app's session: the request identity is `OsvRepository.instance`, a refreshed pair is stored with
 * `SharedPreferencesHelper.saveAuthorization`; who is signed in is connected by the account feature
 * (`SharedHttpClient.configure`).
 */
export class OsvHttpSession implements HttpSession {
  tokenStore: ((pair: Authorization) => Promise<unknown>) | null = (pair) =>
    SharedPreferencesHelper.saveAuthorization(pair);
  userId: (() => number | null | undefined) | null = null;

  identity(): RequestIdentity {
    return OsvRepository.instance;
  }

  readAuthorization(json: unknown): Authorization {
    if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("Not a token pair");
    const pair = Authorization.fromJson(json as Record<string, unknown>);
    if (!pair.accessToken) throw new Error("Not a token pair");
    return pair;
  }

  async saveAuthorization(pair: TokenPair): Promise<unknown> {
    if (!this.tokenStore) {
      console.warn("The refreshed token pair is not stored: no token store is connected");
      return pair;
    }
    return this.tokenStore(pair as Authorization);
  }

  signedInUserId(): number | null | undefined {
    return this.userId?.();
  }

  storedAuthorization(): Promise<TokenPair | null> {
    return SharedPreferencesHelper.getAuthorization();
  }

  underRefreshLock<T>(task: () => Promise<T>): Promise<T> {
    return underTokenRefreshLock(task);
  }
}

/** Runs `task` under a Web Lock shared by every tab of the app; without Web Locks, at once. */
export function underTokenRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? locks.request("vela-token-refresh", task) : task();
}
