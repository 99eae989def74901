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
  // The field hands on its text trimmed: that is what must be long enough.
  if (keyboardType === "visiblePassword") valid = value.trim().length >= 5;
  return valid;
}

/** Digits with the usual separators (blanks, brackets, dots, hyphens, slashes), perhaps after a "+". */
const PHONE_CHARACTERS = /^\+?[\d ()./-]+$/;

/** Marks that show nothing: direction marks and embeddings, isolates, zero-width characters. */
const INVISIBLE_MARKS = /[\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;
/** Hyphens, dashes and the minus sign other than "-". */
const DASHES = /[\u2010-\u2015\u2212]/g;
/** White space other than the blank, such as the no-break space. */
const OTHER_SPACES = /[^\S ]/g;

/**
 * A number as contacts and chat apps copy it, made plain: invisible marks dropped, every dash read as
 * "-" and every other white space as a blank.
 */
export function cleanPhoneNumber(number: string): string {
  return number.replace(INVISIBLE_MARKS, "").replace(DASHES, "-").replace(OTHER_SPACES, " ");
}

/**
 * Whether the number may be a phone number: at least two characters, only digits and the usual
 * separators, and 2 to 15 digits (the longest international number). Numbering-plan rules are not
 * applied: a region sharing its calling code with another (Canada under +1, Jersey under +44), or a
 * range newer than the rules, must never be refused. The phone field cleans the number before it
 * asks.
 */
export function validatePhoneNumber(number: string): boolean {
  const text = number.trim();
  if (text.length < 2 || !PHONE_CHARACTERS.test(text)) return false;
  const digits = text.replace(/\D/g, "").length;
  return digits >= 2 && digits <= 15;
}
