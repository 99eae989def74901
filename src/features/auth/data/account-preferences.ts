import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { Authorization } from "../../../core/http/authorization";
import { Child } from "../domain/child";
import { User } from "../domain/user";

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

/** The account pieces in the app's preferences: the user and the token pair in secure storage. */
export const storedAccountPreferences: AccountPreferences = {
  getAuthorization: () => SharedPreferencesHelper.getAuthorization(),
  saveAuthorization: (authorization) => SharedPreferencesHelper.saveAuthorization(authorization),
  getUser: () => SharedPreferencesHelper.getSecureRecord(PreferenceKeys.user, User.map),
  saveUser: (user) =>
    SharedPreferencesHelper.saveSecureRecord(PreferenceKeys.user, user?.toMap() ?? null, user),
  getChild: () => SharedPreferencesHelper.getRecord(PreferenceKeys.childSelected, Child.fromJson),
  saveChild: (child) =>
    SharedPreferencesHelper.saveRecord(PreferenceKeys.childSelected, child?.toJson() ?? null, child),
  clearAll: () => SharedPreferencesHelper.clearAll(),
};

let connected: AccountPreferences | null = null;

/** Replaces the app's preferences (tests use a memory store); null goes back to the stored ones. */
export function connectAccountPreferences(store: AccountPreferences | null): void {
  connected = store;
}

/** The stored account pieces: `storedAccountPreferences` unless a test connected another store. */
export function accountPreferences(): AccountPreferences {
  return connected ?? storedAccountPreferences;
}
