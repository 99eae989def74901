import { PreferenceKeys, SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import type { Authorization } from "../../../core/http/authorization";
import { Child } from "../../children";
import { User } from "../domain/user";

/**
 * The stored account pieces, all in secure storage: the token pair ("authorization"), the user
 * ("user") and the selected child ("childSelected", moved there from the plain preferences of an
 * older installation on its first read).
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

/** The account pieces in the app's secure storage. */
export const storedAccountPreferences: AccountPreferences = {
  getAuthorization: () => SharedPreferencesHelper.getAuthorization(),
  saveAuthorization: (authorization) => SharedPreferencesHelper.saveAuthorization(authorization),
  getUser: () => SharedPreferencesHelper.getSecureRecord(PreferenceKeys.user, User.map),
  saveUser: (user) =>
    SharedPreferencesHelper.saveSecureRecord(PreferenceKeys.user, user?.toMap() ?? null, user),
  getChild: () => SharedPreferencesHelper.getSecureRecord(PreferenceKeys.childSelected, Child.fromJson),
  saveChild: (child) =>
    SharedPreferencesHelper.saveSecureRecord(PreferenceKeys.childSelected, child?.toJson() ?? null, child),
  clearAll: () => SharedPreferencesHelper.clearAll(),
};
