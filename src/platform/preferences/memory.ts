/*
 * Keeps preferences in a map and can refuse a set number of writes. Both `set` and `remove` go
 * through `write`, which either applies the change before it returns or rejects with the map
 * untouched. The typed reads are inherited and rest on `get`.
 */
import type { PreferenceValue } from "./index";
import { quiet } from "../quiet";
import { TypedPreferences } from "./typed-preferences";

/** Preferences in a map; `failNextWrites` makes writes fail as a full disk would. */
export class MemoryPreferences extends TypedPreferences {
  readonly values: Map<string, PreferenceValue>;
  private failures = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  failNextWrites(count = 1): void {
    // Replaces the remaining count instead of adding to it; each refused `set` or `remove` uses up
    // one.
    this.failures = count;
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    // Lists are copied here and in `set`, so a caller that later changes its array does not alter
    // the stored one.
    return Array.isArray(value) ? [...(value as string[])] : value;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.write(key, () =>
      this.values.set(key, Array.isArray(value) ? [...(value as string[])] : value),
    );
  }

  remove(key: string): Promise<void> {
    return this.write(key, () => this.values.delete(key));
  }

  private write(key: string, change: () => void): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      const error = new Error(`write of ${key} failed`);
      console.error(`preference ${key}: write failed`, error);
      return quiet(Promise.reject(error));
    }
    change();
    return Promise.resolve();
  }
}
