/*
 * Checks the text replacement and font naming that prepare a Lottie document for the player, using
 * small in-memory documents.
 */
import { describe, expect, it } from "vitest";
import type { LottieDocument } from "./index";
import { documentFonts, documentTexts, withReplacedTexts } from "./lottie-text";

/**
 * Builds the least a text layer needs: type 5 and one text keyframe.
 */
const text = (t: string) => ({ ty: 5, t: { d: { k: [{ s: { t } }] } } });

const document: LottieDocument = {
  layers: [text("greeting"), { ty: 4, nm: "shape" }],
  assets: [{ layers: [text("other")] }],
};

describe("Lottie texts", () => {
  it("replaces the texts of top-level and precomposed text layers, breaking lines with carriage returns", () => {
    const lookup = (t: string) => (t === "greeting" ? "Hello\nthere" : t);
    const replaced = withReplacedTexts(document, lookup);
    expect(documentTexts(replaced)).toEqual(["Hello\rthere", "other"]);
    // The source must keep its texts, because a fetched document is cached and may be played again
    // with another lookup.
    expect(documentTexts(document)).toEqual(["greeting", "other"]);
  });

  it("names the faces of the document's fonts as CSS fonts", () => {
    // An explicit fWeight wins over the style words, a missing style gives normal 400, and an
    // entry without a family is dropped, so six fonts yield five.
    const fonts = [
      { fFamily: "Nunito", fStyle: "Bold" },
      { fFamily: "Open Sans", fStyle: "SemiBold Italic", fWeight: "600" },
      { fFamily: "Lato", fStyle: "Black Italic" },
      { fFamily: "Lato" },
      { fFamily: "Lato", fStyle: "Light" },
      { fStyle: "Bold" },
    ];
    expect(documentFonts({ fonts: { list: fonts } })).toEqual([
      'normal 700 16px "Nunito"',
      'italic 600 16px "Open Sans"',
      'italic 900 16px "Lato"',
      'normal 400 16px "Lato"',
      'normal 300 16px "Lato"',
    ]);
    expect(documentFonts({})).toEqual([]);
  });
});
