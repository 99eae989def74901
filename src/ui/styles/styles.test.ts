/*
 * Checks two pure conversions without a page: hex text to a 32-bit colour number, and a font
 * preset to a CSS text style. The expected values are written out in full, so a changed preset or
 * another padding rule shows up here.
 */
import { describe, expect, it } from "vitest";
import { AppFont, AppFontFamily, getFontStyle } from "./app-font";
import { ColorFormatError, HexColor } from "./hex-color";

describe("HexColor", () => {
  // "FF" is put in front as plain text, not as an opacity: "#ABC" becomes "FFABC", which reads as
  // 0x000ffabc with a zero alpha byte.
  it.each([
    ["#1E8DA5", 0xff1e8da5],
    ["80FFFFFF", 0x80ffffff],
    ["#", 0x000000ff],
    ["", 0x000000ff],
    [null, 0x000000ff],
    ["#ABC", 0x000ffabc],
    ["#aBc#DeF", 0xffabcdef],
  ])("reads %s as %s", (text, value) => {
    expect(new HexColor(text).value).toBe(value >>> 0);
  });

  it("fails with the colour format error on a character that is not a hex digit", () => {
    expect(() => new HexColor("#12345G")).toThrow(ColorFormatError);
    expect(() => new HexColor("#12345G")).toThrow("An error occurred when converting a color");
  });

  // With the prefix the text is "FF1234567890ABCDEF"; its last eight digits, "90ABCDEF", give the
  // value.
  it("keeps only the low 32 bits of a long text", () => {
    expect(new HexColor("1234567890ABCDEF").value).toBe(0x90abcdef);
  });
});

describe("getFontStyle", () => {
  it("draws in teal NeueMontreal by default and draws Gilroy with Lato", () => {
    expect(getFontStyle("bodyText")).toMatchObject({
      fontFamily: "var(--font-neue-montreal)",
      fontSize: "calc(17px * var(--type-scale, 1))",
      fontWeight: 400,
      color: "#09677b",
    });
    expect(getFontStyle("bodyText", { family: AppFontFamily.Gilroy }).fontFamily).toBe("var(--font-lato)");
  });

  it("has one italic preset and one weight-900 preset", () => {
    const presets = Object.entries(AppFont);
    expect(presets.filter(([, p]) => p.italic).map(([name]) => name)).toEqual(["size20Italic"]);
    expect(presets.filter(([, p]) => p.weight === 900).map(([name]) => name)).toEqual(["titleH1Heavy"]);
    expect(getFontStyle("size20Italic").fontStyle).toBe("italic");
  });
});
