/*
 * Exercises the stored-settings helpers against an in-memory preferences port, checking both the
 * value handed back and the raw entry under its key. A new MemoryPreferences is provided before
 * each test, so nothing stored or set to fail in one test reaches the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferencesPort } from "../../platform/preferences";
import { MemoryPreferences } from "../../platform/preferences/memory";
import { provide } from "../../platform/ports";
import { AppSettings } from "./app-settings";
import { AppSettingsPreferences, PreferencesSettingsStore } from "./app-settings-preferences";

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  provide(preferencesPort, prefs);
});

describe("stored app settings", () => {
  it("keeps app_config as the document's JSON text and reads it back equal", async () => {
    const settings = AppSettings.fromJson({ general: { home_main_content: "music" } });
    await AppSettingsPreferences.saveAppSettings(settings);
    // Parsing the stored text before comparing keeps the check independent of key order and
    // spacing.
    expect(JSON.parse(prefs.getString("app_config")!)).toEqual(settings.toJson());
    expect(await AppSettingsPreferences.getAppSettings()).toEqual(settings);
  });

  it("gives the defaults for a missing or empty app_config", async () => {
    // Nothing has been written yet, so this is the missing key; the empty text follows after the
    // set.
    expect((await AppSettingsPreferences.getAppSettings()).toJson()).toEqual(new AppSettings().toJson());
    await prefs.set("app_config", "");
    expect((await AppSettingsPreferences.getAppSettings()).toJson()).toEqual(new AppSettings().toJson());
  });

  it("reports a failed write", async () => {
    prefs.failNextWrites();
    await expect(AppSettingsPreferences.saveAppSettings(new AppSettings())).rejects.toThrow();
  });

  it("keeps the duration switch under displayStoryDuration, absent until saved", async () => {
    const store = new PreferencesSettingsStore();
    // Null means the switch was not saved yet, which a caller can tell apart from a stored false.
    expect(await store.isShowStoryDuration()).toBeNull();
    await store.saveShowStoryDuration(true);
    expect(prefs.getBool("displayStoryDuration")).toBe(true);
    expect(await store.isShowStoryDuration()).toBe(true);
  });
});
