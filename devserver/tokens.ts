import { createHash, randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { DevState } from "./state";
import { keptSlot } from "./state";
import { limits } from "./limits";

export interface DevTokenPair {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly access_token_exp: number;
  readonly refresh_token_exp: number;
}

/** Lifetimes in seconds. */
export const accessTokenLifetime = 3600;
/** A month: a parent away for a week or two comes back signed in. */
export const refreshTokenLifetime = 30 * 86400;
/** How long a just-replaced refresh token still gives the pair it was replaced by (once), in seconds. */
export const refreshGraceSeconds = 60;

/** A pair as the server keeps it: digests of its tokens, never the tokens themselves. */
interface Pair {
  readonly id: number;
  readonly parentId: number;
  readonly access: string;
  readonly refresh: string;
  readonly refreshExpiresAt: number;
  /** Order of issue, for the "expired-token" fault. */
  readonly issued: number;
  /** Access expiry as kept by the server (the "expire" test control moves it). */
  accessExpiresAt: number;
  revoked: boolean;
  /**
   * The pair a refresh replaced this one with, whether that answer was given again, and (in memory
   * only, for that one answer) its tokens.
   */
  replacedBy: { readonly pair: number; readonly at: number; replayed: boolean; tokens?: DevTokenPair } | null;
}

/** 32 random bytes, URL-safe. */
function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** What the store keeps of a token. */
function digest(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

/**
 * The devserver's one token store. Tokens are random; each pair knows its parent and expiry. A
 * refresh rotates the pair (the old one is revoked); a password change or account deletion revokes
 * the parent's pairs. Revoked tokens are remembered until they would have expired, so that the
 * network module can answer them as "token_not_valid". A refresh whose answer was lost can be sent
 * again: within `refreshGraceSeconds` the replaced refresh token gives the same new pair, once.
 * A parent holds at most `limits.pairsPerParent` pairs (past that the oldest go, revoked ones first)
 * and the store `limits.pairs`. Only digests of the tokens are kept, so its saved form holds none.
 */
export class TokenStore {
  private counter = 0;
  private readonly pairs = new Map<number, Pair>();
  private readonly byAccess = new Map<string, Pair>();
  private readonly byRefresh = new Map<string, Pair>();
  /** Each parent's pairs, oldest first. */
  private readonly byParent = new Map<number, Set<number>>();
  /** Refresh calls seen (tests of the refresh road). */
  refreshes = 0;

  constructor(private readonly now: () => number = () => Date.now() / 1000) {}

  /** A new pair for the parent. */
  issue(parentId: number): DevTokenPair {
    this.prune();
    this.counter += 1;
    const now = Math.floor(this.now());
    const tokens: DevTokenPair = {
      access_token: newToken(),
      refresh_token: newToken(),
      access_token_exp: now + accessTokenLifetime,
      refresh_token_exp: now + refreshTokenLifetime,
    };
    this.add({
      id: this.counter,
      parentId,
      access: digest(tokens.access_token),
      refresh: digest(tokens.refresh_token),
      refreshExpiresAt: tokens.refresh_token_exp,
      issued: this.counter,
      accessExpiresAt: tokens.access_token_exp,
      revoked: false,
      replacedBy: null,
    });
    this.keepWithinBound(parentId);
    return tokens;
  }

  private add(pair: Pair): void {
    this.pairs.set(pair.id, pair);
    this.byAccess.set(pair.access, pair);
    this.byRefresh.set(pair.refresh, pair);
    const own = this.byParent.get(pair.parentId) ?? new Set<number>();
    own.add(pair.id);
    this.byParent.set(pair.parentId, own);
  }

  private forget(pair: Pair): void {
    this.pairs.delete(pair.id);
    this.byAccess.delete(pair.access);
    this.byRefresh.delete(pair.refresh);
    const own = this.byParent.get(pair.parentId);
    own?.delete(pair.id);
    if (own?.size === 0) this.byParent.delete(pair.parentId);
  }

  private keepWithinBound(parentId: number): void {
    const own = this.byParent.get(parentId);
    while (own && own.size > limits.pairsPerParent) {
      const ids = [...own];
      const oldest = ids.find((id) => this.pairs.get(id)!.revoked) ?? ids[0]!;
      this.forget(this.pairs.get(oldest)!);
    }
    // The oldest of all go past the store's bound.
    for (const pair of this.pairs.values()) {
      if (this.pairs.size <= limits.pairs) break;
      this.forget(pair);
    }
  }

  /**
   * A new pair for a valid, unexpired refresh token, revoking the old pair. The refresh token of a
   * pair just replaced gives the same new pair once more within the grace window (the first answer
   * may have been lost), as long as that new pair is still good. Null otherwise.
   */
  refresh(refreshToken: unknown): DevTokenPair | null {
    this.refreshes += 1;
    if (typeof refreshToken !== "string") return null;
    const pair = this.byRefresh.get(digest(refreshToken));
    const now = this.now();
    if (!pair || pair.refreshExpiresAt <= now) return null;
    if (pair.revoked) {
      const replaced = pair.replacedBy;
      const next = replaced ? this.pairs.get(replaced.pair) : undefined;
      if (!replaced?.tokens || replaced.replayed || now - replaced.at > refreshGraceSeconds) return null;
      if (!next || next.revoked || next.refreshExpiresAt <= now) return null;
      replaced.replayed = true;
      const tokens = replaced.tokens;
      delete replaced.tokens;
      return tokens;
    }
    pair.revoked = true;
    const tokens = this.issue(pair.parentId);
    pair.replacedBy = { pair: this.counter, at: now, replayed: false, tokens };
    return tokens;
  }

  /** The parent of an unexpired, unrevoked access token. */
  parentOf(accessToken: string): number | null {
    const pair = this.byAccess.get(digest(accessToken));
    if (!pair || pair.revoked || pair.accessExpiresAt <= this.now()) return null;
    return pair.parentId;
  }

  /** The order in which an access token was issued; undefined for a token never issued here. */
  issuedAt(accessToken: string): number | undefined {
    return this.byAccess.get(digest(accessToken))?.issued;
  }

  isRevoked(token: string): boolean {
    const key = digest(token);
    return (this.byAccess.get(key) ?? this.byRefresh.get(key))?.revoked === true;
  }

  get issuedSoFar(): number {
    return this.counter;
  }

  /** Makes every access token expired (tests of the refresh road). */
  expireAccessTokens(): void {
    for (const pair of this.pairs.values()) pair.accessExpiresAt = 0;
  }

  /** Revokes every pair of the parent but the one `keepAccessToken` belongs to; no grace for them. */
  revokeParent(parentId: number, keepAccessToken?: string): void {
    const kept = keepAccessToken === undefined ? undefined : this.byAccess.get(digest(keepAccessToken));
    const keep = kept?.parentId === parentId ? kept.id : undefined;
    for (const id of this.byParent.get(parentId) ?? []) {
      const pair = this.pairs.get(id)!;
      if (pair.id === keep) continue;
      pair.revoked = true;
      pair.replacedBy = null;
    }
  }

  /** Forgets pairs past their refresh expiry, revoked or not (the oldest come first). */
  private prune(): void {
    const now = this.now();
    for (const pair of this.pairs.values()) {
      if (pair.refreshExpiresAt > now) break;
      this.forget(pair);
    }
  }

  /** The store's saved form (kept across restarts): digests only, no token. */
  save(): unknown {
    const pairs = [...this.pairs.values()].map((pair) => ({
      ...pair,
      replacedBy: pair.replacedBy && { pair: pair.replacedBy.pair, at: pair.replacedBy.at, replayed: true },
    }));
    return { counter: this.counter, pairs };
  }

  restore(saved: unknown): void {
    const kept = saved as { counter: number; pairs: Array<Pair & { tokens?: DevTokenPair }> };
    this.counter = kept.counter;
    for (const { tokens, ...pair } of kept.pairs) {
      // A state saved before tokens were kept as digests holds the tokens themselves.
      if (tokens)
        this.add({
          ...pair,
          access: digest(tokens.access_token),
          refresh: digest(tokens.refresh_token),
          refreshExpiresAt: tokens.refresh_token_exp,
          replacedBy: null,
        });
      else this.add({ ...pair });
    }
    this.prune();
  }
}

export function tokenStore(state: DevState): TokenStore {
  return keptSlot(state, "sessions", () => new TokenStore(), {
    save: (store) => store.save(),
    restore: (store, saved) => store.restore(saved),
  });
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
