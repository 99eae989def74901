import { signal } from "@preact/signals";
import type { AudioUtil } from "../../audio";
import type { ContentStory, PackageAudioSource, StoryAnimation, StoryPage } from "../../content";
import { ContentJsonStory } from "../../content";

export type PlayState = "playing" | "paused";

/** Where a page's narration plays from; none when it cannot play. */
export type NarrationSource = PackageAudioSource;

export interface PagePlaybackOptions {
  readonly narration: AudioUtil;
  /** Minutes per affirmation page. */
  readonly customPageTime: () => number;
  /** The now-playing controller's paused flag. */
  readonly isPlayerPaused: () => boolean;
  readonly narrationSource: (story: ContentStory, page: StoryPage) => Promise<NarrationSource>;
  readonly sendEvent: (name: string, params: Record<string, unknown>) => void;
  /** The story parameters of the page's events. */
  readonly storyParams: (story: ContentStory) => Record<string, unknown>;
  readonly loadAutoRead: () => Promise<boolean | null>;
  readonly saveAutoRead: (on: boolean) => Promise<unknown> | void;
}

interface PageStatus {
  status: "no-open" | "displaying" | "completed";
  page: number;
  textPosition: number;
}

export function storyPages(story: ContentStory | null): StoryPage[] {
  const body = story?.contentJson;
  return body instanceof ContentJsonStory ? (body.pages ?? []) : [];
}

/** How long a page's texts share the screen, in seconds. */
export function getStoryPageDuration(page: StoryPage): number {
  const animations = page.animations;
  if (animations && animations.length === 0) return Math.floor(page.time ?? 0);
  const sum = (animations ?? []).reduce((total, a) => total + a.time, 0);
  return Math.floor(Math.max(sum, page.time ?? 0));
}

const isAffirmation = (story: ContentStory) => story.contentType === "affirmation";

/**
 * One page of an audio story at a time: the one-second page clock, the narration, the timed texts and
 * the animation steps. The same object plays every page of a story.
 */
export class StoryPagePlayback {
  readonly playState = signal<PlayState>("playing");
  readonly voiceOn = signal(true);
  readonly textsHidden = signal(true);
  readonly text = signal("");
  readonly textVisible = signal(false);
  readonly elapsed = signal(0);
  readonly remaining = signal(0);
  readonly step = signal(0);
  readonly currentAnimation = signal<StoryAnimation | null>(null);
  readonly storyPage = signal<StoryPage | null>(null);
  page = 0;
  private animations: StoryAnimation[] = [];
  private story: ContentStory | null = null;
  private pageTimer: ReturnType<typeof setInterval> | null = null;
  /** A page whose clock ended has no timer; a paused one keeps its cancelled one. */
  private pageTimerSet = false;
  private textPosition = 0;
  private pageStatus: PageStatus = { status: "no-open", page: 0, textPosition: 0 };
  private disposed = false;
  /** The story ended on this page: nothing resumes it; only a new `play` (Repeat) starts a page. */
  private ended = false;
  /** Each play starts its own text sequence; an older one stops at its next check. */
  private chain = 0;
  private onFinish: () => void = () => undefined;

  constructor(private readonly options: PagePlaybackOptions) {}

  get narration(): AudioUtil {
    return this.options.narration;
  }

  /** Reads the stored Voice choice; without one the first page's own setting holds. */
  async init(firstPage: StoryPage | null): Promise<void> {
    const stored = await this.options.loadAutoRead();
    this.voiceOn.value = stored ?? firstPage?.metadata.playAudio ?? true;
  }

  setOnFinish(callback: () => void): void {
    this.onFinish = callback;
  }

  /** The page's time in seconds, computed afresh at every tick. */
  pageTime(): number {
    const story = this.story;
    if (story && isAffirmation(story)) return this.options.customPageTime() * 60;
    const page = this.storyPage.peek();
    if (page?.time !== null && page?.time !== undefined) return Math.floor(page.time);
    const current = this.currentAnimation.peek();
    return current ? Math.floor(current.time) + 1 : 1;
  }

  play(page: StoryPage | null, story: ContentStory, pageIndex: number): void {
    if (this.disposed) return;
    this.ended = false;
    this.story = story;
    if (this.pageStatus.page !== pageIndex)
      this.pageStatus = { status: "no-open", page: pageIndex, textPosition: 0 };
    this.textVisible.value = false;
    this.textPosition = 0;
    this.text.value = "";
    this.playState.value = "playing";
    this.options.sendEvent("play_story_page", {
      ...this.options.storyParams(story),
      time: page?.time ?? null,
      page: pageIndex + 1,
    });
    const hadClock = this.pageTimerSet;
    this.cancelTimer();
    const continued = pageIndex === this.page && hadClock && this.options.narration.started;
    this.page = pageIndex;
    this.animations = page?.animations ?? [];
    this.storyPage.value = page;
    this.verifyShowText();
    if (continued) {
      this.options.narration.resume();
    } else {
      this.elapsed.value = 0;
      this.step.value = 0;
      this.remaining.value = Math.trunc(page?.time ?? 0);
    }
    this.currentAnimation.value = this.animations[this.step.peek()] ?? null;
    void this.textsAnimations(pageIndex);
    let ticks = 0;
    this.pageTimerSet = true;
    this.pageTimer = setInterval(() => {
      this.tick(ticks, continued);
      ticks++;
    }, 1000);
  }

