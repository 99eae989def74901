/*
 * Runs stripDrawable over small documents, each paired with the expected answer. Layers are given
 * both at the top level and inside assets, since either place can rule a strip out.
 */
import { describe, expect, it } from "vitest";
import { stripDrawable } from "./frame-strip";
import type { LottieDocument } from "./index";

describe("frame strip", () => {
  const shape = { ty: 4, nm: "dot" };
  it.each<[string, LottieDocument, boolean]>([
    ["shapes only", { layers: [shape, shape] }, true],
    [
      "shapes in a precomposition",
      { layers: [{ ty: 0, refId: "c" }], assets: [{ id: "c", layers: [shape] }] },
      true,
    ],
    ["a text layer", { layers: [shape, { ty: 5 }] }, false],
    [
      "a text layer in a precomposition",
      { layers: [{ ty: 0 }], assets: [{ id: "c", layers: [{ ty: 5 }] }] },
      false,
    ],
    [
      "a picture asset",
      { layers: [{ ty: 2, refId: "p" }], assets: [{ id: "p", u: "images/", p: "a.png" }] },
      false,
    ],
  ])("is drawn as a strip only without texts and pictures: %s", (_, document, drawable) => {
    expect(stripDrawable(document)).toBe(drawable);
  });
});
