/*
 * Checks how loading a locale changes what lookups answer: which table is matched, when English
 * steps in, and what happens when loads overlap or fail. The texts live in module state, so the
 * tests share one catalogue and each must leave it reset. Some tests swap the table loaders for
 * small ones of their own, to control when a table arrives and what it holds. The last group
 * covers the time before the English table is there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { messagesEn } from "./messages-en";
import {
  AppLocalizationDelegate,
  forgetEnglishTextsForTests,
  loadEnglishTexts,
  matchLocaleName,
  resetTextsForTests,
  S,
  type MessageTable,
} from "./s";
import { effect } from "@preact/signals";
import { makeLocale } from "./user-locale";
import { launchTextsEn } from "./messages-launch";
import type { MessageKey } from "./message-key";

// Called without loaders, this also brings back the built-in ones. It leaves the English fallback
// table as it is; only `forgetEnglishTextsForTests` takes that back to the launch texts.
afterEach(() => resetTextsForTests());

describe("the text catalogue", () => {
  it("fails to give current texts before the first load, and looks up in en_US meanwhile", () => {
    expect(() => S.current).toThrow();
    expect(S.maybeCurrent()).toBeNull();
    expect(S.localeName).toBe("en_US");
    expect(S.text("title_settings")).toBe("Settings");
  });

  it.each([
    ["es_ES", "es", "Ajustes"],
    ["es", "", "Ajustes"],
    ["es", "MX", "Ajustes"],
    ["en", "US", "Settings"],
    ["pt", "BR", "Settings"],
    ["ja", "", "Settings"],
  ])("for the locale %s %s shows %s", async (language, country, expected) => {
    // A language with an underscore brings its own country, so "es_ES" gives es and ES and the
    // row's second column is not used.
    const [languageCode, countryCode] = language.includes("_") ? language.split("_") : [language, country];
    const texts = await S.load(makeLocale(languageCode ?? "", countryCode));
    expect(texts.title_settings).toBe(expected);
    expect(S.current.title_settings).toBe(expected);
  });

  it("keeps the locale name of a language without a table and shows English", async () => {
    // No table matches "pt_BR" or "pt", yet the load still sets the name, and each lookup then
    // falls through to English.
    await S.load(makeLocale("pt", "BR"));
    expect(S.localeName).toBe("pt_BR");
    expect(S.current.lbl_explore).toBe("Explore");
  });

  it("makes the delegate load Spanish for any Spanish locale and English for every other", () => {
    // Only the language code is compared, and the supported entry itself is returned, so the
    // country AR is gone from the result.
    expect(AppLocalizationDelegate.resolve(makeLocale("es", "AR"))).toEqual(makeLocale("es"));
    expect(AppLocalizationDelegate.resolve(makeLocale("pt", "BR"))).toEqual(makeLocale("en"));
    expect(AppLocalizationDelegate.isSupported(makeLocale("es", "MX"))).toBe(true);
    expect(AppLocalizationDelegate.isSupported(makeLocale("ar"))).toBe(false);
  });

  it("matches a locale name by itself, its canonical form, then its language", () => {
    const names = new Set(["en", "es"]);
    // "es_ES" is not in the set and is already canonical, so its language part "es" matches. "EN"
    // matches one step earlier, through its canonical form "en".
    expect(matchLocaleName("es_ES", names)).toBe("es");
    expect(matchLocaleName("es-mx", names)).toBe("es");
    expect(matchLocaleName("EN", names)).toBe("en");
    expect(matchLocaleName("pt_BR", names)).toBeNull();
  });

  it("falls back to English for a key the current table lacks, but keeps an empty text", async () => {
    // Only a missing key falls back. An empty text is a real value, so a suffix that a language
    // leaves blank must not turn into the English one.
    const partial: MessageTable = { title_settings: "Réglages", suffix_name_male: "" };
    resetTextsForTests({ en: async () => messagesEn, fr: async () => partial });
    await S.load(makeLocale("fr", "FR"));
    expect(S.current.title_settings).toBe("Réglages");
    expect(S.current.lbl_explore).toBe("Explore");
    expect(S.current.suffix_name_male).toBe("");
  });

  it("builds each table once, however often its language is loaded", async () => {
    const es = vi.fn(async () => ({ title_settings: "Ajustes" }) as MessageTable);
    resetTextsForTests({ en: async () => messagesEn, es });
    await S.load(makeLocale("es", "ES"));
    await S.load(makeLocale("en"));
    // The table is registered under "es", so "es_MX" finds it there and the loader is not called
    // again.
    await S.load(makeLocale("es", "MX"));
    expect(es).toHaveBeenCalledTimes(1);
    expect(S.current.title_settings).toBe("Ajustes");
  });

  it("lets the load started last win when a slow table arrives after it", async () => {
    let release: (table: MessageTable) => void = () => {};
    // `S.load` reaches the loader before its first wait, so `release` already holds the real
    // resolver when it is called below.
    const es = () => new Promise<MessageTable>((resolve) => (release = resolve));
    resetTextsForTests({ en: async () => messagesEn, es });
    const spanish = S.load(makeLocale("es"));
    await S.load(makeLocale("en"));
    release({ title_settings: "Ajustes" });
    await spanish;
    // The Spanish load has the older sequence number, so its late table is registered but changes
    // neither the name nor the current texts.
    expect(S.localeName).toBe("en");
    expect(S.current.title_settings).toBe("Settings");
  });

  it("shows English when a table fails to load", async () => {
    resetTextsForTests({ en: async () => messagesEn, es: () => Promise.reject(new Error("offline")) });
    // The failed load is logged and then resolves as usual; the spy only keeps that log out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await S.load(makeLocale("es"));
    expect(S.current.title_settings).toBe("Settings");
  });

  it("keeps a text a controller copied in the language it was copied in", async () => {
    await S.load(makeLocale("en"));
    const copied = S.current.title_settings;
    await S.load(makeLocale("es"));
    expect(copied).toBe("Settings");
    expect(S.current.title_settings).toBe("Ajustes");
  });

  it("fills deployment values into the texts that carry them", async () => {
    await S.load(makeLocale("en"));
    expect(S.current.msg_requests_error).toMatch(/^Try again or contact support: \S+@\S+$/);
    expect(S.current.msg_requests_error).not.toContain("{");
  });
});

describe("texts of the first screen", () => {
  it("knows the splash's texts before the English table arrives, and shows every text once it has", async () => {
    forgetEnglishTextsForTests();
    const seen: string[] = [];
    // The effect runs at once and records "", since the launch texts lack this key. The arriving
    // table changes the signal, which runs it a second time.
    const stop = effect(() => void seen.push(S.text("title_settings")));
    expect(S.text("anim_text_splash")).toBe(messagesEn.anim_text_splash);
    await loadEnglishTexts();
    stop();
    expect(seen).toEqual(["", "Settings"]);
  });

  it("keeps the splash's English texts in the entry exactly as the English table has them", () => {
    // These texts exist twice, so a change to one in the English table must be made in the launch
    // texts too.
    for (const [key, text] of Object.entries(launchTextsEn)) expect(text).toBe(messagesEn[key as MessageKey]);
  });
});
