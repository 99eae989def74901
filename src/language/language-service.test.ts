/*
 * Runs the language service against an in-memory box store and checks what it reads, stores and
 * shows. Each test gets a new store through the port, and the service under test is rebuilt with
 * the device locale a case needs. Texts and the live locale are module state, so they are reset
 * after each test. `updateLocale` starts its work without waiting for it, so tests wait for the
 * texts before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boxStorePort } from "../platform/boxes";
import { provide, resetPorts } from "../platform/ports";
import { MemoryBoxStore } from "../platform/boxes/memory";
import { Language } from "./language";
import { interfaceLocale, LanguageService, startInterfaceLocale } from "./language-service";
import { resetTextsForTests, S } from "./s";
import { getLocaleFromString, getUserLocale, makeLocale } from "./user-locale";

let boxes: MemoryBoxStore;

async function stored(): Promise<unknown> {
  // Box and key are spelled out instead of read from the service, so renaming either, which would
  // lose a stored choice, fails these tests.
  return (await boxes.open("SettingApp")).get("Language");
}

async function store(value: string): Promise<void> {
  await (await boxes.open("SettingApp")).put("Language", value);
}

/** The language service of a device whose locale is `name`. */
let service = new LanguageService(() => "en_US");
function onDevice(name: string): void {
  // The service takes a function for the device locale, so a fixed name can stand in for the
  // browser's.
  service = new LanguageService(() => name);
}

beforeEach(() => {
  boxes = new MemoryBoxStore();
  // The service looks the port up whenever it opens its box, so the store must be in place before
  // the first call.
  provide(boxStorePort, boxes);
});

afterEach(() => {
  resetPorts();
  resetTextsForTests();
  // Puts the default device back for tests that do not call `onDevice`.
  service = new LanguageService(() => "en_US");
  interfaceLocale.value = null;
});

describe("the interface locale at start", () => {
  // Only a missing country is filled in from the device: "es" on "en_US" becomes es-US, while a
  // stored "es-ES" stays as it is. Without a country on either side it remains "".
  it.each([
    ["nothing stored", undefined, "es_MX", makeLocale("es", "MX")],
    ["a language stored alone", "es", "en_US", makeLocale("es", "US")],
    ["a language stored alone on a device without country", "es", "en", makeLocale("es", "")],
    ["a stored country", "es-ES", "en_US", makeLocale("es", "ES")],
  ])("with %s", async (_, value, device, expected) => {
    // Undefined leaves the box empty, which is different from storing an empty text.
    if (value !== undefined) await store(value);
    onDevice(device);
    expect(await service.locale()).toEqual(expected);
  });

  it("loads the texts of the stored or device language before the first frame", async () => {
    onDevice("es-MX");
    expect(await startInterfaceLocale(service)).toEqual(makeLocale("es", "MX"));
    expect(interfaceLocale.value).toEqual(makeLocale("es", "MX"));
    // Can be read at once, because `startInterfaceLocale` settles only when the texts are loaded.
    expect(S.current.title_settings).toBe("Ajustes");
  });
});

describe("switching the locale", () => {
  it("stores a locale without country with the device's country and shows its texts", async () => {
    onDevice("es_MX");
    await service.updateLocale(makeLocale("en"));
    // `updateLocale` does not wait for the texts, so without this line the old ones could still be
    // showing.
    await S.whenLoaded();
    expect(await stored()).toBe("en-MX");
    expect(interfaceLocale.value).toEqual(makeLocale("en", "MX"));
    expect(S.current.title_settings).toBe("Settings");
  });

  it("stores the language alone when the device has no country either", async () => {
    // "pt" gives the country "", so there is nothing to complete "es" with and the stored value
    // has no hyphen.
    onDevice("pt");
    await service.updateLocale(makeLocale("es"));
    await S.whenLoaded();
    expect(await stored()).toBe("es");
    expect(S.current.title_settings).toBe("Ajustes");
  });

  it("shows English for an offered language without texts, and still stores it", async () => {
    // The stored value keeps the chosen locale even though the texts shown are English.
    await service.updateLocale(makeLocale("pt", "BR"));
    await S.whenLoaded();
    expect(await stored()).toBe("pt-BR");
    expect(S.current.title_settings).toBe("Settings");
  });

  it("keeps the last of quick switches", async () => {
    // Both locales below bring their own country, so the device locale of this local service plays
    // no part.
    const service = new LanguageService();
    await service.updateLocale(makeLocale("es", "ES"));
    await service.updateLocale(makeLocale("en", "US"));
    await S.whenLoaded();
    // Neither save was awaited by `updateLocale`, so pending writes are settled before the box is
    // read.
    await boxes.flushAll();
    expect(await stored()).toBe("en-US");
    expect(S.current.title_settings).toBe("Settings");
  });

  it("switches even when the save fails, and logs the failure", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    boxes.disk.failNextWrites(10);
    await service.updateLocale(makeLocale("es", "ES"));
    await S.whenLoaded();
    expect(S.current.title_settings).toBe("Ajustes");
    // The save runs in the background and its failure may be logged after the texts have changed,
    // hence the polling.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("Saving the interface locale failed", expect.any(Error)),
    );
  });
});

