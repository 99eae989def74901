import type { Child } from "../../children/domain/child";
import type { Authorization } from "../domain/authorization";
import type { User } from "../domain/user";

/**
 * The stored account pieces: the token pair (secure storage, key "authorization"), the user
 * (preference "user") and the selected child (preference "childSelected").
 */
export interface AccountPreferences {
  getAuthorization(): Promise<Authorization | null>;
  saveAuthorization(authorization: Authorization | null): Promise<void>;
  getUser(): Promise<User | null>;
  saveUser(user: User | null): Promise<void>;
  getChild(): Promise<Child | null>;
  saveChild(child: Child | null): Promise<void>;
  /** Removes every account preference (the helper's full list). */
  clearAll(): Promise<void>;
}

let connected: AccountPreferences | null = null;

/** Connects the app's preferences helper (start-up), or a memory store (tests). */
export function connectAccountPreferences(store: AccountPreferences | null): void {
  connected = store;
}

export function accountPreferences(): AccountPreferences {
  if (!connected) throw new Error("The account preferences are not connected");
  return connected;
}
