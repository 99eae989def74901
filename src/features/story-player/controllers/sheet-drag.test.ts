/*
 * Checks the arithmetic that turns a vertical drag into sheet growth or content scroll, then how
 * the cover reads an extent. Each case starts from its own position, so no state passes between
 * them.
 */
import { describe, expect, it } from "vitest";
import { coverShading, coverSheetState, dragSheet } from "./sheet-drag";

const screen = 1000;

describe("dragging the details sheet", () => {
  // Every drag runs on a 1000-pixel screen with 500 pixels of scroll. From extent 0.9, 300 pixels
  // up spend 100 on the missing tenth of the height and leave 200 for the scroll.
  it.each([
    ["up grows the sheet first", { extent: 0.56, scroll: 0 }, 200, { extent: 0.76, scroll: 0 }],
    ["up past the full height scrolls the rest", { extent: 0.9, scroll: 0 }, 300, { extent: 1, scroll: 200 }],
    ["up clamps at the content's end", { extent: 1, scroll: 450 }, 300, { extent: 1, scroll: 500 }],
    ["down scrolls back first", { extent: 1, scroll: 100 }, -60, { extent: 1, scroll: 40 }],
    ["down past the top shrinks the sheet", { extent: 1, scroll: 100 }, -300, { extent: 0.8, scroll: 0 }],
    ["down clamps at the initial extent", { extent: 0.6, scroll: 0 }, -300, { extent: 0.56, scroll: 0 }],
  ])("%s", (_, from, up, to) => {
    const next = dragSheet(from, up, screen, 500);
    // The extent is a sum of fractions, so it is compared to six decimals.
    expect(next.extent).toBeCloseTo(to.extent, 6);
    expect(next.scroll).toBeCloseTo(to.scroll, 6);
  });
});

describe("what the cover makes of the sheet", () => {
  it.each([
    [0.4, 0.5, true],
    [0.56, 0.56, true],
    [0.79, 0.79, true],
    [0.8, 0.8, false],
    [0.9, 0.9, false],
  ])("extent %s: sheetExtent %s, hint %s", (extent, sheetExtent, pullHint) => {
    expect(coverSheetState(extent)).toEqual({ sheetExtent, pullHint });
  });

  it("fades the picture into the light shading as the sheet comes up", () => {
    expect(coverShading(0.5)).toEqual([0, 0.5, 1]);
    expect(coverShading(0.56)[0]).toBeCloseTo(0.114, 6);
    expect(coverShading(1)).toEqual([0.95, 1, 1]);
  });
});
