import type { Locator } from "@playwright/test";

/**
 * The contrast ratio between the darkest and the lightest pixel of what `target` shows, as a person
 * sees it on its real background: about 1 for text that melts into its background, 4.5 or more for
 * text that reads well.
 */
export async function shownContrast(target: Locator): Promise<number> {
  const png = (await target.screenshot({ animations: "disabled" })).toString("base64");
  return target.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    let darkest = 1;
    let lightest = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const luminance =
        0.2126 * channel(pixels[i] ?? 0) +
        0.7152 * channel(pixels[i + 1] ?? 0) +
        0.0722 * channel(pixels[i + 2] ?? 0);
      darkest = Math.min(darkest, luminance);
      lightest = Math.max(lightest, luminance);
    }
    return (lightest + 0.05) / (darkest + 0.05);
  }, png);
}
