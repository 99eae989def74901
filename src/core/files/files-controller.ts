import type { FileStore } from "../../platform/files";
import { fileStorePort } from "../../platform/files";
import { FilePathError, pathSegments } from "../../platform/files/file-index";
import { use } from "../../platform/ports";
import { Controller } from "../container";
import {
  animationsFolder,
  finishInterruptedUpdates,
  packageFilesOver,
  rollbackFolder,
  updatedMarker,
} from "../packages/package-installer";

/** The documents folder as full paths name it ("documents/stories/12/page1.mp3"). */
export const documentsFolder = "documents";

/** The path inside the documents folder of a full path; fails for one outside it. */
export function relativeDocumentsPath(fullPath: string): string {
  const prefix = documentsFolder + "/";
  if (!fullPath.startsWith(prefix)) throw new FilePathError(fullPath);
  return pathSegments(fullPath.slice(prefix.length), false).join("/");
}

/**
 * The app's documents folder: where story and animation packages live, whether a file is there, and
 * removing the downloaded stories while keeping the animation packages.
 */
export class FilesController extends Controller {
  /** Known once the controller has started. */
  documentsDirectory: string | null = null;

  constructor(private readonly files: FileStore = use(fileStorePort)) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.files.open();
    this.documentsDirectory = documentsFolder;
    // What package updates left when the app closed during them is finished beside the start-up;
    // installs into those folders wait for it.
    finishInterruptedUpdates("stories", { files: packageFilesOver(this.files) }).catch((error: unknown) =>
      console.error("finishing package updates failed", error),
    );
  }

  /** A full path in the documents folder; `relative` is checked like every path of the folder. */
  pathOf(relative: string): string {
    return `${documentsFolder}/${pathSegments(relative, false).join("/")}`;
  }

  /** The path inside the documents folder of a full path; fails for one outside it. */
  relativePath(fullPath: string): string {
    return relativeDocumentsPath(fullPath);
  }

  /** Whether a file (not a folder) is at that full path; false for any path outside the documents folder. */
  existFile(fullPath: string): boolean {
    try {
      return this.files.isFile(this.relativePath(fullPath));
    } catch {
      return false;
    }
  }

  /**
   * Empties "stories" and keeps "stories/anims" with the animation packages in it (and what an
   * update of them keeps beside it until it has finished).
   */
  async clearStoriesFiles(): Promise<void> {
    const files = this.files;
    if (!files.isDirectory("stories")) return;
    const kept = new Set([
      animationsFolder,
      rollbackFolder(animationsFolder),
      updatedMarker(animationsFolder),
    ]);
    // Deleted entry by entry, so an animation package being written meanwhile stays where it lands.
    for (const name of files.list("stories")) {
      if (kept.has(`stories/${name}`) && files.isDirectory(`stories/${name}`)) continue;
      await files.delete(`stories/${name}`);
    }
  }
}
