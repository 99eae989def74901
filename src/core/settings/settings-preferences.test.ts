/*
 * Tests that the settings document and the story duration switch survive being written to a
 * `Storage` and read back, and what is answered when nothing is stored. The storage goes in
 * through the constructor, so the tests need no browser `localStorage`.
 */
import { describe, expect, it } from "vitest";
import { AppSettings } from "./app-settings";
import { LocalSettingsPreferences } from "./settings-preferences";

class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Turns the map's undefined into null, which is what `Storage` answers for a missing key.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe("stored settings", () => {
  it("keeps app_config as the document's JSON text and reads it back equal", async () => {
    const storage = new MapStorage();
    const prefs = new LocalSettingsPreferences(storage);
    const settings = AppSettings.fromJson({ general: { home_main_content: "music" } });

    await prefs.saveAppSettings(settings);

    // Looks at the stored text itself, because a wrong key used by both the save and the read
    // would still pass the round trip below.
    expect(JSON.parse(storage.getItem("app_config")!)).toEqual(settings.toJson());
    expect(await prefs.getAppSettings()).toEqual(settings);
  });

  it("gives the defaults for a missing or empty app_config and no duration switch until one is saved", async () => {
    const storage = new MapStorage();
    const prefs = new LocalSettingsPreferences(storage);
    expect((await prefs.getAppSettings()).toJson()).toEqual(new AppSettings().toJson());
    storage.setItem("app_config", "");
    expect((await prefs.getAppSettings()).toJson()).toEqual(new AppSettings().toJson());
    // Null stands for "never saved" and must stay distinct from a saved false.
    expect(await prefs.isShowStoryDuration()).toBeNull();
    await prefs.saveShowStoryDuration(false);
    expect(await prefs.isShowStoryDuration()).toBe(false);
  });
});
