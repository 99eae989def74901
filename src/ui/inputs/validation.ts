import type { CountryCode } from "libphonenumber-js/max";
import { isSupportedCountry, parsePhoneNumberFromString } from "libphonenumber-js/max";

/** The keyboard kinds a field can ask for; a few change how it validates. */
export type KeyboardType =
  "text" | "emailAddress" | "visiblePassword" | "number" | "phone" | "multiline" | "url";

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/;

/**
 * The validity of a field's text as typed, or null when the kind is never validated (number fields keep
 * their last flag). A required text holding only white space is not valid.
 */
export function validateFieldText(
  text: string | null | undefined,
  keyboardType: KeyboardType = "text",
): boolean | null {
  const value = text ?? "";
  let valid: boolean | null = null;
  if (keyboardType !== "number") valid = value.trim().length >= 1;
  if (keyboardType === "emailAddress") valid = EMAIL.test(value);
  if (keyboardType === "visiblePassword") valid = value.length >= 5;
  return valid;
}

/** Whether a number is valid by the numbering rules of the country with that ISO code. */
export function validatePhoneNumber(number: string, countryCode: string): boolean {
  const code = countryCode.toUpperCase();
  if (!isSupportedCountry(code)) return false;
  const parsed = parsePhoneNumberFromString(number, code as CountryCode);
  return parsed !== undefined && parsed.country === code && parsed.isValid();
}
