import { currentRegionCode } from "../../core/utils/region-codes";

let languageTag: string | null = null;
let localNames: Intl.DisplayNames | null = null;

/**
 * Chooses the language of the country names (start-up does it 200 ms after the root view). The name
 * list itself is built on first use: building it is slow enough to hold up the first screen.
 */
export function initCountryNames(tag: string): void {
  languageTag = tag;
  localNames = null;
}

function names(): Intl.DisplayNames | null {
  if (localNames || languageTag === null) return localNames;
  try {
    localNames = new Intl.DisplayNames([languageTag], { type: "region" });
  } catch (error) {
    console.error("Country names for " + languageTag + " failed", error);
    languageTag = null;
  }
  return localNames;
}

/** A country's name in the language of `initCountryNames`; empty when unknown or not prepared. */
export function countryName(code: string): string {
  const list = code === "" ? null : names();
  if (!list) return "";
  try {
    return list.of(currentRegionCode(code.toUpperCase())) ?? "";
  } catch {
    return "";
  }
}
