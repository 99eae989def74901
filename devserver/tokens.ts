import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { DevState } from "./state";
import { slot } from "./state";

export interface DevTokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly access_token_exp: number;
  readonly refresh_token_exp: number;
}

/** Lifetimes in seconds. */
export const accessTokenLifetime = 3600;
export const refreshTokenLifetime = 86400;

interface Grant {
  readonly parentId: number;
  /** The pair the token belongs to. */
  readonly pair: number;
  /** Order of issue, for the "expired-token" fault. */
  readonly issued: number;
  expiresAt: number;
  revoked: boolean;
}

/** 32 random bytes, URL-safe. */
function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * The devserver's one token store. Tokens are random; each pair knows its parent and expiry. A
 * refresh rotates the pair (the old one is revoked); a password change or account deletion revokes
 * the parent's pairs. Revoked tokens are remembered until they would have expired, so that the
 * network module can answer them as "token_not_valid".
 */
export class TokenStore {
  private counter = 0;
  private readonly access = new Map<string, Grant>();
  private readonly refreshTokens = new Map<string, Grant>();
  /** Refresh calls seen (tests of the refresh road). */
  refreshes = 0;

  constructor(private readonly now: () => number = () => Date.now() / 1000) {}

  /** A new pair for the parent. */
  issue(parentId: number): DevTokenPair {
    this.prune();
    this.counter += 1;
    const now = Math.floor(this.now());
    const pair: DevTokenPair = {
      access_token: newToken(),
      refresh_token: newToken(),
      access_token_exp: now + accessTokenLifetime,
      refresh_token_exp: now + refreshTokenLifetime,
    };
    const grant = { parentId, pair: this.counter, issued: this.counter, revoked: false };
    this.access.set(pair.access_token, { ...grant, expiresAt: pair.access_token_exp });
    this.refreshTokens.set(pair.refresh_token, { ...grant, expiresAt: pair.refresh_token_exp });
    return pair;
  }

  /** A new pair for a valid, unexpired refresh token, revoking the old pair; null otherwise. */
  refresh(refreshToken: unknown): DevTokenPair | null {
    this.refreshes += 1;
    if (typeof refreshToken !== "string") return null;
    const grant = this.refreshTokens.get(refreshToken);
    if (!grant || grant.revoked || grant.expiresAt <= this.now()) return null;
    this.revokeWhere((other) => other.pair === grant.pair);
    return this.issue(grant.parentId);
  }

  /** The parent of an unexpired, unrevoked access token. */
  parentOf(accessToken: string): number | null {
    const grant = this.access.get(accessToken);
    if (!grant || grant.revoked || grant.expiresAt <= this.now()) return null;
    return grant.parentId;
  }

  /** The order in which an access token was issued; undefined for a token never issued here. */
  issuedAt(accessToken: string): number | undefined {
    return this.access.get(accessToken)?.issued;
  }

  isRevoked(token: string): boolean {
    return (this.access.get(token) ?? this.refreshTokens.get(token))?.revoked === true;
  }

  get issuedSoFar(): number {
    return this.counter;
  }

  /** Makes every access token expired (tests of the refresh road). */
  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  /** Revokes every pair of the parent but the one `keepAccessToken` belongs to. */
  revokeParent(parentId: number, keepAccessToken?: string): void {
    const kept = keepAccessToken === undefined ? undefined : this.access.get(keepAccessToken);
    const keep = kept?.parentId === parentId ? kept.pair : undefined;
    this.revokeWhere((grant) => grant.parentId === parentId && grant.pair !== keep);
  }

  private revokeWhere(test: (grant: Grant) => boolean): void {
    for (const grant of [...this.access.values(), ...this.refreshTokens.values()])
      if (test(grant)) grant.revoked = true;
  }

  /** Forgets tokens past their expiry, revoked or not. */
  private prune(): void {
    const now = this.now();
    for (const map of [this.access, this.refreshTokens])
      for (const [token, grant] of map) if (grant.expiresAt > 0 && grant.expiresAt <= now) map.delete(token);
  }
}

export function tokenStore(state: DevState): TokenStore {
  return slot(state, "sessions", () => new TokenStore());
}

/** The bearer token of a request, if it has one. */
export function bearerOf(c: Context): string | undefined {
  const header = c.req.header("authorization");
  return header?.startsWith("Bearer ") ? header.slice("Bearer ".length) : undefined;
}

/** The parent id of the request's valid bearer token, or null. */
export function bearerParentId(c: Context, state: DevState): number | null {
  const token = bearerOf(c);
  return token ? tokenStore(state).parentOf(token) : null;
}
