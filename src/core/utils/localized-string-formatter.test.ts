/*
 * Checks how placeholders in a text are filled, first with the word for a child's gender and then
 * with free keys. The gender words come from the loaded catalogue, so Spanish texts are loaded
 * before each test and English ones after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../language";
import { LocalizedStringFormatter } from "./localized-string-formatter";

beforeEach(() => S.load(makeLocale("es")));
afterEach(() => S.load(makeLocale("en")));

describe("LocalizedStringFormatter.format", () => {
  it.each([
    ["male", "¿Cómo duerme tu hijo? Tu hijo"],
    ["female", "¿Cómo duerme tu hija? Tu hija"],
    ["other", "¿Cómo duerme tu hij@? Tu hij@"],
    [null, "¿Cómo duerme tu hij@? Tu hij@"],
  ])("fills every @child_gender for a child of gender %s", (gender, text) => {
    expect(LocalizedStringFormatter.format("¿Cómo duerme tu @child_gender? Tu @child_gender", gender)).toBe(
      text,
    );
  });

  it("uses hij@ when there is no child", () => {
    expect(LocalizedStringFormatter.format("tu @child_gender", undefined)).toBe("tu hij@");
  });
});

describe("LocalizedStringFormatter.formatKeys", () => {
  it("replaces every occurrence, in the map's order, and takes values literally", () => {
    const keys = new Map([
      ["name_full", "Ana María"],
      ["name", "Ana"],
      ["price", "$& 5"],
    ]);
    expect(LocalizedStringFormatter.formatKeys("@name_full, @name y @name: @price", keys)).toBe(
      "Ana María, Ana y Ana: $& 5",
    );
    // A plain object works like a Map, and a placeholder without a value stays in the text.
    expect(LocalizedStringFormatter.formatKeys("@name sin @other", { name: "Leo" })).toBe("Leo sin @other");
  });
});

describe("formatKeys", () => {
  it("replaces whole placeholder names only, so @child leaves @child_gender alone", () => {
    expect(LocalizedStringFormatter.formatKeys("@child y tu @child_gender", { child: "Ana" })).toBe(
      "Ana y tu @child_gender",
    );
  });
});
