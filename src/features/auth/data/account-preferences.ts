import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { Authorization } from "../../../core/http/authorization";
import { Child } from "../../children";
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
