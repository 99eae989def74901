import type { LottieDocument, LottieLayer } from "./index";

function textLayers(document: LottieDocument): LottieLayer[] {
  const layers = [...(document.layers ?? [])];
  for (const asset of document.assets ?? []) layers.push(...(asset.layers ?? []));
  return layers.filter((layer) => layer.ty === 5);
}

/** Every text the document's text layers hold, in layer order. */
export function documentTexts(document: LottieDocument): string[] {
  return textLayers(document).flatMap((layer) =>
    (layer.t?.d?.k ?? []).map((frame) => frame.s?.t ?? "").filter((text) => text !== ""),
  );
}

/**
 * A copy of the document whose texts went through `lookup`. Line breaks become the carriage returns
 * the Lottie text engine breaks lines at.
 */
export function withReplacedTexts(
  document: LottieDocument,
  lookup: (text: string) => string,
): LottieDocument {
  const copy = structuredClone(document) as LottieDocument;
  for (const layer of textLayers(copy)) {
    for (const frame of layer.t?.d?.k ?? []) {
      if (frame.s && typeof frame.s.t === "string") frame.s.t = lookup(frame.s.t).replace(/\r?\n/g, "\r");
    }
  }
  return copy;
}

/**
 * A copy of the document whose picture assets named in `pictures` (asset id → address or data URL)
 * show that picture instead of their own.
 */
export function withReplacedPictures(
  document: LottieDocument,
  pictures: Readonly<Record<string, string>>,
): LottieDocument {
  const assets = (document.assets ?? []).map((asset) => {
    const id = (asset as { id?: unknown }).id;
    const picture = typeof id === "string" && Object.hasOwn(pictures, id) ? pictures[id] : undefined;
    if (picture === undefined) return asset;
    return { ...asset, u: "", p: picture, e: picture.startsWith("data:") ? 1 : 0 };
  });
  return { ...document, assets };
}

const weights: Readonly<Record<string, string>> = {
  thin: "100",
  extralight: "200",
  light: "300",
  regular: "400",
  normal: "400",
  medium: "500",
  bold: "700",
  black: "900",
};

/** The faces the document's texts are set in, as CSS fonts (`document.fonts.load` takes them). */
export function documentFonts(document: LottieDocument): string[] {
  const fonts = document["fonts"] as
    { list?: Array<{ fFamily?: string; fStyle?: string; fWeight?: string }> } | undefined;
  return (fonts?.list ?? []).flatMap((font) => {
    if (!font.fFamily) return [];
    const words = (font.fStyle ?? "").toLowerCase().split(/\s+/);
    const weight = font.fWeight || (words.map((word) => weights[word]).find(Boolean) ?? "400");
    const style = words.includes("italic") ? "italic" : "normal";
    return [`${style} ${weight} 16px "${font.fFamily}"`];
  });
}
