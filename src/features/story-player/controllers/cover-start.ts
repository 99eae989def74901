import { signal } from "@preact/signals";
import { Routes } from "../../../core/navigation/routes";
import type { ContentBase, ContentStory } from "../../content";
import { ContentJsonStory } from "../../content";
import { storyPages } from "./story-page-playback";

export const countdownSeconds = 8;

/** The cover's start countdown: its value runs from 0 to 1 in eight seconds, once. */
export class StartCountdown {
  readonly value = signal(0);
  readonly running = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly onCompleted: () => void,
    private readonly now: () => number,
  ) {}

  start(): void {
    if (this.disposed || this.timer !== null) return;
    const begin = this.now();
    this.running.value = true;
    this.timer = setInterval(() => {
      const value = Math.min(1, (this.now() - begin) / (countdownSeconds * 1000));
      this.value.value = value;
      if (value < 1) return;
      this.stopTimer();
      this.running.value = false;
      this.disposed = true;
      this.onCompleted();
    }, 50);
  }

  /** Seconds left, the fraction dropped: 8 at the start down to 0. */
  get secondsLeft(): number {
    return Math.trunc(countdownSeconds - countdownSeconds * this.value.value);
  }

  /** Stops for good. */
  dispose(): void {
    this.stopTimer();
    this.disposed = true;
    this.value.value = 0;
    this.running.value = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface CoverStartOptions {
  readonly downloadStory: (item: ContentBase) => Promise<void>;
  /** Marks a downloaded item whose package lost files as not downloaded. */
  readonly checkDownloadedPackage: (item: ContentBase) => Promise<void>;
  readonly downloadingStories: () => readonly ContentBase[];
  /** The catalogue's own item for this one, if any. */
  readonly catalogueItem: (item: ContentStory) => ContentStory | null;
  readonly notifyStartStoryEvent: (item: ContentBase) => unknown;
  readonly setStartMode: (mode: "manual" | "automatic") => void;
  /** The animation package is being downloaded. */
  readonly downloadingAnimations: () => boolean;
  /** The remote "download_stories_type" value. */
  readonly downloadType: () => string;
  readonly music: () => { isPlaying(): boolean; stopPlaying(): Promise<void> };
  readonly sendEvent: (name: string, params?: Record<string, unknown>) => void;
  readonly storyParams: (item: ContentStory) => Record<string, unknown>;
  readonly openPlayer: (kind: "video" | "audio", item: ContentStory) => void;
  /** The name of the route on top of the navigation stack. */
  readonly currentRoute: () => string;
  /** Shows the ask-for-permission page before a massage story, unless the parent turned it off. */
  readonly askForPermission: (item: ContentStory) => Promise<void>;
  readonly isOnline: () => Promise<boolean>;
  /**
   * Whether the item's package folder on the device holds every file the item names (a package
   * installed before a newer version was listed, which could not be downloaded).
   */
  readonly packageOnDevice: (item: ContentStory) => Promise<boolean>;
  /** Tells the parent that the story needs the connection it lacks. */
  readonly notifyOffline: () => void;
  /** Whether the file host answers for the story's own files (its package is not on the device). */
  readonly canStream: (item: ContentStory) => Promise<boolean>;
  /** Tells the parent that neither the package nor the story's files could be had. */
  readonly notifyUnavailable: () => void;
  readonly now: () => number;
}

/** The first file the player would stream for a story: its first page's narration or video, else its track. */
export function firstStreamedFile(item: ContentStory): string | null {
  for (const page of storyPages(item)) {
    const file = page.type === "video_page" ? page.videoFile : page.audioFile;
    if (file) return file;
  }
  const body = item.contentJson;
  return body instanceof ContentJsonStory && body.audioFile ? body.audioFile : null;
}

/**
 * Whether the file host gives the story's first streamed file: one byte of it is asked for. A story
 * that streams nothing counts as streamable.
 */
export async function canStreamStory(
  item: ContentStory,
  storageUrl: string,
  fetcher: typeof fetch = fetch,
): Promise<boolean> {
  const file = firstStreamedFile(item);
  if (!file) return true;
  try {
    const reply = await fetcher(storageUrl + file, { headers: { Range: "bytes=0-0" } });
    await reply.body?.cancel();
    return reply.ok;
  } catch {
    return false;
  }
}

/** What the cover does from its first frame to the player: the countdown, the tap, the download. */
export class CoverStart {
  readonly busy = signal(false);
  readonly countdown: StartCountdown;
  private closed = false;
  /** A story-of-the-day countdown that ended while the animation package downloaded. */
  private pendingStart = false;

  constructor(
    private readonly content: ContentStory | null,
    private readonly options: CoverStartOptions,
    private readonly isToday = false,
  ) {
    this.countdown = new StartCountdown(() => this.automaticStart(), options.now);
  }

  /**
   * The item the start button follows: a running download's copy when there is one. A copy that was
   * read while its download ran still says "downloading" after it ended; the catalogue's own item
   * then tells how it ended.
   */
  buttonItem(): ContentStory | null {
    const content = this.content;
    const code = content?.contentJson?.code;
    if (!content || !code) return content;
    const running = this.options.downloadingStories().find((item) => item.contentJson?.code === code);
    if (running) return running as ContentStory;
    if (content.contentJson?.downloadStatus !== "downloading") return content;
    return this.options.catalogueItem(content) ?? content;
  }

  isDownloading(): boolean {
    return (
      this.buttonItem()?.contentJson?.downloadStatus === "downloading" || this.options.downloadingAnimations()
    );
  }

  firstFrame(): void {
    const content = this.content;
    if (!content) return;
    const o = this.options;
    o.sendEvent("eng_story_cover", o.storyParams(content));
    // A package that lost files downloads again rather than counting down to a silent player: what
    // the file index knows now, what the disk holds by the time the countdown ends.
    void o.checkDownloadedPackage(content);
    const downloaded = content.contentJson?.downloadStatus === "downloaded";
    if (downloaded && !o.downloadingAnimations() && !this.isToday) {
      this.countdown.start();
      return;
    }
    if (o.downloadType() === "all_content" && !downloaded) {
      if (this.countdown.running.peek()) this.countdown.dispose();
      void o.downloadStory(content);
    }
  }

  /** The story-of-the-day opening handed over: the countdown starts whatever the download status. */
  reveal(): void {
    this.countdown.start();
  }

  /** The animation package finished downloading: a start that waited for it goes on. */
  animationsReady(): void {
    if (!this.pendingStart || this.closed) return;
    this.pendingStart = false;
    if (this.content) void this.openAskForPermission(this.content);
  }

  tap(): void {
    const o = this.options;
    const item = this.buttonItem();
    if (!item || this.isDownloading() || this.busy.peek()) {
      o.sendEvent("tap_couldnt_reproduce_story");
      return;
    }
    o.setStartMode("manual");
    if (this.countdown.running.peek()) this.countdown.dispose();
    void this.openAskForPermission(item);
  }

  /** A drag of the details sheet stops the countdown for good; true when it was running. */
  stopCountdown(): boolean {
    const running = this.countdown.running.peek();
    if (running) this.countdown.dispose();
    return running;
  }

  private automaticStart(): void {
    if (!this.content || this.closed) return;
    this.options.setStartMode("automatic");
    void this.openAskForPermission(this.content);
  }

  async openAskForPermission(content: ContentStory): Promise<void> {
    const o = this.options;
    // Playing from the device needs the package's files there (they may have gone since the cover
    // opened; the disk itself was read again when it opened).
    void o.checkDownloadedPackage(content);
    if (content.contentJson?.downloadStatus !== "downloaded") {
      if (o.downloadingAnimations() && o.downloadType() === "all_content") {
        // Opened once the animation package is in (see animationsReady).
        this.pendingStart = true;
        return;
      }
      if (!this.busy.peek()) {
        this.busy.value = true;
        await o.downloadStory(content);
        if (this.closed) return;
        this.busy.value = false;
        // A package that did not come in is streamed, which cannot work offline either, nor when
        // the file host does not answer for the story's files. Offline, the package installed
        // before still plays when it holds every file the item names.
        if (content.contentJson?.downloadStatus !== "downloaded") {
          if (!(await o.isOnline())) {
            if (!(await o.packageOnDevice(content))) {
              if (!this.closed) o.notifyOffline();
              return;
            }
          } else if (!(await o.canStream(content))) {
            if (!this.closed) o.notifyUnavailable();
            return;
          }
          if (this.closed) return;
        }
      }
    }
    await o.askForPermission(content);
    if (this.closed) return;
    await this.openPlayStoryPage(content);
  }

  async openPlayStoryPage(content: ContentStory): Promise<void> {
    const o = this.options;
    const music = o.music();
    if (music.isPlaying()) await music.stopPlaying();
    // A player already on top (a second start racing the first) is not pushed again.
    if (this.closed || o.currentRoute() === Routes.playStory) return;
    const video = storyPages(content).some((page) => page.type === "video_page");
    o.openPlayer(video ? "video" : "audio", content);
    void o.notifyStartStoryEvent(content);
  }

  close(): void {
    this.closed = true;
    this.countdown.dispose();
  }
}
