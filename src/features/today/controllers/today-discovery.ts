import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import type { AudioPlayer } from "../../../platform/audio";
import { AudioUtil } from "../../audio";
import type { ContentBase, StoryToday } from "../../content";

/** The picture that goes into the animation's picture slot. */
export interface PictureSlot {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** The decoded, resized cover (a data URL) once it is ready; null while loading or without one. */
  readonly picture: string | null;
}

export type OpeningSound = "manivela" | "box_affirmation" | "box_random" | "box_surprise";

export interface TodayDiscoveryOptions {
  /** TodayController.storyTodaySelected */
  readonly selected: () => StoryToday | null;
  /** TodayController.todayIsOpen */
  readonly openItem: (item: StoryToday) => Promise<void>;
  /** PlayerController.origin */
  readonly origin: () => string | null;
  /** The player of the opening's sounds; the page lets it go when it closes. */
  readonly soundPlayer: AudioPlayer;
  /** The address of a sound the app ships. */
  readonly soundAsset: (name: OpeningSound) => string;
  readonly vibrate: (timings: readonly number[], amplitudes: readonly number[]) => void;
  /** The story's cover resized to exactly width × height, or null when it cannot be read. */
  readonly loadPicture: (story: ContentBase, width: number, height: number) => Promise<string | null>;
  readonly onContinue?: () => void;
  readonly onAnimationEnd?: () => void;
}

export const openAfterMs = 2000;
export const animationMs = 9000;
const vibrationTimings = [500, 80, 500, 80, 500, 80, 500, 80];
const vibrationAmplitudes = [0, 40, 0, 40, 0, 40, 0, 40];

/**
 * The story-of-the-day opening: the crank sound while the package is missing, the item opened for its
 * window after two seconds, then (once the cover is ready) the box sound, the nine-second animation,
 * a short vibration and the hand-over to the cover.
 */
export class TodayDiscovery {
  private readonly slot = signal<PictureSlot | null>(null);
  private readonly started = signal(false);
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;
  /** A background player: its sounds play at half volume under the animation. */
  private readonly sound: AudioUtil;

  /** The picture record; null until `loadAssets` has begun (the page stays empty until then). */
  readonly picture: ReadonlySignal<PictureSlot | null> = this.slot;
  /** True once the animation runs. */
  readonly playing: ReadonlySignal<boolean> = this.started;

  constructor(private readonly options: TodayDiscoveryOptions) {
    this.sound = new AudioUtil(true, options.soundPlayer);
  }

  private isAffirmation(): boolean {
    return this.options.selected()?.story?.contentType === "affirmation";
  }

  /** The animation file's name. */
  getAnimationName(): string {
    if (this.options.origin() === "daily_gospel") return "biblia_open_today";
    return this.isAffirmation() ? "box_affirmation" : "sotd_box";
  }

  start(): void {
    const o = this.options;
    this.openTimer = setTimeout(() => {
      this.openTimer = null;
      const item = o.selected();
      if (item && this.shown) void o.openItem(item);
    }, openAfterMs);
    const story = o.selected()?.story ?? null;
    if (story?.contentJson?.downloadStatus !== "downloaded")
      this.sound.playFileAsset(o.soundAsset("manivela"));
    if (!story) return;
    void this.loadAssets(story).then(() => {
      if (!this.shown) return;
      const affirmation = story.contentType === "affirmation";
      const sound: OpeningSound = affirmation
        ? "box_affirmation"
        : o.origin() === "daily_gospel"
          ? "box_random"
          : "box_surprise";
      this.sound.playFileAsset(o.soundAsset(sound));
      this.started.value = true;
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        void this.sound.release();
        o.onAnimationEnd?.();
      }, animationMs);
      // Not cancelled by leaving: the host ignores a late call.
      setTimeout(() => o.onContinue?.(), affirmation ? 6000 : 8000);
      o.vibrate(vibrationTimings, vibrationAmplitudes);
    });
  }

  /** Prepares the picture record, then fills it with the story's cover. */
  async loadAssets(story: ContentBase): Promise<void> {
    const affirmation = story.contentType === "affirmation";
    const id = affirmation ? "image_0" : this.options.origin() === "daily_gospel" ? "image_1" : "image_7";
    const [width, height] = affirmation ? [650, 1100] : [640, 1136];
    this.slot.value = { id, width, height, picture: null };
    let picture: string | null = null;
    try {
      picture = await this.options.loadPicture(story, width, height);
    } catch (error) {
      console.log("getUiImage error", error);
    }
    if (this.shown) this.slot.value = { id, width, height, picture };
  }

  /** Leaving the page: the sound player (its element too) and the animation go; nothing more is opened. */
  stop(): void {
    this.shown = false;
    if (this.openTimer) clearTimeout(this.openTimer);
    if (this.endTimer) clearTimeout(this.endTimer);
    this.openTimer = this.endTimer = null;
    this.started.value = false;
    this.sound.dispose();
    console.log("animationListener dispose");
  }
}
