import { signal } from "@preact/signals";
import { getFolderName } from "../../../core/utils/text-util";
import type { ContentLocalDb } from "../data/content-local-db";
import { hasPackageFiles, packageFileNames, releaseStoryFileUrls } from "../data/story-file-urls";
import type { ContentBase } from "../domain/content-base";
import type { StoryRepository } from "../domain/story-repository";
import { DownloadContent, DownloadContentParams } from "../domain/story-use-cases";

export interface StoryDownloadsOptions {
  readonly store: () => ContentLocalDb;
  readonly repository: () => StoryRepository;
  readonly storageUrl: () => string;
  /** Redraws the catalogue's lists after an item's package status changed. */
  readonly changed: () => void;
}

function log(label: string, error: unknown): void {
  console.log(label + (error instanceof Error ? error.message : String(error)));
}

/** The catalogue's package downloads: one transfer per package, its status kept in memory and in the store. */
export class StoryDownloads {
  readonly progress = signal(0);
  /** The items whose package is being downloaded. */
  readonly running = signal<readonly ContentBase[]>([]);
  private readonly transfers = new Map<string, Promise<void>>();
  /** Counts the clears of the store: a download that outlives one writes nothing back. */
  private clears = 0;

  constructor(private readonly options: StoryDownloadsOptions) {}

  get downloadingStories(): ContentBase[] {
    return [...this.running.value];
  }

  /** Whether a transfer of this package runs now. */
  isRunning(zipFile: string): boolean {
    return this.transfers.has(zipFile);
  }

  /** The store was cleared: the downloads running now write nothing back. */
  forgetRunning(): void {
    this.clears += 1;
  }

  showDownloadProgress(received: number, total: number): void {
    if (total !== -1 && total > 0) this.progress.value = received / total;
  }

  /**
   * An item marked downloaded whose package lost a file (the browser cleared its storage, a download
   * stopped half-way) is marked not downloaded, in memory and in the store, so that it downloads
   * again; a package that holds its files changes nothing.
   */
  checkDownloadedPackage(item: ContentBase): void {
    const body = item.contentJson;
    if (!body?.isDownloaded || hasPackageFiles(item)) return;
    console.log("downloaded package is missing files: " + (body.zipFile ?? ""));
    body.downloadStatus = "no_downloaded";
    void this.saveQuietly(this.options.store(), item);
    this.options.changed();
  }

  /** Downloads and unpacks the item's package; a second call for the same package waits for the first. Never throws. */
  downloadStory(item: ContentBase | null): Promise<void> {
    if (!item) return Promise.resolve();
    this.progress.value = 0;
    const body = item.contentJson;
    if (!body || !body.zipFile || body.isDownloaded) return Promise.resolve();
    const key = body.zipFile;
    const running = this.transfers.get(key);
    if (running) return running;
    const run = this.download(item).finally(() => this.transfers.delete(key));
    this.transfers.set(key, run);
    return run;
  }

  private async download(item: ContentBase): Promise<void> {
    const body = item.contentJson!;
    const store = this.options.store();
    const clears = this.clears;
    // After a sign-out (or another clear) the item belongs to a catalogue that is gone.
    const save = async () => {
      if (this.clears === clears) await this.saveQuietly(store, item);
    };
    body.downloadStatus = "downloading";
    this.running.value = [...this.running.value, item];
    await save();
    this.options.changed();
    const leave = () => (this.running.value = this.running.value.filter((other) => other.code !== item.code));
    try {
      await new DownloadContent(this.options.repository()).execute(
        new DownloadContentParams(
          this.options.storageUrl(),
          body.zipFile!,
          (received, total) => this.showDownloadProgress(received, total),
          packageFileNames(item),
        ),
      );
    } catch (error) {
      log("downloadStory error: ", error);
      // A failed download is not downloaded, in memory and in the store alike.
      body.downloadStatus = "no_downloaded";
      leave();
      await save();
      // The lists go back to the filtered catalogue, as after a good download.
      this.options.changed();
      return;
    }
    body.downloadStatus = "downloaded";
    releaseStoryFileUrls("stories/" + getFolderName(body.zipFile ?? ""));
    leave();
    await save();
    this.options.changed();
  }

  private async saveQuietly(store: ContentLocalDb, item: ContentBase): Promise<void> {
    try {
      await store.saveStory(item);
    } catch (error) {
      log("saveStory error: ", error);
    }
  }
}
