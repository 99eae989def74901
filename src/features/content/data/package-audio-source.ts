import type { ContentBase } from "../domain/content-base";
import { hasStoryFile, packageFilePath } from "./story-file-urls";

/** Where a sound plays from: a documents-folder file (full path) or an address; null when neither. */
export type PackageAudioSource = { readonly file: string } | { readonly url: string } | null;

export interface PackageAudioOptions {
  /** The documents folder's full path; null while its index is not built. */
  readonly documentsDirectory: () => string | null;
  readonly isOnline: () => Promise<boolean>;
  readonly storageUrl: () => string;
}

/**
 * Finds the sound an item names (a page's narration, a card's voice): the unpacked package's file, else
 * the static host's file when online.
 */
export function packageAudioSources(
  options: PackageAudioOptions,
): (item: ContentBase, path: string | null | undefined) => Promise<PackageAudioSource> {
  return async (item, path) => {
    const name = path?.split("/").pop() ?? "";
    if (!path || !name) return null;
    const local = packageFilePath(item, path);
    const documents = options.documentsDirectory();
    if (local && documents && hasStoryFile(local)) return { file: `${documents}/${local}` };
    if (await options.isOnline()) return { url: options.storageUrl() + path };
    return null;
  };
}
