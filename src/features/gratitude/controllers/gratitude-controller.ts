import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { getStoryParams, type StoryEventContext } from "../../../core/analytics/event-helper";
import type { AnalyticsChild } from "../../../core/analytics/analytics-session";
import { Controller, container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import type { AudioUtil } from "../../audio";
import type { ContentBase, PackageAudioSource } from "../../content";
import { ContentStory } from "../../content";
import type { GratitudeMuteStore } from "../data/gratitude-mute-preferences";

/** What the gratitude player uses of the now-playing controller: the item's background track. */
export interface GratitudeSound {
  playAudio(item: ContentStory): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): void;
  /** Forgets the last item played, so the song bar does not offer it. */
  clearLastPlaying(): void;
}

/** What the gratitude card page uses of other features. */
export interface GratitudePages {
  /** Records the start of the item's play (its events and the child's usage). */
  notifyStartStoryEvent(item: ContentStory, startMode: "random" | "manual"): void;
  /** Hands the card's picture to the system share sheet. */
  shareImage(image: Uint8Array | null): Promise<void>;
  sendShareEvent(item: ContentStory): void;
  /** The static file host the covers are on. */
  storageUrl(): string;
}

export interface GratitudeControllerOptions {
  readonly sound: () => GratitudeSound;
  /** Where a voice file of the item plays from: its unpacked package, else the static host when online. */
  readonly voiceSource: (item: ContentStory, path: string) => Promise<PackageAudioSource>;
  readonly mutes: GratitudeMuteStore;
  /** The voice's own player (a foreground player, at full volume). */
  readonly createVoice: () => AudioUtil;
  readonly random: () => number;
  readonly sendEvent: (name: string, params: Record<string, unknown>) => void;
  readonly selectedChild: () => AnalyticsChild | null;
  /** Who is signed in and where the play came from, as story events read them. */
  readonly storyEvents: StoryEventContext;
  /** The day counter of story plays ("story_play_day"). */
  readonly storyPlayDay: () => number;
  readonly pages: GratitudePages;
}

/** The voice starts this long after the background track. */
export const voiceDelayMs = 3000;

/** The voice file of an item: its first page's audio. */
function voicePath(item: ContentStory | null): string | null {
  const first = item?.contentJson?.pages?.[0];
  const path = first?.audioFile ?? null;
  return path && path.split("/").pop() ? path : null;
}

/** The prayer text of an item: the first text of its first page. */
export function prayerText(item: ContentStory | null): string {
  return item?.contentJson?.pages?.[0]?.texts?.[0] ?? "";
}

/**
 * The gratitude or prayer item to play on the gratitude card, its mute switches (kept between runs)
 * and its voice player; the background track plays through the now-playing controller.
 */
export class GratitudeController extends Controller {
  private readonly selected = signal<ContentStory | null>(null);
  readonly selectedGratitude: ReadonlySignal<ContentStory | null> = this.selected;
  private readonly musicMuted = signal(false);
  readonly muteMusic: ReadonlySignal<boolean> = this.musicMuted;
  private readonly voiceMuted = signal(false);
  readonly muteVoice: ReadonlySignal<boolean> = this.voiceMuted;
  private readonly randomPick = signal(false);
  /** Whether the item was drawn at random. */
  readonly isRandom: ReadonlySignal<boolean> = this.randomPick;
  /** Where the player was opened from, for its events. */
  trigger = "";

  private voicePlayer: AudioUtil | null = null;
  private voiceTimer: ReturnType<typeof setTimeout> | null = null;
  private pageOpen = false;
  /** Counts the page's openings and closings: a step begun under one showing ends with it. */
  private showing = 0;
  private trackStarted = false;
  /** The track's start while it is under way or playing; null once stopped. */
  private track: Promise<void> | null = null;

  readonly pages: GratitudePages;

  constructor(private readonly options: GratitudeControllerOptions) {
    super();
    this.pages = options.pages;
  }

  static get shared(): GratitudeController {
    return container.find(GratitudeController);
  }

  override onInit(): void {
    const flags = this.options.mutes.read();
    this.musicMuted.value = flags.music;
    this.voiceMuted.value = flags.voice;
  }

  override onClose(): void {
    this.closePage();
    super.onClose();
  }

  /** The voice's player, made on first use. */
  get voice(): AudioUtil {
    this.voicePlayer ??= this.options.createVoice();
    return this.voicePlayer;
  }

