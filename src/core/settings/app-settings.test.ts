/*
 * Pins how the settings document is read and written: defaults, partial input, type errors and the
 * round trip through JSON. Several cases compare toJson() with that of a fresh AppSettings, so the
 * first test, which spells every default out, is what ties the others to real values.
 */
import { describe, expect, it } from "vitest";
import { AppSettings, AppSettingsFormatError, SettingsResponse, appSettingsFromText } from "./app-settings";

describe("AppSettings", () => {
  it("holds every default when built without input", () => {
    const settings = new AppSettings();
    expect(settings.toJson()).toEqual({
      today: {
        sotd: true,
        challenge: true,
        streak: true,
        featured_content: true,
        recommended: true,
        referral: true,
        recently_played: true,
      },
      explore: { search: true },
      music: { music_display_mode: "playlist" },
      general: {
        view_children: true,
        add_children: true,
        display_story_description: true,
        story_pages: "animations",
        screen_mode: "app",
        navbar: true,
        home_main_content: "today",
        lang_enabled: "",
      },
      navbar: { favorites: true, music: true, explore: true, today: true, materials: false, videos: false },
      sidebar: {
        settings: true,
        share: true,
        review: true,
        faqs: true,
        contact: true,
        profile: true,
        techniques: true,
        benefits: true,
        reminder: true,
        display_company_logo: false,
      },
    });
    // toEqual ignores key order, so the order of the sections is checked separately.
    expect(Object.keys(settings.toJson())).toEqual([
      "today",
      "explore",
      "music",
      "general",
      "navbar",
      "sidebar",
    ]);
  });

  it.each([
    ["no app_settings", {}],
    ["app_settings null", { app_settings: null }],
  ])("reads a reply with %s as the full default document", (_label, body) => {
    expect(SettingsResponse.fromJson(body).appSettings.toJson()).toEqual(new AppSettings().toJson());
  });

  it("changes only the fields a partial document names, ignores unknown keys and takes null as the default", () => {
    const settings = AppSettings.fromJson({
      general: { navbar: false, extra: 1, home_main_content: null },
      navbar: null,
      unknown: { a: 1 },
    });
    // Starts from the defaults and flips one field, so the unknown keys must leave no trace and
    // the null home_main_content must come out as "today".
    const expected = new AppSettings().toJson();
    (expected["general"] as Record<string, unknown>)["navbar"] = false;
    expect(settings.toJson()).toEqual(expected);
    // The key navbar exists at two levels: a boolean inside general and a section of its own.
    // Setting the first to false must not disturb the second.
    expect(settings.general.navbar).toBe(false);
    expect(settings.navbar.materials).toBe(false);
  });

  // The last column is matched against the error message, so each failure must also name the place
  // where it happened.
  it.each([
    ["a text for a boolean", { explore: { search: "true" } }, /explore.search/],
    ["a boolean for a text", { music: { music_display_mode: true } }, /music.music_display_mode/],
    ["a section that is not an object", { general: [] }, /general/],
    ["a document that is not an object", "text", /not an object/],
  ])("fails the whole read for %s", (_label, json, message) => {
    expect(() => AppSettings.fromJson(json)).toThrow(AppSettingsFormatError);
    expect(() => AppSettings.fromJson(json)).toThrow(message);
  });

  it("reads back what it wrote, field by field", () => {
    const first = AppSettings.fromJson({
      music: { music_display_mode: "list" },
      general: { screen_mode: "dark", lang_enabled: "es,en" },
      navbar: { videos: true, today: false },
      sidebar: { reminder: false },
    });
    // The trip through text leaves plain objects, so fromJson has to rebuild the section instances
    // for the comparison to hold.
    const again = AppSettings.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual(first);
  });

  it("gives the defaults for an empty stored text without parsing, and fails on text that is not JSON", () => {
    // JSON.parse throws on an empty text, so getting defaults here shows that the parse was
    // skipped.
    expect(appSettingsFromText("").toJson()).toEqual(new AppSettings().toJson());
    expect(appSettingsFromText(null).general.homeMainContent).toBe("today");
    expect(() => appSettingsFromText("{not json")).toThrow();
  });
});
