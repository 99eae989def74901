/*
 * Runs one set of contract tests against both preference adapters, then checks the text that the
 * web adapter stores. Each table row has a factory that builds a fresh adapter and a `failWrites`
 * switch, so a test can provoke a failure without knowing which adapter it holds. The web adapter
 * gets a `FakeStorage` through its constructor, so real browser storage is not touched.
 */
import { describe, expect, it, vi } from "vitest";
import type { Preferences } from "./index";
import { MemoryPreferences } from "./memory";
import { preferencesPrefix, WebPreferences } from "./web";

/** A `Storage` in a map, with a switch that makes writes fail as a full quota does. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Throws before the map changes, so the old value survives a refused write.
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(key, value);
  }
}

describe.each<[string, () => { prefs: Preferences; failWrites: () => void }]>([
  [
    "memory",
    () => {
      const prefs = new MemoryPreferences();
      // Only the next write fails here, while the fake storage stays full once switched; a shared
      // test can count on just one failing write.
      return { prefs, failWrites: () => prefs.failNextWrites(1) };
    },
  ],
  [
    "web (localStorage)",
    () => {
      const storage = new FakeStorage();
      return { prefs: new WebPreferences(storage), failWrites: () => (storage.full = true) };
    },
  ],
])("preferences contract: %s", (_name, make) => {
  it("keeps each value with its type and reads another type as absent", async () => {
    const { prefs } = make();
    await prefs.set("text", "20");
    await prefs.set("flag", false);
    await prefs.set("count", 3);
    await prefs.set("list", ["a", "b"]);
    expect(prefs.getString("text")).toBe("20");
    // The web adapter stores the text with its JSON quotes, so it parses back as a string and not
    // as the number 20.
    expect(prefs.getInt("text")).toBeUndefined();
    expect(prefs.getBool("flag")).toBe(false);
    // A stored false must still count as present, since presence is judged against undefined and
    // not by truthiness.
    expect(prefs.containsKey("flag")).toBe(true);
    expect(prefs.getInt("count")).toBe(3);
    expect(prefs.getStringList("list")).toEqual(["a", "b"]);
  });

  it("forgets a removed key", async () => {
    const { prefs } = make();
    await prefs.set("k", "v");
    await prefs.remove("k");
    expect(prefs.containsKey("k")).toBe(false);
    expect(prefs.get("k")).toBeUndefined();
  });

  it("rejects and logs a write that fails, keeping the old value", async () => {
    // The mock keeps the expected error out of the test output and lets the logging be asserted.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { prefs, failWrites } = make();
    await prefs.set("k", "old");
    failWrites();
    await expect(prefs.set("k", "new")).rejects.toThrow();
    expect(logged).toHaveBeenCalled();
    expect(prefs.getString("k")).toBe("old");
  });
});

describe("web preferences", () => {
  it("keep values as JSON text under their own prefix", async () => {
    const storage = new FakeStorage();
    await new WebPreferences(storage).set("reminderTime", '{"hours":7}');
    // The value is itself JSON text, so encoding it adds outer quotes and escapes the inner ones;
    // one parse then gives back the same string, not an object.
    expect(storage.items.get(preferencesPrefix + "reminderTime")).toBe('"{\\"hours\\":7}"');
  });

  it("read a value that is not JSON as plain text", () => {
    const storage = new FakeStorage();
    // Written straight into the map, because `set` would encode it as valid JSON and the fallback
    // for a failed parse would not run.
    storage.items.set(preferencesPrefix + "old", "not json {");
    expect(new WebPreferences(storage).getString("old")).toBe("not json {");
  });
});
