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

/** Digits with the usual separators, perhaps after a "+". */
const PHONE_CHARACTERS = /^\+?[\d\s().\-/]+$/;

/**
 * Whether the typed number may be a phone number: at least two characters, only digits and the usual
 * separators, and 2 to 15 digits (the longest international number). Numbering-plan rules are not
 * applied: a region sharing its calling code with another (Canada under +1, Jersey under +44), or a
 * range newer than the rules, must never be refused.
 */
export function validatePhoneNumber(number: string): boolean {
  const text = number.trim();
  if (text.length < 2 || !PHONE_CHARACTERS.test(text)) return false;
  const digits = text.replace(/\D/g, "").length;
  return digits >= 2 && digits <= 15;
}
