/*
 * Builds the typed reads on a single abstract `get`, so an adapter supplies only `get`, `set` and
 * `remove`. Each typed read fetches the value anew and checks its runtime type without converting
 * it. `isPreferenceValue` is a separate check for values of unknown type, such as parsed text.
 */
import type { PreferenceValue, Preferences } from "./index";

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  // NaN and the infinities are refused; JSON has no form for them.
  if (typeof value === "number") return Number.isFinite(value);
  // An empty list passes, as `every` holds for no items.
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** The typed reads both adapters share; a value of another type reads as absent. */
export abstract class TypedPreferences implements Preferences {
  abstract get(key: string): PreferenceValue | undefined;
  abstract set(key: string, value: PreferenceValue): Promise<void>;
  abstract remove(key: string): Promise<void>;

  containsKey(key: string): boolean {
    return this.get(key) !== undefined;
  }

  getString(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.get(key);
    // 3 is returned, but 3.5 reads as absent and is not rounded.
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.get(key);
    return Array.isArray(value) ? [...(value as string[])] : undefined;
  }
}
