import type { Locator, Page } from "@playwright/test";

/** A region of a screenshot, in its pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The relative luminance of every pixel of each box of `png` (the whole picture without boxes). */
async function luminancesOf(page: Page, png: Buffer, boxes: readonly Box[] | null): Promise<number[][]> {
  return page.evaluate(
    async ({ data, boxes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) throw new Error("no 2d canvas");
      context.drawImage(image, 0, 0);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return (boxes ?? [{ left: 0, top: 0, width: image.width, height: image.height }]).map((box) => {
        const { data: pixels } = context.getImageData(
          Math.round(box.left),
          Math.round(box.top),
          Math.max(1, Math.round(box.width)),
          Math.max(1, Math.round(box.height)),
        );
        const out: number[] = [];
        for (let i = 0; i < pixels.length; i += 4)
          out.push(
            0.2126 * channel(pixels[i] ?? 0) +
              0.7152 * channel(pixels[i + 1] ?? 0) +
              0.0722 * channel(pixels[i + 2] ?? 0),
          );
        return out;
      });
    },
    { data: png.toString("base64"), boxes },
  );
}

/** The relative luminance of every pixel of what `target` shows, as a person sees it. */
async function shownLuminances(target: Locator): Promise<number[]> {
  const png = await target.screenshot({ animations: "disabled" });
  return (await luminancesOf(target.page(), png, null))[0] ?? [];
}

/**
 * The contrast ratio between the darkest and the lightest pixel of each box of `png`, past the 1 %
 * of stray edge pixels at each end.
 */
export async function regionContrasts(page: Page, png: Buffer, boxes: readonly Box[]): Promise<number[]> {
  if (boxes.length === 0) return [];
  return (await luminancesOf(page, png, boxes)).map((luminances) => {
    const sorted = [...luminances].sort((a, b) => a - b);
    const low = sorted[Math.floor(sorted.length * 0.01)] ?? 0;
    const high = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
    return (high + 0.05) / (low + 0.05);
  });
}

/**
 * The contrast ratio between the darkest and the lightest pixel of what `target` shows: about 1 for
 * text that melts into its background, 4.5 or more for text that reads well.
 */
export async function shownContrast(target: Locator): Promise<number> {
  const luminances = await shownLuminances(target);
  const lightest = luminances.reduce((a, b) => Math.max(a, b), 0);
  const darkest = luminances.reduce((a, b) => Math.min(a, b), 1);
  return (lightest + 0.05) / (darkest + 0.05);
}

/** The luminance most of what `target` shows has (its background): 0 for black, 1 for white. */
export async function shownBackground(target: Locator): Promise<number> {
  const luminances = (await shownLuminances(target)).sort((a, b) => a - b);
  return luminances[Math.floor(luminances.length / 2)] ?? 0;
}

/**
 * The contrast between the darkest and the lightest pixel of the bottom `rows` pixels of what
 * `target` shows: about 1 when none of its text reaches its bottom edge, more where a letter is cut
 * there (a descender under a clamped title). The last row or two of a picture taken at a fractional
 * scale can lie past the cut: look a few rows up.
 */
export async function bottomEdgeContrast(target: Locator, rows: number): Promise<number> {
  const png = await target.screenshot({ animations: "disabled" });
  // The PNG header: width and height at bytes 16 and 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [luminances = []] = await luminancesOf(target.page(), png, [
    { left: 0, top: height - rows, width, height: rows },
  ]);
  const lightest = luminances.reduce((a, b) => Math.max(a, b), 0);
  const darkest = luminances.reduce((a, b) => Math.min(a, b), 1);
  return (lightest + 0.05) / (darkest + 0.05);
}
