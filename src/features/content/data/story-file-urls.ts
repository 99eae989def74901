import { fileStorePort } from "../../../platform/files";
import { isProvided, use } from "../../../platform/ports";
import { isSafeName } from "../../../core/packages";
import { getFilename, getFolderName } from "../../../core/utils/text-util";
import type { ContentBase } from "../domain/content-base";
import { ContentJsonStory } from "../domain/content-base";

const types: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  wav: "audio/wav",
  ogg: "audio/ogg",
  json: "application/json",
};

const urls = new Map<string, Promise<string | null>>();

/** Whether a file of the documents folder exists (false for paths it refuses). */
export function hasStoryFile(path: string): boolean {
  if (!isProvided(fileStorePort)) return false;
  try {
    return use(fileStorePort).isFile(path);
  } catch {
    return false;
  }
}

/**
 * An object URL for a file of the documents folder ("stories/s57/cover.png"), so `<img>` and `<audio>`
 * can show downloaded files; null when the file is not there. One URL per path for the whole run.
 */
export function storyFileUrl(path: string): Promise<string | null> {
  if (!hasStoryFile(path)) return Promise.resolve(null);
  let url = urls.get(path);
  if (!url) {
    url = use(fileStorePort)
      .readFile(path)
      .then((bytes) => {
        const extension = path.split(".").pop()?.toLowerCase() ?? "";
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: types[extension] ?? "" });
        return URL.createObjectURL(blob);
      })
      .catch((error: unknown) => {
        urls.delete(path);
        console.log("story file not read: " + String(error));
        return null;
      });
    urls.set(path, url);
  }
  return url;
}

/** Forgets the URLs of files under `folder` (all when none): their files were replaced or removed. */
export function releaseStoryFileUrls(folder?: string): void {
  for (const [path, url] of urls) {
    if (folder !== undefined && !path.startsWith(folder + "/")) continue;
    void url.then((href) => href && URL.revokeObjectURL(href));
    urls.delete(path);
  }
}

/**
 * Where a file an item names (a page's narration, a cover, a picture) lies in its unpacked package:
 * "stories/", the package folder of `zip_file`, "/", the file's last name part. Null without a package.
 */
export function packageFilePath(item: ContentBase, path: string | null | undefined): string | null {
  const zip = item.contentJson?.zipFile;
  if (!zip || !path) return null;
  const folder = getFolderName(zip);
  const name = getFilename(path);
  return isSafeName(folder) && isSafeName(name) ? `stories/${folder}/${name}` : null;
}

/** Where the story's background track lies: "stories/", the body's code, "/", the track's last name part. */
export function trackFilePath(item: ContentBase): string | null {
  const code = item.contentJson?.code;
  const name = getFilename(item.contentJson instanceof ContentJsonStory ? item.contentJson.audioFile : null);
  return code && name && isSafeName(code) && isSafeName(name) ? `stories/${code}/${name}` : null;
}
