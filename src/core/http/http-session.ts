/** The token pair as the client needs it (the `Authorization` record satisfies it). */
export interface TokenPair {
  readonly accessToken?: string | null;
  readonly refreshToken?: string | null;
}

/** The request identity the common headers are built from (the `OsvRepository` record satisfies it). */
export interface RequestIdentity {
  appVersion?: string | null;
  userAgent?: string | null;
  deviceId?: string | null;
  os?: string | null;
  osVersion?: string | null;
  advertiserId?: string | null;
  abGroup?: string | null;
  regionCode?: string | null;
  requestContentStatus?: readonly string[] | null;
  authorization?: TokenPair | null;
}

/** What the shared client needs of the signed-in session. */
export interface HttpSession {
  /** The process-wide request identity (read at every request, written by a refresh). */
  identity(): RequestIdentity;
  /** Reads a refresh reply as a token pair; throws when it is not one. */
  readAuthorization(json: unknown): TokenPair;
  /** Stores the pair (secure storage). Not awaited by the client. */
  saveAuthorization(pair: TokenPair): Promise<unknown>;
  /** The signed-in user's id; absent while nobody with an id is signed in. */
  signedInUserId(): number | null | undefined;
  /**
   * The pair as stored now, which another tab may have renewed; without it the pair in memory is the
   * only one.
   */
  storedAuthorization?(): Promise<TokenPair | null>;
  /** Runs a token refresh so that no other tab refreshes at the same time. */
  underRefreshLock?<T>(task: () => Promise<T>): Promise<T>;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`${key} is not a text`);
  return value;
}

/** A token pair read from the backend's keys; fails unless it holds an access token. */
export function readTokenPair(json: unknown): TokenPair {
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("Not a token pair");
  const record = json as Record<string, unknown>;
  const accessToken = optionalText(record, "access_token");
  if (!accessToken) throw new Error("Not a token pair");
  return { accessToken, refreshToken: optionalText(record, "refresh_token") };
}

/** A session held in memory (tests and tools). */
export class MemoryHttpSession implements HttpSession {
  readonly record: RequestIdentity = {};
  readonly saved: TokenPair[] = [];
  userId: number | null = null;

  identity(): RequestIdentity {
    return this.record;
  }
  readAuthorization(json: unknown): TokenPair {
    return readTokenPair(json);
  }
  async saveAuthorization(pair: TokenPair): Promise<unknown> {
    this.saved.push(pair);
    return pair;
  }
  signedInUserId(): number | null {
    return this.userId;
  }
}
