import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { Child } from "../../children";
import type { Authorization } from "../../../core/http/authorization";
import type { User } from "../domain/user";

/**
 * The stored account pieces: the token pair (secure storage, key "authorization"), the user
 * (preference "user") and the selected child (preference "childSelected").
 */
export interface AccountPreferences {
  getAuthorization(): Promise<Authorization | null>;
  saveAuthorization(authorization: Authorization | null): Promise<unknown>;
  getUser(): Promise<User | null>;
  saveUser(user: User | null): Promise<unknown>;
  getChild(): Promise<Child | null>;
  saveChild(child: Child | null): Promise<unknown>;
  /** Removes every account preference (the helper's full list). */
  clearAll(): Promise<void>;
}

let connected: AccountPreferences | null = null;

/** Replaces the app's preferences helper (tests use a memory store); null goes back to the helper. */
export function connectAccountPreferences(store: AccountPreferences | null): void {
  connected = store;
}

/** The stored account pieces: `SharedPreferencesHelper` unless a test connected another store. */
export function accountPreferences(): AccountPreferences {
  return connected ?? SharedPreferencesHelper;
}
