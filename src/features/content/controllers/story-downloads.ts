import { signal } from "@preact/signals";
import { getFolderName } from "../../../core/utils/text-util";
import type { ContentLocalDb } from "../data/content-local-db";
import {
  hasPackageFiles,
  packageFileNames,
  recheckPackageFiles,
  releaseStoryFileUrls,
} from "../data/story-file-urls";
import type { ContentBase } from "../domain/content-base";
import type { StoryRepository } from "../domain/story-repository";
import { DownloadContent, DownloadContentParams } from "../domain/story-use-cases";

export interface StoryDownloadsOptions {
  readonly store: () => ContentLocalDb;
  readonly repository: () => StoryRepository;
  readonly storageUrl: () => string;
  /** Redraws the catalogue's lists after package statuses changed. */
  readonly changed: () => void;
  /** How many background packages download at the same time; the others wait their turn. */
  readonly atOnce: number;
  /** While downloads keep going, the lists are redrawn at most once per this many milliseconds. */
  readonly redrawMs?: number;
}

interface Waiting {
  readonly item: ContentBase;
  /** Starts the transfer; a waited-for one takes no background slot. */
  readonly start: (waitedFor: boolean) => void;
}

/** How a download is asked for: waited for (starts at once), or queued ahead of or after the others. */
type Asked = "waited-for" | "ahead" | "after";

function log(label: string, error: unknown): void {
  console.log(label + (error instanceof Error ? error.message : String(error)));
}

/**
 * The catalogue's package downloads: one transfer per package, the background ones at most `atOnce`
 * at a time in a queue, a package someone waits for at once beside them; each status kept in memory
 * and in the store; the lists are redrawn once for the changes that come together, not once per
 * start and end.
 */
