/** The contrast ratio of white text on a colour given as "#rrggbb", "r, g, b" or "rgb(r, g, b)". */
export function whiteTextContrast(colour: string): number {
  const channels = colour.startsWith("#")
    ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
    : colour
        .replace(/^rgb\(|\)$/g, "")
        .split(",")
        .map((part) => Number(part.trim()));
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}
