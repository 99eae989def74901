/*
 * Holds the authorization, the user and the selected child as JSON text in two in-memory maps.
 * Saving serializes the record and reading parses the text again, so editing a record after a save
 * or a read changes nothing here until it is saved again. Saving null removes the entry, and a
 * missing entry reads as null. Text that no longer parses into its record makes the read reject.
 */
import { Child } from "../../children/domain/child";
import { Authorization } from "../domain/authorization";
import { User } from "../domain/user";
import type { AccountPreferences } from "./account-preferences";

/**
 * Keeps the stored account pieces as JSON texts in memory, the way the real stores keep them, so a
 * read gives a fresh record like after a restart.
 */
export class MemoryAccountPreferences implements AccountPreferences {
  readonly secure = new Map<string, string>();
  readonly prefs = new Map<string, string>();

  async getAuthorization(): Promise<Authorization | null> {
    const text = this.secure.get("authorization");
    return text ? Authorization.fromJson(JSON.parse(text) as Record<string, unknown>) : null;
  }
  async saveAuthorization(authorization: Authorization | null): Promise<void> {
    if (authorization) this.secure.set("authorization", JSON.stringify(authorization.toJson()));
    else this.secure.delete("authorization");
  }
  async getUser(): Promise<User | null> {
    const text = this.prefs.get("user");
    return text ? User.map(JSON.parse(text)) : null;
  }
  async saveUser(user: User | null): Promise<void> {
    if (user) this.prefs.set("user", JSON.stringify(user.toMap()));
    else this.prefs.delete("user");
  }
  async getChild(): Promise<Child | null> {
    const text = this.prefs.get("childSelected");
    return text ? Child.fromJson(JSON.parse(text)) : null;
  }
  async saveChild(child: Child | null): Promise<void> {
    if (child) this.prefs.set("childSelected", JSON.stringify(child.toJson()));
    else this.prefs.delete("childSelected");
  }
  /**
   * Empties `prefs` only: the user and the selected child go, while the authorization in `secure`
   * stays until `saveAuthorization(null)`.
   */
  async clearAll(): Promise<void> {
    this.prefs.clear();
  }
}
