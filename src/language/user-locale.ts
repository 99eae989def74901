/** An interface locale: a language code and a country code (empty when there is none). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function makeLocale(languageCode: string, countryCode = ""): Locale {
  return { languageCode, countryCode };
}

/** "es-ES", "es_es" and "es_ES_x" give es/ES; "es" gives es with no country. Never fails. */
export function getLocaleFromString(name: string): Locale {
  const [language = name, country] = name.replaceAll("-", "_").split("_");
  if (country !== undefined) return makeLocale(language, country.toUpperCase());
  return makeLocale(language);
}

/** The least of a signed-in user that the locale needs: its language text ("es_ES", "en", ...). */
export interface UserWithLanguage {
  readonly language?: string | null;
}

/** The locale of a user's language; `defaultLang` when there is no user, English when it has no language. */
export function getUserLocale(
  user: UserWithLanguage | null | undefined,
  { defaultLang = "en" }: { defaultLang?: string } = {},
): Locale {
  const text = user ? (user.language ?? "").toLowerCase() : defaultLang;
  if (text.trim() === "") return makeLocale("en");
  return getLocaleFromString(text);
}

/** "es_ES" for a locale with a country, "es" without. */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
