import { effect } from "@preact/signals";
import { interfaceLocale } from "./language-service";

/** Keeps `lang` of `root` (the page's `<html>`) on the interface language; returns the way to stop. */
export function followInterfaceLanguage(root: HTMLElement): () => void {
  return effect(() => {
    const locale = interfaceLocale.value;
    root.lang = locale?.languageCode
      ? [locale.languageCode, locale.countryCode].filter(Boolean).join("-")
      : "en";
  });
}
