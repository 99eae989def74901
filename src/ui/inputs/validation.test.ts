/*
 * Pins down the text rules behind the input fields: which e-mails, passwords, plain texts and
 * phone numbers pass, and how a pasted number is cleaned before it is checked. The phone cases run
 * first on raw text and then on cleaned text, because the check itself doesn't clean. The last
 * groups cover how a requested selection finds its country, including dial codes that several
 * countries share.
 */
import { describe, expect, it } from "vitest";
import { resolveCountry, countries } from "./countries";
import { cleanPhoneNumber, validateFieldText, validatePhoneNumber } from "./validation";

describe("field validation", () => {
  it.each([
    ["ana@example.co", true],
    ["ana.maria@mail.example.com", true],
    ['"odd name"@example.com', true],
    ["ana@example.c", false],
    ["ana@example", false],
    ["ana @example.com", false],
    [" ana@example.com", false],
    ["", false],
  ])("e-mail %j is valid: %s", (text, valid) => {
    // E-mails are tested untrimmed, so a leading blank fails, while a quoted local part may hold
    // one. The last label needs two characters, which is why "example.c" fails.
    expect(validateFieldText(text, "emailAddress")).toBe(valid);
  });

  it.each([
    ["", false],
    ["abcd", false],
    ["abcde", true],
    ["ab de", true],
    // The field hands on its text trimmed.
    ["     ", false],
    ["abcd ", false],
    [" abcde ", true],
  ])("password %j is valid: %s", (text, valid) => {
    // At least five characters must remain after trimming: "abcd " counts as four and fails, while
    // the inner blank of "ab de" counts and makes five.
    expect(validateFieldText(text, "visiblePassword")).toBe(valid);
  });

  it("does not accept a required text made only of spaces", () => {
    expect(validateFieldText("  ")).toBe(false);
    expect(validateFieldText(" Ana ")).toBe(true);
    expect(validateFieldText(undefined)).toBe(false);
  });

  it("never validates a number field", () => {
    // Null means "no verdict", which is different from false: the field then leaves the
    // controller's flag as it was.
    expect(validateFieldText("", "number")).toBeNull();
    expect(validateFieldText("12", "number")).toBeNull();
  });
});

describe("phone numbers", () => {
  it.each([
    ["a Spanish mobile", "612 345 678", true],
    ["a number written with its prefix and separators", "+1 (604) 555-0123", true],
    ["a Canadian number under the shared +1", "604 555 0123", true],
    ["a Jersey number under the shared +44", "07797 712345", true],
    ["two digits, the shortest the form takes", "12", true],
    ["one digit", "7", false],
    ["letters", "call me", false],
    ["digits mixed with letters", "612 ABC 678", false],
    ["sixteen digits", "1234567890123456", false],
    ["white space only", "   ", false],
    ["a slash between groups", "030/1234 5678", true],
    ["a tab between groups", "612\t345", false],
  ])("%s: %s", (_case, number, valid) => {
    // The limits are 2 to 15 digits, separators not counted. A raw tab is refused here, though the
    // same tab passes further down once cleaning has made it a blank.
    expect(validatePhoneNumber(number)).toBe(valid);
  });

  // As contacts and chat apps copy a number: what the field keeps, and whether it then passes.
  it.each([
    ["non-breaking hyphens", "+1 555\u2011123\u20114567", "+1 555-123-4567", true],
    ["direction embedding marks", "\u202A+57 300 123 4567\u202C", "+57 300 123 4567", true],
    ["left-to-right marks and isolates", "\u200E\u2066612 345 678\u2069\u200F", "612 345 678", true],
    ["zero-width characters", "612\u200B345\u2060678\uFEFF", "612345678", true],
    ["en and em dashes and a minus sign", "612\u2013345\u2014678\u2212", "612-345-678-", true],
    ["no-break and narrow spaces", "612\u00A0345\u202F678", "612 345 678", true],
    ["a number already plain", " 612 345 678 ", " 612 345 678 ", true],
    ["a slash stays", "300/123 4567", "300/123 4567", true],
    ["a tab reads as a blank", "612\t345 678", "612 345 678", true],
    ["letters stay and are refused", "call\u200B me", "call me", false],
  ])("%s: kept as %j", (_case, pasted, kept, valid) => {
    // The exact text matters, not just the verdict: a trailing minus sign survives as "-", and
    // outer blanks aren't trimmed.
    expect(cleanPhoneNumber(pasted)).toBe(kept);
    expect(validatePhoneNumber(cleanPhoneNumber(pasted))).toBe(valid);
  });

  it("resolve a requested selection by code, dial code or name, else the first country", () => {
    expect(resolveCountry("es").code).toBe("ES");
    expect(resolveCountry("+34").code).toBe("ES");
    // The whole dial code has to match: "+1684" must not stop at the shared "+1" and give the US.
    expect(resolveCountry("+1684").code).toBe("AS");
    expect(resolveCountry("spain").code).toBe("ES");
    // An unknown request still yields a country, so callers needn't handle a missing one.
    expect(resolveCountry("nowhere")).toBe(countries()[0]);
  });

  // A stored profile keeps only the dial code: it reopens on the country that owns it.
  it.each([
    ["+1", "US"],
    ["+44", "GB"],
    ["+7", "RU"],
    ["+358", "FI"],
    ["+47", "NO"],
    ["+262", "RE"],
  ])("resolve the shared dial code %s to %s", (dialCode, country) => {
    expect(resolveCountry(dialCode).code).toBe(country);
  });

  it("resolve each shared dial code to a country that has it", () => {
    for (const code of [
      "+1",
      "+7",
      "+39",
      "+44",
      "+47",
      "+61",
      "+212",
      "+262",
      "+290",
      "+358",
      "+590",
      "+599",
    ])
      expect(resolveCountry(code).dialCode).toBe(code);
  });
});