  private tick(ticks: number, continued: boolean): void {
    const story = this.story;
    if (!story) return;
    const pageTime = this.pageTime();
    if (this.options.isPlayerPaused()) this.pause();
    this.elapsed.value = this.elapsed.peek() + 1;
    this.remaining.value = pageTime - this.elapsed.peek();
    const startTick = this.page === 0 ? 2 : 1;
    if (ticks === startTick && !continued && this.storyPage.peek()?.metadata.playAudio !== false) {
      void this.playAudio(story);
    }
    const steps = this.animations.length || 1;
    const last = this.step.peek() + 1 === steps;
    const end = pageTime + (this.page === 0 ? 7 : 5);
    if (last && this.elapsed.peek() === end) {
      this.cancelTimer();
      this.pageTimerSet = false;
      this.onFinish();
      if (isAffirmation(story) && storyPages(story).length - 1 === this.page) {
        this.options.narration.releaseFadeOut(15);
      }
      return;
    }
    if (this.animations.length > 0 && this.elapsed.peek() === pageTime && this.step.peek() + 1 < steps) {
      this.step.value = this.step.peek() + 1;
      this.currentAnimation.value = this.animations[this.step.peek()] ?? null;
      this.elapsed.value = 0;
    }
  }

  /** Starts the page's narration, from the unpacked package or, online, from the static host. */
  async playAudio(story: ContentStory): Promise<void> {
    if (this.playState.peek() === "paused") return;
    const page = this.storyPage.peek();
    if (!page) return;
    const source = await this.options.narrationSource(story, page);
    if (!source || this.disposed || this.ended || this.storyPage.peek() !== page) return;
    const loop = isAffirmation(story);
    const muted = !this.voiceOn.peek();
    if ("file" in source) this.options.narration.playFile(source.file, muted, loop);
    else this.options.narration.playUrlMute(source.url, muted, loop);
  }

  pause(): void {
    this.playState.value = "paused";
    void this.options.narration.pause();
    this.cancelTimer();
  }

  /**
   * The story's end: the clock stops and the narration fades out over 3 s; a "play" status of the
   * looping background track no longer resumes the page.
   */
  end(): void {
    this.ended = true;
    this.playState.value = "paused";
    this.cancelTimer();
    this.pageTimerSet = false;
    if (this.options.narration.started) this.options.narration.releaseFadeOut(3);
  }

  /** Plays the page again after a pause; a page of an ended story stays ended. */
  resume(): void {
    if (this.ended || this.playState.peek() !== "paused" || !this.story) return;
    this.play(this.storyPage.peek(), this.story, this.page);
  }

  mute(): void {
    const on = !this.voiceOn.peek();
    this.voiceOn.value = on;
    void this.options.saveAutoRead(on);
    this.options.narration.mute(!on);
  }

  hideTexts(): void {
    if (this.storyPage.peek()?.metadata.showText === true) return;
    this.textsHidden.value = !this.textsHidden.peek();
  }

  seekTo(seconds: number): void {
    this.elapsed.value = Math.min(Math.max(seconds, 0), this.pageTime());
  }

  /** Texts once shown stay shown on the following pages. */
  private verifyShowText(): void {
    if (this.textsHidden.peek())
      this.textsHidden.value = !(this.storyPage.peek()?.metadata.showText ?? false);
  }

  private async textsAnimations(pageIndex: number): Promise<void> {
    const story = this.story;
    if (!story) return;
    const pages = storyPages(story);
    const page = pages[pageIndex];
    const texts = page?.texts;
    if (!page || !texts) return;
    const n = texts.length;
    const chain = ++this.chain;
    const live = () => !this.disposed && !this.ended && pageIndex === this.page && chain === this.chain;
    for (;;) {
      if (!live()) return;
      const status = this.pageStatus;
      if (
        status.status === "completed" &&
        status.page === pageIndex &&
        status.textPosition === this.textPosition
      )
        return;
      if (this.playState.peek() === "paused") return;
      if (this.textPosition >= n) {
        this.textPosition = 0;
        return;
      }
      const d = isAffirmation(story) ? this.options.customPageTime() * 60 : getStoryPageDuration(page);
      if (
        status.status === "no-open" &&
        status.page === pageIndex &&
        status.textPosition === this.textPosition
      ) {
        this.pageStatus = { status: "displaying", page: pageIndex, textPosition: this.textPosition };
        await delay(1500);
      }
      if (!live()) return;
      this.text.value = texts[this.textPosition] ?? "";
      this.textVisible.value = true;
      await delay(Math.floor((d / n) * 1000));
      if (!live()) return;
      if (this.playState.peek() !== "paused" && pages.length > 1 && n > 1) {
        this.textVisible.value = false;
        this.pageStatus = { status: "completed", page: pageIndex, textPosition: this.textPosition };
        this.textPosition++;
      }
    }
  }

  /** Stops the clock, fades the narration out and lets its player go; the object plays nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.options.narration.dispose(this.options.narration.started ? 3 : 0);
  }

  private cancelTimer(): void {
    if (this.pageTimer !== null) clearInterval(this.pageTimer);
    this.pageTimer = null;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
