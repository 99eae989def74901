import { container } from "../../../core/container";
import { FilesController } from "../../../core/files/files-controller";
import { Device } from "../../../core/identity/device";
import { SettingsController } from "../../../core/settings/settings-controller";
import type { ContentBase } from "../domain/content-base";
import { hasStoryFile, packageFilePath } from "./story-file-urls";

/** Where a sound plays from: a documents-folder file (full path) or an address; null when neither. */
export type PackageAudioSource = { readonly file: string } | { readonly url: string } | null;

/**
 * A sound an item names (a page's narration, a card's voice): the unpacked package's file, else the
 * static host's file when online.
 */
export async function packageAudioSource(
  item: ContentBase,
  path: string | null | undefined,
): Promise<PackageAudioSource> {
  const name = path?.split("/").pop() ?? "";
  if (!path || !name) return null;
  const local = packageFilePath(item, path);
  const documents = container.maybeFind(FilesController)?.documentsDirectory;
  if (local && documents && hasStoryFile(local)) return { file: `${documents}/${local}` };
  if (await Device.isNetworkConnected()) return { url: SettingsController.getStorageUrl() + path };
  return null;
}
