import { signal } from "@preact/signals";
import { boxStorePort, type Box } from "../platform/boxes";
import { use } from "../platform/ports";
import { Language } from "./language";
import { AppLocalizationDelegate, S } from "./s";
import { getLocaleFromString, makeLocale, type Locale } from "./user-locale";

/** The live interface locale, from start-up on; changed only by `updateLocale`. */
export const interfaceLocale = signal<Locale | null>(null);

/** Where the offered languages come from. */
export interface OfferedLanguageSources {
  /** The `lang_enabled` text of the app settings' general section ("" when unset). */
  appSettingsLangEnabled(): string;
  /** The remote-configuration list `lang_enabled`. */
  remoteLangEnabled(): readonly string[];
}

/** The browser's locale name, such as "en-US"; "en_US" where there is none. */
export function browserLocaleName(): string {
  return (typeof navigator !== "undefined" && navigator.language) || "en_US";
}

/** Makes a locale the live interface locale and loads its texts; settles when the texts are in place. */
export function switchInterfaceLocale(locale: Locale): Promise<S> {
  interfaceLocale.value = locale;
  return AppLocalizationDelegate.load(locale);
}

const NAME_KEYS = {
  pt: "language_name_pt",
  ja: "language_name_ja",
  ar: "language_name_ar",
} as const;

/** Keeps the interface locale in the settings box; the device locale fills in what is not stored. */
export class LanguageService {
  static readonly boxName = "SettingApp";
  readonly key = "Language";

  /** `deviceLocaleName` is the platform's locale name, such as "en_US" or "es-MX". */
  constructor(private readonly deviceLocaleName: () => string = browserLocaleName) {}

  /** The interface locale at start: the stored one completed from the device, or the device's. */
  async locale(): Promise<Locale> {
    const device = await this.deviceLocale();
    const stored = await this.loadLocaleFromBox();
    if (stored === null) return device;
    if (stored.countryCode !== "") return stored;
    return makeLocale(stored.languageCode, device.countryCode);
  }

  async deviceLocale(): Promise<Locale> {
    return getLocaleFromString(this.deviceLocaleName());
  }

  /**
   * Stores the locale (a missing country is taken from the device) and switches the running app to it.
   * Settles once both have started; a failed save is logged and does not stop the switch.
   */
  async updateLocale(locale: Locale): Promise<void> {
    const next =
      locale.countryCode !== ""
        ? locale
        : makeLocale(locale.languageCode, (await this.deviceLocale()).countryCode);
    this.saveLocaleToBox(next).catch((error: unknown) => {
      console.error("Saving the interface locale failed", error);
    });
    switchInterfaceLocale(next).catch((error: unknown) => {
      console.error("Switching the interface locale failed", error);
    });
  }

  /** Display name of a language ("" for English and unknown languages); needs loaded texts. */
  static getLanguageName(code: string, { countryCode }: { countryCode?: string } = {}): string {
    if (code === "es") {
      return countryCode?.toLowerCase() === "es" ? S.current.language_name_es_es : S.current.language_name_es;
    }
    if (code === "pt" || code === "ja" || code === "ar") return S.current[NAME_KEYS[code]];
    return "";
  }

  /** The languages offered for choice: the app settings' list when set, else the remote one. */
  static langsEnabled(sources: OfferedLanguageSources): Language[] {
    const fromSettings = sources.appSettingsLangEnabled();
    const codes = fromSettings.trim() !== "" ? fromSettings.split(",") : sources.remoteLangEnabled();
    return Language.getLanguages(codes);
  }

  private async settingsBox(): Promise<Box> {
    return use(boxStorePort).open(LanguageService.boxName);
  }

  private async loadLocaleFromBox(): Promise<Locale | null> {
    const stored = (await this.settingsBox()).get(this.key);
    if (typeof stored !== "string") return null;
    const [language = stored, country] = stored.split("-");
    return country !== undefined ? makeLocale(language, country) : makeLocale(stored);
  }

  private async saveLocaleToBox(locale: Locale): Promise<void> {
    const box = await this.settingsBox();
    const value =
      locale.countryCode !== "" ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    await box.put(this.key, value);
  }
}

/** The live interface locale; before start-up has set one, the stored one completed from the device. */
export async function currentInterfaceLocale(): Promise<Locale> {
  return interfaceLocale.value ?? new LanguageService().locale();
}

/** Start-up: reads the interface locale and loads its texts before the first frame. */
export async function startInterfaceLocale(service = new LanguageService()): Promise<Locale> {
  const locale = await service.locale();
  await switchInterfaceLocale(locale);
  return locale;
}
