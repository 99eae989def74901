import type { Locator, Page } from "@playwright/test";

/**
 * How many colours a screenshot shows, each over at least 0.1 % of it, read at 3 bits a channel: an
 * empty gradient gives a handful, a drawn scene many more. The browser decodes the picture.
 */
export async function distinctColours(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = "data:image/png;base64," + data;
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, picture.width, picture.height).data;
    const seen = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = ((pixels[i]! >> 5) << 6) | ((pixels[i + 1]! >> 5) << 3) | (pixels[i + 2]! >> 5);
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    const least = (pixels.length / 4) * 0.001;
    return [...seen.values()].filter((count) => count >= least).length;
  }, shot.toString("base64"));
}

/** The colours of what a locator shows on screen now. */
export async function coloursOf(locator: Locator): Promise<number> {
  return distinctColours(locator.page(), await locator.screenshot());
}