export class StoryDownloads {
  readonly progress = signal(0);
  /** The items whose package is being downloaded. */
  readonly running = signal<readonly ContentBase[]>([]);
  /** Every package asked for and not finished, running or waiting, with the count of clears it began under. */
  private readonly transfers = new Map<string, { readonly run: Promise<void>; readonly clears: number }>();
  private readonly waiting: Waiting[] = [];
  /** Transfers running, and how many of them hold a background slot. */
  private active = 0;
  private background = 0;
  /** Counts the clears of the store: a download that outlives one writes nothing back. */
  private clears = 0;
  private redraw: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: StoryDownloadsOptions) {}

  get downloadingStories(): ContentBase[] {
    return [...this.running.value];
  }

  /** Whether a transfer of this package runs now. */
  isRunning(zipFile: string): boolean {
    return this.transfers.has(zipFile);
  }

  /** Whether the package waits for its turn in the queue. */
  isWaiting(zipFile: string): boolean {
    return this.waiting.some((entry) => entry.item.contentJson?.zipFile === zipFile);
  }

  /** The store was cleared: the downloads running now write nothing back, and the waiting ones do not start. */
  forgetRunning(): void {
    this.clears += 1;
    for (const entry of this.waiting.splice(0)) entry.start(false);
  }

  showDownloadProgress(received: number, total: number): void {
    if (total !== -1 && total > 0) this.progress.value = received / total;
  }

  /**
   * An item marked downloaded whose package lost a file (the browser cleared its storage, a download
   * stopped half-way) is marked not downloaded, in memory and in the store, so that it downloads
   * again; a package that holds its files changes nothing. What the file index knows is checked at
   * once, then the package folder is read again from the disk, as the browser may clear files while
   * the app runs. Never throws.
   */
  async checkDownloadedPackage(item: ContentBase): Promise<void> {
    if (!item.contentJson?.isDownloaded || this.markIfMissingFiles(item)) return;
    try {
      await recheckPackageFiles(item);
    } catch (error) {
      console.warn("reading the package folder again failed", error);
      return;
    }
    this.markIfMissingFiles(item);
  }

  /**
   * Whether the item's package folder holds every file the item names, read again from the disk:
   * also for an item not marked downloaded (a newer version was listed and its package could not be
   * had, while the one installed before is still there). Never throws.
   */
  async hasPackageOnDevice(item: ContentBase): Promise<boolean> {
    try {
      await recheckPackageFiles(item);
    } catch (error) {
      console.warn("reading the package folder again failed", error);
    }
    return hasPackageFiles(item);
  }

  private markIfMissingFiles(item: ContentBase): boolean {
    const body = item.contentJson;
    if (!body?.isDownloaded || hasPackageFiles(item)) return false;
    console.log("downloaded package is missing files: " + (body.zipFile ?? ""));
    body.downloadStatus = "no_downloaded";
    void this.saveQuietly(this.options.store(), item);
    this.options.changed();
    return true;
  }

  /**
   * Downloads and unpacks the item's package for someone who waits for it: it starts at once, even
   * while the background transfers fill their slots (a queued one leaves the queue); a second call
   * for the same package waits for the first. Never throws.
   */
  downloadStory(item: ContentBase | null): Promise<void> {
    if (!item) return Promise.resolve();
    this.progress.value = 0;
    return this.enqueue(item, "waited-for");
  }

  /**
   * Downloads the item's package in the background, in its turn after those already asked for (the
   * downloads after a catalogue load), or before them when `ahead`.
   */
  queueDownload(item: ContentBase, ahead = false): Promise<void> {
    return this.enqueue(item, ahead ? "ahead" : "after");
  }

  private enqueue(item: ContentBase, how: Asked): Promise<void> {
    const body = item.contentJson;
    if (!body || !body.zipFile || body.isDownloaded) return Promise.resolve();
    const key = body.zipFile;
    const asked = this.transfers.get(key);
    if (asked && asked.clears === this.clears) {
      const at = this.waiting.findIndex((entry) => entry.item.contentJson?.zipFile === key);
      if (at >= 0 && how === "waited-for") this.waiting.splice(at, 1)[0]!.start(true);
      else if (at > 0 && how === "ahead") this.waiting.unshift(...this.waiting.splice(at, 1));
      return asked.run;
    }
    // A transfer begun before the store was cleared writes nothing back: this item's own download
    // starts once it has ended (the same folder is never written twice at once).
    if (asked) return asked.run.then(() => this.enqueue(item, how));
    const clears = this.clears;
    const run = new Promise<void>((resolve) => {
      const start = (waitedFor: boolean) => {
        if (this.clears !== clears) return resolve();
        const slot = waitedFor ? 0 : 1;
        this.active += 1;
        this.background += slot;
        void this.download(item).finally(() => {
          this.active -= 1;
          this.background -= slot;
          resolve();
          this.next();
        });
      };
      if (how === "waited-for") start(true);
      else if (this.background < this.slots) start(false);
      else if (how === "ahead") this.waiting.unshift({ item, start });
      else this.waiting.push({ item, start });
    }).finally(() => {
      if (this.transfers.get(key)?.run === run) this.transfers.delete(key);
    });
    this.transfers.set(key, { run, clears });
    return run;
  }

  private get slots(): number {
    return Math.max(1, this.options.atOnce);
  }

  private next(): void {
    while (this.background < this.slots && this.waiting.length > 0) this.waiting.shift()!.start(false);
    if (this.active === 0) this.redrawNow();
  }

  /** Redraws the lists soon, once for every change until then; at once when nothing downloads any more. */
  private changed(): void {
    if (this.active === 0 && this.waiting.length === 0) return this.redrawNow();
    this.redraw ??= setTimeout(() => this.redrawNow(), this.options.redrawMs ?? 500);
  }

  private redrawNow(): void {
    if (this.redraw !== null) clearTimeout(this.redraw);
    this.redraw = null;
    this.options.changed();
  }

  private async download(item: ContentBase): Promise<void> {
    const body = item.contentJson!;
    const store = this.options.store();
    const clears = this.clears;
    // After a sign-out (or another clear) the item belongs to a catalogue that is gone.
    // The stored record takes the package status only: what changed in it meanwhile (hidden, rated) stays.
    const save = async () => {
      if (this.clears !== clears) return;
      const stored = store.getStory(String(item.contentId));
      if (stored && stored !== item && stored.contentJson && stored.code === item.code) {
        stored.contentJson.downloadStatus = body.downloadStatus;
        await this.saveQuietly(store, stored);
      } else await this.saveQuietly(store, item);
    };
    body.downloadStatus = "downloading";
    this.running.value = [...this.running.value, item];
    await save();
    this.changed();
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
      this.changed();
      return;
    }
    body.downloadStatus = "downloaded";
    releaseStoryFileUrls("stories/" + getFolderName(body.zipFile ?? ""));
    leave();
    await save();
    this.changed();
  }

  private async saveQuietly(store: ContentLocalDb, item: ContentBase): Promise<void> {
    try {
      await store.saveStory(item);
    } catch (error) {
      log("saveStory error: ", error);
    }
  }
}
