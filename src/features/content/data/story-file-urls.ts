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

interface Entry {
  readonly path: string;
  readonly url: Promise<string | null>;
  users: number;
}

// The object URL of each documents-folder file some view shows, while any does.
const entries = new Map<string, Entry>();

/** Whether a file of the documents folder exists (false for paths it refuses). */
export function hasStoryFile(path: string): boolean {
  if (!isProvided(fileStorePort)) return false;
  try {
    return use(fileStorePort).isFile(path);
  } catch {
    return false;
  }
}

/** A view's hold on a file's object URL: the URL lives until the last holder releases it. */
export interface StoryFileLease {
  readonly url: Promise<string | null>;
  release(): void;
}

function read(path: string): Promise<string | null> {
  return use(fileStorePort)
    .readFile(path)
    .then((bytes) => {
      const extension = path.split(".").pop()?.toLowerCase() ?? "";
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: types[extension] ?? "" });
      return URL.createObjectURL(blob);
    })
    .catch((error: unknown) => {
      console.log("story file not read: " + String(error));
      return null;
    });
}

function drop(entry: Entry): void {
  if (entries.get(entry.path) === entry) entries.delete(entry.path);
  void entry.url.then((href) => href && URL.revokeObjectURL(href));
}

/**
 * An object URL for a file of the documents folder ("stories/s57/cover.png"), so `<img>` can show
 * downloaded files; null when the file is not there. Views showing the same file share one URL, which
 * is revoked once the last of them lets go.
 */
export function leaseStoryFileUrl(path: string): StoryFileLease | null {
  if (!hasStoryFile(path)) return null;
  let entry = entries.get(path);
  if (!entry) {
    const url = read(path);
    const made: Entry = { path, url, users: 0 };
    // A file that could not be read is tried again by the next view.
    void url.then((href) => href === null && entries.get(path) === made && entries.delete(path));
    entries.set(path, made);
    entry = made;
  }
  const held = entry;
  held.users++;
  let released = false;
  return {
    url: held.url,
    release: () => {
      if (released) return;
      released = true;
      held.users--;
      if (held.users === 0) drop(held);
    },
  };
}

/**
 * The files under `folder` (all when none) were replaced or removed: later views read them again;
 * the URLs still shown stay until their views let go.
 */
export function releaseStoryFileUrls(folder?: string): void {
  for (const path of [...entries.keys()]) {
    if (folder === undefined || path.startsWith(folder + "/")) entries.delete(path);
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

/**
 * The files an item's package must hold for the item to play from the device: its cover, background
 * track, and each page's narration and animations, by the last name parts its readers look for.
 */
export function packageFileNames(item: ContentBase): string[] {
  const body = item.contentJson;
  const paths = [body?.coverFile];
  if (body instanceof ContentJsonStory) {
    paths.push(body.audioFile);
    for (const page of body.pages ?? []) {
      paths.push(page.audioFile);
      for (const animation of page.animations ?? []) paths.push(animation.animationFile);
    }
  }
  const names = new Set(paths.map(getFilename).filter(isSafeName));
  return [...names];
}

/**
 * Whether the item's unpacked package holds every file it must (`packageFileNames`); false without a
 * package folder.
 */
export function hasPackageFiles(item: ContentBase): boolean {
  const zip = item.contentJson?.zipFile;
  const folder = zip ? getFolderName(zip) : "";
  if (!isSafeName(folder)) return false;
  return packageFileNames(item).every((name) => hasStoryFile(`stories/${folder}/${name}`));
}

/** Reads the item's package folder again from the disk, for files the browser removed since the start. */
export async function recheckPackageFiles(item: ContentBase): Promise<void> {
  const zip = item.contentJson?.zipFile;
  const folder = zip ? getFolderName(zip) : "";
  if (!isSafeName(folder) || !isProvided(fileStorePort)) return;
  await use(fileStorePort).recheck(`stories/${folder}`);
}

/** Where the story's background track lies: "stories/", the body's code, "/", the track's last name part. */
export function trackFilePath(item: ContentBase): string | null {
  const code = item.contentJson?.code;
  const name = getFilename(item.contentJson instanceof ContentJsonStory ? item.contentJson.audioFile : null);
  return code && name && isSafeName(code) && isSafeName(name) ? `stories/${code}/${name}` : null;
}
