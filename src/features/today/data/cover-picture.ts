import { fileStorePort } from "../../../platform/files";
import { use } from "../../../platform/ports";
import type { ContentBase } from "../../content";
import { hasStoryFile, packageFilePath } from "../../content";

/** The cover's bytes: the unpacked package's file when it is there, else the static host's. */
async function coverBytes(story: ContentBase, storageUrl: string): Promise<Uint8Array> {
  const cover = story.contentJson?.coverFile;
  if (!cover) throw new Error("no cover file");
  const local = packageFilePath(story, cover);
  if (local && hasStoryFile(local)) return use(fileStorePort).readFile(local);
  const response = await fetch(storageUrl + cover);
  if (!response.ok) throw new Error(`cover answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A drawable picture of the bytes: bitmaps decode directly, an SVG through an image element. */
async function decoded(
  bytes: Uint8Array,
  name: string,
): Promise<{ source: CanvasImageSource; close(): void }> {
  if (!/\.svg$/i.test(name)) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { source: bitmap, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/svg+xml" }));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: image, close: () => URL.revokeObjectURL(url) };
}

/**
 * The story's cover picture (the unpacked file, else the one on the static host `storageUrl`) resized to
 * exactly width × height (no aspect kept), as a PNG data URL; null when it cannot be read, fetched or
 * decoded.
 */
export async function getUiImage(
  story: ContentBase,
  height: number,
  width: number,
  storageUrl: string,
): Promise<string | null> {
  try {
    const bytes = await coverBytes(story, storageUrl);
    const picture = await decoded(bytes, story.contentJson?.coverFile ?? "");
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(picture.source, 0, 0, width, height);
    picture.close();
    return canvas.toDataURL("image/png");
  } catch (error) {
    console.log("getUiImage error", error);
    return null;
  }
}
