import { randomBytes } from "node:crypto";
import type { DevState } from "./state";
import { slot } from "./state";

/** Lifetimes of the devserver's token pair, in seconds. */
export const accessTokenSeconds = 15 * 60;
export const refreshTokenSeconds = 30 * 24 * 60 * 60;

/** The token pair as the backend sends it; expiry times are seconds since the epoch. */
export interface IssuedPair {
  readonly access_token: string;
  readonly access_token_exp: number;
  readonly refresh_token: string;
  readonly refresh_token_exp: number;
}

interface Grant {
  readonly parentId: number;
  readonly expiresAt: number;
}

/**
 * The one token store of the devserver: sign-in issues a pair, a refresh replaces it (the old
 * refresh token stops working), and every path finds the caller from the access token.
 */
export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(private readonly now: () => number = () => Date.now() / 1000) {}

  issue(parentId: number): IssuedPair {
    const now = this.now();
    const pair: IssuedPair = {
      access_token: randomBytes(24).toString("base64url"),
      access_token_exp: now + accessTokenSeconds,
      refresh_token: randomBytes(32).toString("base64url"),
      refresh_token_exp: now + refreshTokenSeconds,
    };
    this.access.set(pair.access_token, { parentId, expiresAt: pair.access_token_exp });
    this.refresh.set(pair.refresh_token, { parentId, expiresAt: pair.refresh_token_exp });
    return pair;
  }

  /** The parent an unexpired access token belongs to. */
  parentOf(accessToken: string): number | null {
    const grant = this.access.get(accessToken);
    if (!grant || grant.expiresAt <= this.now()) return null;
    return grant.parentId;
  }

  /** A new pair for an unexpired refresh token, which is used up; null when refused. */
  renew(refreshToken: string): IssuedPair | null {
    const grant = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    if (!grant || grant.expiresAt <= this.now()) return null;
    return this.issue(grant.parentId);
  }

  /** Makes every access token expired (tests of the refresh road). */
  expireAccessTokens(): void {
    for (const [token, grant] of this.access) this.access.set(token, { ...grant, expiresAt: 0 });
  }

  /** Forgets every token of a parent (account deletion). */
  revokeParent(parentId: number): void {
    for (const map of [this.access, this.refresh])
      for (const [token, grant] of map) if (grant.parentId === parentId) map.delete(token);
  }
}

export function tokenStore(state: DevState): TokenStore {
  return slot(state, "tokens", () => new TokenStore());
}
