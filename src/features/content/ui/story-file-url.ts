import { useEffect, useState } from "preact/hooks";
import { fileStorePort } from "../../../platform/files";
import { isProvided, use } from "../../../platform/ports";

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

/** Forgets the URLs (the files were removed). */
export function releaseStoryFileUrls(): void {
  for (const url of urls.values()) void url.then((href) => href && URL.revokeObjectURL(href));
  urls.clear();
}

/** The local file's URL once read, else `fallback`; `pending` while the local file is being read. */
export function useStoryFile(
  localPath: string | null,
  fallback: string | null,
): { src: string | null; pending: boolean } {
  const local = localPath !== null && hasStoryFile(localPath);
  const [src, setSrc] = useState<string | null>(local ? null : fallback);
  useEffect(() => {
    if (!local || localPath === null) {
      setSrc(fallback);
      return;
    }
    let live = true;
    void storyFileUrl(localPath).then((url) => live && setSrc(url ?? fallback));
    return () => {
      live = false;
    };
  }, [localPath, fallback, local]);
  return { src, pending: local && src === null };
}
