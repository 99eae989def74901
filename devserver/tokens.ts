import type { DevState } from "./state";
import { slot } from "./state";
import { DevSessions } from "./routes/network";
import type { DevTokenPair } from "./routes/network";

interface Grant {
  readonly parentId: number;
  expiresAt: number;
}

/**
 * The devserver's one token store: the network module's sessions (which answer the token refresh and
 * refuse revoked tokens), extended with who each access token belongs to and when it expires. Every
 * pair, also one issued by a refresh, passes through `issue`.
 */
export class AccountSessions extends DevSessions {
  private readonly grants = new Map<string, Grant>();

  constructor(private readonly now: () => number = () => Date.now() / 1000) {
    super();
  }

  override issue(userId: number): DevTokenPair {
    const pair = super.issue(userId);
    this.grants.set(pair.access_token, { parentId: userId, expiresAt: pair.access_token_exp });
    return pair;
  }

  /** The parent of an unexpired, unrevoked access token. */
  parentOf(accessToken: string): number | null {
    const grant = this.grants.get(accessToken);
    if (!grant || this.isRevoked(accessToken) || grant.expiresAt <= this.now()) return null;
    return grant.parentId;
  }

  /** Makes every access token expired (tests of the refresh road). */
  expireAccessTokens(): void {
    for (const grant of this.grants.values()) grant.expiresAt = 0;
  }

  /** Forgets the access tokens of a deleted account. */
  revokeParent(parentId: number): void {
    for (const [token, grant] of this.grants) if (grant.parentId === parentId) this.grants.delete(token);
  }
}

/** Puts the shared token store in place; registered before the network module takes its sessions. */
export function installTokenStore(state: DevState): void {
  slot(state, "sessions", () => new AccountSessions());
}

export function tokenStore(state: DevState): AccountSessions {
  const sessions = slot(state, "sessions", () => new AccountSessions());
  if (!(sessions instanceof AccountSessions))
    throw new Error("The token store was made before the accounts one");
  return sessions;
}
