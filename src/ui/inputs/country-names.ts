import { currentRegionCode } from "../../core/utils/region-codes";

let localNames: Intl.DisplayNames | null = null;

/** Prepares country names in the interface language (start-up does it 200 ms after the root view). */
export function initCountryNames(languageTag: string): void {
  try {
    localNames = new Intl.DisplayNames([languageTag], { type: "region" });
  } catch (error) {
    console.error("Country names for " + languageTag + " failed", error);
    localNames = null;
  }
}

/** A country's name in the language of `initCountryNames`; empty when unknown or not prepared. */
export function countryName(code: string): string {
  if (!localNames || code === "") return "";
  try {
    return localNames.of(currentRegionCode(code.toUpperCase())) ?? "";
  } catch {
    return "";
  }
}
