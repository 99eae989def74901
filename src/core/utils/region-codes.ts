/** Withdrawn region codes and their current forms. */
const replacedRegions: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The region code in its current form ("ZR" becomes "CD"); any other code stays as given. */
export function currentRegionCode(code: string): string {
  return replacedRegions[code.toUpperCase()] ?? code;
}

/** The region code in upper case and its current form ("zr" becomes "CD"). */
export function canonicalRegion(code: string): string {
  return currentRegionCode(code.toUpperCase());
}
