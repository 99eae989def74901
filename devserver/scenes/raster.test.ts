/*
 * Checks the rasteriser by its output: each test draws a few simple layers, unpacks the PNG and
 * compares single pixels with colours worked out by hand. The pictures are only a few pixels wide,
 * so each expected value can be traced.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { rasterise } from "./raster";
import type { Layer } from "./scene";

/** The RGB pixels of an 8-bit RGB PNG made by `rasterise` (one IDAT, no row filters). */
function pixels(png: Uint8Array): { w: number; h: number; at(x: number, y: number): number[] } {
  // The array may be a view into a larger buffer, so its own offset has to be passed on.
  const view = new DataView(png.buffer, png.byteOffset);
  // The 8-byte signature and the 8-byte head of IHDR put the width at 16 and the height at 20.
  // IHDR ends at 33, where the length of IDAT stands, and its data starts at 41.
  const w = view.getUint32(16);
  const h = view.getUint32(20);
  const length = view.getUint32(33);
  const raw = inflateSync(png.subarray(41, 41 + length));
  // Each row starts with one filter byte, hence the stride of w * 3 + 1. At width 8, pixel (3, 3)
  // starts at 3 * 25 + 1 + 9 = 85.
  return { w, h, at: (x, y) => [...raw.subarray(y * (w * 3 + 1) + 1 + x * 3, y * (w * 3 + 1) + 4 + x * 3)] };
}

describe("the scene rasteriser", () => {
  it("fills shapes with their paint, blends their opacity and shades a partly covered pixel", () => {
    const layers: Layer[] = [
      {
        name: "square",
        parts: [{ shapes: [{ kind: "rect", x: 2, y: 2, w: 4.5, h: 4 }], paint: { color: "#ff0000" } }],
      },
      {
        name: "veil",
        parts: [
          { shapes: [{ kind: "rect", x: 0, y: 6, w: 8, h: 2 }], paint: { color: "#0000ff", opacity: 0.5 } },
        ],
      },
    ];
    const picture = pixels(rasterise(layers, 8, 8));
    expect([picture.w, picture.h]).toEqual([8, 8]);
    expect(picture.at(3, 3)).toEqual([255, 0, 0]);
    expect(picture.at(0, 0)).toEqual([0, 0, 0]);
    // Half of pixel 6 lies inside the square.
    expect(picture.at(6, 3)).toEqual([128, 0, 0]);
    // Blue at half opacity over the black background: 127.5, rounded to 128.
    expect(picture.at(1, 7)).toEqual([0, 0, 128]);
  });

  it("draws each shape of a see-through part on its own, so that where they overlap the paint shows twice", () => {
    const white = { color: "#ffffff", opacity: 0.5 };
    const layers: Layer[] = [
      {
        name: "cloud",
        parts: [
          {
            shapes: [
              { kind: "rect", x: 0, y: 0, w: 6, h: 2 },
              { kind: "rect", x: 4, y: 0, w: 4, h: 2 },
            ],
            paint: white,
          },
        ],
      },
    ];
    const picture = pixels(rasterise(layers, 8, 2));
    // Pixel 5 lies in both rectangles: the second coat covers half of what the first left dark,
    // giving three quarters of 255, or 191. Filling both as one outline would give 128 throughout.
    expect([picture.at(1, 1), picture.at(5, 1), picture.at(7, 1)]).toEqual([
      [128, 128, 128],
      [191, 191, 191],
      [128, 128, 128],
    ]);
  });

  it("follows a linear gradient along its axis", () => {
    const layers: Layer[] = [
      {
        name: "sky",
        parts: [
          {
            shapes: [{ kind: "rect", x: 0, y: 0, w: 4, h: 10 }],
            paint: {
              stops: [
                [0, "#000000"],
                [1, "#ffffff"],
              ],
              from: [0, 0],
              to: [0, 10],
            },
          },
        ],
      },
    ];
    const picture = pixels(rasterise(layers, 4, 10));
    const column = Array.from({ length: 10 }, (_, y) => picture.at(1, y)[0]!);
    // Sorts a copy, since `sort` works in place and would otherwise compare the column with
    // itself. The limits below leave room at the ends, as a pixel's centre lies half a pixel
    // inside the gradient.
    expect(column).toEqual([...column].sort((a, b) => a - b));
    expect(column[0]).toBeLessThan(20);
    expect(column[9]).toBeGreaterThan(235);
  });
});
