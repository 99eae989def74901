const LANGUAGE_ONLY = new Set(["es", "en", "pt", "ja", "ar"]);

/** One interface language offered for choice. */
export class Language {
  constructor(
    readonly code: string,
    readonly countryCode = "",
  ) {}

  /** "es_ES" for Spanish of Spain, "es" when there is no country. */
  get completeCode(): string {
    return this.countryCode ? `${this.code}_${this.countryCode}` : this.code;
  }

  /**
   * Maps language codes to the languages the app knows: "es_ES" (or "es-ES"), and "es", "en", "pt",
   * "ja", "ar" without country. Anything else is dropped; order and repeats are kept.
   */
  static getLanguages(codes: readonly string[]): Language[] {
    const languages: Language[] = [];
    for (const raw of codes) {
      const code = raw.replaceAll("-", "_");
      if (code === "es_ES") languages.push(new Language("es", "ES"));
      else if (!code.includes("_") && LANGUAGE_ONLY.has(code)) languages.push(new Language(code));
    }
    return languages;
  }

  /**
   * The offered language with that code whose country, in capitals, is `countryCode` (so the caller
   * passes it in capitals, or empty for none); else the first with that code; else English.
   */
  static getLanguageByCode(code: string, countryCode: string, languages: readonly Language[]): Language {
    return (
      languages.find((l) => l.code === code && l.countryCode.toUpperCase() === countryCode) ??
      languages.find((l) => l.code === code) ??
      new Language("en", "")
    );
  }
}
