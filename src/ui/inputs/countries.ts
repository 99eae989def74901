import type { CountryCode } from "libphonenumber-js/max";
import { getCountries, getCountryCallingCode } from "libphonenumber-js/max";

/** One entry of the dial-code picker. */
export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  readonly code: string;
  /** "+" and digits; members of the North American plan carry their area code ("+1684"). */
  readonly dialCode: string;
  /** The country's name in its own language. */
  readonly name: string;
  /** The English name, for search and order. */
  readonly englishName: string;
  readonly flag: string;
}

/** Area codes of the North American numbering plan members other than the US and Canada. */
const nanpAreaCodes: Readonly<Record<string, string>> = {
  AG: "268",
  AI: "264",
  AS: "684",
  BB: "246",
  BM: "441",
  BS: "242",
  DM: "767",
  DO: "809",
  GD: "473",
  GU: "671",
  JM: "876",
  KN: "869",
  KY: "345",
  LC: "758",
  MP: "670",
  MS: "664",
  PR: "787",
  SX: "721",
  TC: "649",
  TT: "868",
  VC: "784",
  VG: "284",
  VI: "340",
};

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function ownName(code: string, english: Intl.DisplayNames): string {
  try {
    const language = new Intl.Locale("und", { region: code }).maximize().language;
    return (
      new Intl.DisplayNames([`${language}-${code}`], { type: "region" }).of(code) ?? english.of(code) ?? code
    );
  } catch {
    return english.of(code) ?? code;
  }
}

let list: readonly Country[] | null = null;

/** Every country with a calling code, ordered by English name; built on first use. */
export function countries(): readonly Country[] {
  if (list) return list;
  const english = new Intl.DisplayNames(["en"], { type: "region" });
  list = getCountries()
    .map((code: CountryCode) => {
      const calling = getCountryCallingCode(code);
      const area = calling === "1" ? (nanpAreaCodes[code] ?? "") : "";
      return {
        code,
        dialCode: `+${calling}${area}`,
        name: ownName(code, english),
        englishName: english.of(code) ?? code,
        flag: flagOf(code),
      };
    })
    .sort((a, b) => a.englishName.localeCompare(b.englishName, "en"));
  return list;
}

/** The country that owns each dial code that smaller territories share. */
const mainCountryOfDialCode: Readonly<Record<string, string>> = {
  "+1": "US",
  "+7": "RU",
  "+39": "IT",
  "+44": "GB",
  "+47": "NO",
  "+61": "AU",
  "+212": "MA",
  "+262": "RE",
  "+290": "SH",
  "+358": "FI",
  "+590": "GP",
  "+599": "CW",
};

/**
 * The country a requested selection names: the first whose ISO code equals it ignoring case, whose dial
 * code equals it exactly, or whose name equals it ignoring case; else the first of the list.
 */
export function resolveCountry(request: string): Country {
  const all = countries();
  const lower = request.toLowerCase();
  // A dial code shared by several countries (all a stored profile keeps) names the one that owns it.
  const owner = mainCountryOfDialCode[request];
  const owned = owner ? all.find((country) => country.code === owner) : undefined;
  if (owned) return owned;
  return (
    all.find(
      (country) =>
        country.code.toLowerCase() === lower ||
        country.dialCode === request ||
        country.name.toLowerCase() === lower ||
        country.englishName.toLowerCase() === lower,
    ) ?? all[0]!
  );
}

/** Countries whose name, code or dial code holds the query. */
export function searchCountries(query: string): readonly Country[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return countries();
  return countries().filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.englishName.toLowerCase().includes(needle) ||
      country.code.toLowerCase() === needle ||
      country.dialCode.includes(needle),
  );
}
