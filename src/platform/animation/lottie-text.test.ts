import { describe, expect, it } from "vitest";
import type { LottieDocument } from "./index";
import { documentTexts, withReplacedTexts } from "./lottie-text";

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
    expect(documentTexts(document)).toEqual(["greeting", "other"]);
  });
});
