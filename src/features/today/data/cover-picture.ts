import { SettingsController } from "../../../core/settings/settings-controller";
import { fileStorePort } from "../../../platform/files";
import { use } from "../../../platform/ports";
import type { ContentBase } from "../../content";
import { hasStoryFile, packageFilePath } from "../../content";

/** The cover's bytes: the unpacked package's file when it is there, else the static host's. */
async function coverBytes(story: ContentBase): Promise<Uint8Array> {
  const cover = story.contentJson?.coverFile;
  if (!cover) throw new Error("no cover file");
  const local = packageFilePath(story, cover);
  if (local && hasStoryFile(local)) return use(fileStorePort).readFile(local);
  const response = await fetch(SettingsController.getStorageUrl() + cover);
  if (!response.ok) throw new Error(`cover answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The story's cover picture resized to exactly width × height (no aspect kept), as a PNG data URL;
 * null when it cannot be read, fetched or decoded.
 */
export async function getUiImage(story: ContentBase, height: number, width: number): Promise<string | null> {
  try {
    const bytes = await coverBytes(story);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return canvas.toDataURL("image/png");
  } catch (error) {
    console.log("getUiImage error", error);
    return null;
  }
}
