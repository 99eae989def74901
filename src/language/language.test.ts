/*
 * Walks the three steps of the choice: code and country together, then the first entry with the
 * code, then English. The "fr" row shows that English comes back even when it was not offered.
 */
import { describe, expect, it } from "vitest";
import { Language } from "./language";

describe("Language.getLanguageByCode", () => {
  it.each([
    ["es", "ES", [new Language("es"), new Language("es", "ES")], "es_ES"],
    ["es", "US", [new Language("es", "ES"), new Language("es")], "es_ES"],
    ["es", "MX", [new Language("en"), new Language("es")], "es"],
    ["pt", "BR", [new Language("en"), new Language("es")], "en"],
    ["fr", "", [new Language("es")], "en"],
  ] as const)("picks for %s-%s the offered language %s", (code, country, languages, expected) => {
    expect(Language.getLanguageByCode(code, country, languages).completeCode).toBe(expected);
  });
});