describe("the languages offered", () => {
  // Entries are split at commas and matched as they stand, so "es, en" yields only "es": the
  // second entry is " en" with its blank. Unknown codes such as "fr" and "en_GB" drop out, while a
  // repeated "es" stays twice.
  it.each([
    ["the remote list", "", ["es", "en", "pt", "es_ES"]],
    ["the remote list for a blank setting", "   ", ["es", "en", "pt", "es_ES"]],
    ["the app settings' list", "en,es-ES", ["en", "es_ES"]],
    ["no trimming of entries", "es, en", ["es"]],
    ["repeats and unknown codes", "es,fr,es,ja,ar,en_GB", ["es", "es", "ja", "ar"]],
  ])("follow %s", (_, appSetting, expected) => {
    const offered = LanguageService.langsEnabled({
      appSettingsLangEnabled: () => appSetting,
      // The same remote list serves every row, so only the app setting decides the result.
      remoteLangEnabled: () => ["es", "en", "pt", "es_ES"],
    });
    expect(offered.map((language) => language.completeCode)).toEqual(expected);
  });
});

describe("language names", () => {
  // Only Spanish looks at the country, in either letter case, and only Spain has a name of its
  // own. English and unknown codes give "".
  it.each([
    ["es", "ES", "Español (España)"],
    ["es", "es", "Español (España)"],
    ["es", undefined, "Español"],
    ["es", "MX", "Español"],
    ["pt", undefined, "Português"],
    ["ja", undefined, "日本語"],
    ["ar", undefined, "Arabic"],
    ["en", "US", ""],
    ["fr", undefined, ""],
  ])("name %s %s as %j", async (code, countryCode, expected) => {
    // Names come from the loaded texts, so loading has to finish first.
    await S.load(makeLocale("en"));
    expect(LanguageService.getLanguageName(code, { countryCode })).toBe(expected);
  });

  it("name Arabic in Spanish", async () => {
    await S.load(makeLocale("es"));
    expect(LanguageService.getLanguageName("ar")).toBe("Árabe");
  });
});

describe("locale texts", () => {
  // Both separators are accepted and the second part is upper-cased as the country. Further parts
  // are dropped: "zh_hant_TW" gives the country "HANT".
  it.each([
    ["es-es", makeLocale("es", "ES")],
    ["en_US", makeLocale("en", "US")],
    ["pt", makeLocale("pt", "")],
    ["zh_hant_TW", makeLocale("zh", "HANT")],
  ])("read %s", (name, expected) => {
    expect(getLocaleFromString(name)).toEqual(expected);
  });

  it.each([
    ["a user's language", { language: "ES-mx" }, makeLocale("es", "MX")],
    ["no user", null, makeLocale("en", "")],
    ["a user without a language", { language: null }, makeLocale("en", "")],
  ])("give %s as the user locale", (_, user, expected) => {
    expect(getUserLocale(user)).toEqual(expected);
  });

  it("map offered codes to languages", () => {
    // The whole code must match: "pt_BR" is dropped although "pt" alone is an offered language.
    // The hyphen of "es-ES" becomes an underscore.
    expect(Language.getLanguages(["es-ES", "pt_BR", "en"]).map((language) => language.completeCode)).toEqual([
      "es_ES",
      "en",
    ]);
  });
});
