import { Authorization } from "./authorization";
import type { HttpSession, RequestIdentity, TokenPair } from "./http-session";

/** What the app's session is built over. */
export interface OsvHttpSessionOptions {
  /** The process-wide request identity (the app's `OsvRepository`). */
  readonly identity: RequestIdentity;
  /** Where the token pair is kept (secure storage). */
  readonly tokens: {
    getAuthorization(): Promise<Authorization | null>;
    saveAuthorization(pair: Authorization): Promise<unknown>;
  };
  /** The signed-in user's id; absent while nobody with an id is signed in. */
  signedInUserId(): number | null | undefined;
}

/** The app's session: the request identity, the stored token pair and who is signed in. */
export class OsvHttpSession implements HttpSession {
  constructor(private readonly options: OsvHttpSessionOptions) {}

  identity(): RequestIdentity {
    return this.options.identity;
  }

  readAuthorization(json: unknown): Authorization {
    if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("Not a token pair");
    const pair = Authorization.fromJson(json as Record<string, unknown>);
    if (!pair.accessToken) throw new Error("Not a token pair");
    return pair;
  }

  saveAuthorization(pair: TokenPair): Promise<unknown> {
    return this.options.tokens.saveAuthorization(
      pair instanceof Authorization
        ? pair
        : new Authorization(pair.accessToken ?? null, pair.refreshToken ?? null, null, null),
    );
  }

  signedInUserId(): number | null | undefined {
    return this.options.signedInUserId();
  }

  storedAuthorization(): Promise<TokenPair | null> {
    return this.options.tokens.getAuthorization();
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
