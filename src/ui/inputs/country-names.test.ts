/*
 * Checks that names follow the language set last, with or without a region in the tag, and that an
 * empty code gives an empty name.
 */
import { describe, expect, it } from "vitest";
import { countryName, initCountryNames } from "./country-names";

describe("country names in the interface language", () => {
  it.each([
    ["en", "ES", "Spain"],
    ["es-ES", "ES", "España"],
    ["es", "DE", "Alemania"],
    ["en", "", ""],
  ])("with %s names %s as %s", (tag, code, name) => {
    initCountryNames(tag);
    expect(countryName(code)).toBe(name);
  });
});
