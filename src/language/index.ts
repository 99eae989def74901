export { S, AppLocalizationDelegate, canonicalLocaleName, matchLocaleName } from "./s";
export type { MessageTable } from "./s";
export type { MessageKey } from "./message-key";
export {
  LanguageService,
  currentInterfaceLocale,
  interfaceLocale,
  browserLocaleName,
  startInterfaceLocale,
  switchInterfaceLocale,
} from "./language-service";
export type { OfferedLanguageSources } from "./language-service";
export { Language } from "./language";
export { getLocaleFromString, getUserLocale, localeName, makeLocale } from "./user-locale";
export type { Locale, UserWithLanguage } from "./user-locale";
export { fillPlaceholders } from "./placeholders";