  /** Chooses the item and opens the gratitude card (recommendations, deep links). */
  open(item: ContentStory, trigger: string): void {
    this.trigger = trigger;
    this.selectGratitude(item);
    void appNavigator.toNamed(Routes.gratitudePlayer, { content: item });
  }

  selectGratitude(item: ContentStory): void {
    this.randomPick.value = false;
    this.selected.value = item;
  }

  /** Draws one gratitude-type story item of the list; with none, only the random flag changes. */
  selectRandomGratitude(items: readonly ContentBase[]): void {
    this.randomPick.value = true;
    const candidates = items.filter(
      (item): item is ContentStory => item.isGratitudeType && item instanceof ContentStory,
    );
    if (candidates.length === 0) return;
    const random = this.options.random;
    const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
    this.selected.value = candidates[index] ?? null;
  }

  /** The player page is shown: steps it schedules run only while it stays. */
  openPage(): void {
    this.pageOpen = true;
    this.showing++;
    this.trackStarted = false;
  }

  /** The player page is gone: a voice still waiting or loading does not start. */
  closePage(): void {
    if (this.pageOpen) this.showing++;
    this.pageOpen = false;
    if (this.voiceTimer !== null) clearTimeout(this.voiceTimer);
    this.voiceTimer = null;
  }

  /** The page was taken away: its track and voice stop unless its back button already stopped them. */
  async leavePage(): Promise<void> {
    if (this.pageOpen || this.track !== null) await this.stopMusic();
  }

  /**
   * The background track (unless music is muted), and the voice three seconds later while the page
   * is still open. The voice starts muted when the voice switch is off.
   */
  playMusic(): void {
    const item = this.selected.peek();
    if (!this.musicMuted.peek()) this.startTrack(item);
    if (this.voiceTimer !== null) clearTimeout(this.voiceTimer);
    this.voiceTimer = setTimeout(() => {
      this.voiceTimer = null;
      if (this.pageOpen) void this.playAudioVoice(this.selected.peek());
    }, voiceDelayMs);
  }

  async playAudioVoice(item: ContentStory | null): Promise<void> {
    const path = voicePath(item);
    if (!item || !path) return;
    const showing = this.showing;
    const source = await this.options.voiceSource(item, path);
    if (!source || showing !== this.showing) return;
    const muted = this.voiceMuted.peek();
    if ("file" in source) this.voice.playFile(source.file, muted, false);
    else this.voice.playUrlMute(source.url, muted, false);
  }

  /** Stops the track (after its start, when that is still under way), the voice and the song bar's offer. */
  async stopMusic(): Promise<void> {
    this.closePage();
    const starting = this.track;
    this.track = null;
    await starting;
    const sound = this.options.sound();
    await sound.stop();
    sound.clearLastPlaying();
    await this.voicePlayer?.release();
  }

  async pauseMusic(): Promise<void> {
    await this.options.sound().pause();
  }

  resumeMusic(): void {
    this.options.sound().resume();
  }

  /** The Music button: mutes by pausing the track; unmuting resumes it, or starts it when muted from the start. */
  async toggleMusic(): Promise<void> {
    const muted = !this.musicMuted.peek();
    this.musicMuted.value = muted;
    this.saveMutes();
    if (muted) await this.pauseMusic();
    else if (this.trackStarted) this.resumeMusic();
    else this.startTrack(this.selected.peek());
  }

  /** The Voice button. */
  toggleVoice(): void {
    const muted = !this.voiceMuted.peek();
    this.voiceMuted.value = muted;
    this.saveMutes();
    this.muteVoicePlayer(muted);
  }

  muteVoicePlayer(muted: boolean): void {
    this.voicePlayer?.mute(muted);
  }

  /** The share button's event, with where the card was opened from and how the item was chosen. */
  sendShareEvent(): void {
    const item = this.selected.peek();
    const o = this.options;
    o.sendEvent("eng_share_content_click", {
      ...getStoryParams(
        o.storyEvents,
        item,
        o.selectedChild(),
        this.trigger,
        this.randomPick.peek() ? "random" : "manual",
      ),
      story_play_day: o.storyPlayDay(),
    });
  }

  private startTrack(item: ContentStory | null): void {
    const sound = this.options.sound();
    if (!item || !this.pageOpen) return;
    this.trackStarted = true;
    this.track = sound
      .playAudio(item)
      .catch((error: unknown) => console.error("gratitude track failed", error));
  }

  private saveMutes(): void {
    this.options.mutes
      .save({ music: this.musicMuted.peek(), voice: this.voiceMuted.peek() })
      .catch((error: unknown) => console.error("gratitude mute switches not saved", error));
  }
}
