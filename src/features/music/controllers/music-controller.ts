import type { ReadonlySignal } from "@preact/signals";
import { signal } from "@preact/signals";
import type { EventParams } from "../../../core/analytics/analytics-controller";
import { Controller, container } from "../../../core/container";
import type { ScreenWakeLock } from "../../../platform/wake-lock";
import type { AudioPlayerHandler } from "../../audio";
import { musicCompletedEvent } from "../../audio";
import { Published } from "../../../core/utils/published";
import type { ContentStory } from "../../content";
import { getPlaySongDuration, savePlaySongDuration } from "../data/play-song-duration-preferences";
import type { MusicLocalDb } from "../data/music-local-db";
import type { MusicPlayListRepository } from "../domain/get-music-play-list";
import { GetMusicPlayList } from "../domain/get-music-play-list";
import type { Categories, MusicButton, MusicContent, Song } from "../domain/music-content";
import type { MusicEventOptions } from "../domain/music-events";
import { lower, musicEventParams } from "../domain/music-events";
import { defaultDurations, PlaySongDuration } from "../domain/play-song-duration";
import { songMediaItem } from "../domain/song-media-item";
import { PlayingType } from "../domain/playing-type";

/** Milliseconds between clearing the handler's sources and queueing new ones. */
export const queueSettleMs = 500;

/** The now-playing story, which music playback stops first and the floating player shows. */
export interface MusicStoryPlayer {
  stop(): Promise<void>;
  /** Forgets the story playing and the last one, so the floating player shows neither. */
  clearStory(): void;
  updateStatus(status: "play" | "stop"): void;
  /** The story playing now, and the last one played (read while drawing). */
  playingStory(): ContentStory | null;
  lastPlayingStory(): ContentStory | null;
  /** Whether the playing story's track is paused or was stopped under it (read while drawing). */
  isPaused(): boolean;
  playAudio(story: ContentStory): Promise<void>;
  /** Plays the paused story's track on. */
  resume(): void;
}

export interface MusicSettings {
  isShuffleModeEnabled(): boolean;
  saveShuffleModeEnabled(enabled: boolean): Promise<void>;
  isMusicLoopModeEnabled(): boolean;
  saveMusicLoopModeEnabled(enabled: boolean): Promise<void>;
}

export interface MusicControllerOptions {
  readonly handler: () => AudioPlayerHandler;
  readonly store: () => MusicLocalDb;
  readonly settings: () => MusicSettings;
  readonly user: () => { readonly id?: number | null; readonly language?: string | null } | null;
  readonly child: () => { readonly id?: number | null; readonly gender?: string | null } | null;
  readonly isNetworkConnected: () => Promise<boolean>;
  readonly storageUrl: () => string;
  readonly sendEvent: (name: string, params: EventParams) => void;
  readonly story: () => MusicStoryPlayer;
  /** The screen wake lock; null where the platform has none. */
  readonly wakeLock: () => ScreenWakeLock | null;
  /** Tells the parent why nothing started (offline). */
  readonly notifyOffline: () => void;
  /** Tells the parent that a song or sound could not be started while online (its file did not load). */
  readonly notifyPlaybackFailed: () => void;
  /** The catalogue's backend, asked for at each request (it follows the backend address). */
  readonly repository: () => MusicPlayListRepository;
  /** The settings' switch that shows a playlist's songs as a list, without the floating player. */
  readonly showSongsAsList: () => boolean;
  /** Waits that long (the queue settling between two playbacks). */
  readonly wait: (ms: number) => Promise<void>;
  readonly now: () => number;
}

/** Music and white noise: the catalogue, what plays, shuffle and loop, and the sleep timer. */
export class MusicController extends Controller {
  readonly music = signal<MusicContent | null>(null);
  readonly selectedPlaylist = new Published<Categories | null>(null);
  readonly selectedMusicButton = new Published<MusicButton | null>(null);
  private readonly queued = signal<Categories | null>(null);
  /**
   * The category the handler's queue was built from: what plays, or played last. Browsing another
   * category or tab (`selectedPlaylist`) leaves it, so the bar and the events keep to what plays.
   */
  readonly playingPlaylist: ReadonlySignal<Categories | null> = this.queued;
  readonly playingSong = signal<Song | null>(null);
  readonly lastPlayingSong = signal<Song | null>(null);
  private readonly paused = signal(false);
  readonly isPaused: ReadonlySignal<boolean> = this.paused;
  private readonly loading = signal(false);
  readonly isLoading: ReadonlySignal<boolean> = this.loading;
  private readonly catalogueFailed = signal(false);
  /** No catalogue is stored and the last request could not get one (offline, or it failed). */
  readonly isCatalogueMissing: ReadonlySignal<boolean> = this.catalogueFailed;
  private readonly loop = signal(false);
  readonly isLoopMode: ReadonlySignal<boolean> = this.loop;
  private readonly shuffle = signal(false);
  readonly shuffleEnable: ReadonlySignal<boolean> = this.shuffle;
  readonly isWhiteNoise = signal(false);
  readonly expandedPlayerView = signal(true);
  private readonly options_ = signal<readonly PlaySongDuration[]>(defaultDurations());
  readonly durations: ReadonlySignal<readonly PlaySongDuration[]> = this.options_;
  playingType: PlayingType = PlayingType.singleSong;
  private playStartTime: number;
  /** Set by the music page while it is shown. */
  callbackTabSelection: ((index: number) => void) | null = null;
  /** The playback the sleep timer was set for; the timer goes with it. */
  private timerOwner: string | null = null;

  constructor(private readonly options: MusicControllerOptions) {
    super();
    this.playStartTime = this.now();
  }

  static get shared(): MusicController {
    return container.find(MusicController);
  }

  /** The static file host in force. */
  storageUrl(): string {
    return this.options.storageUrl();
  }

  private now(): number {
    return this.options.now();
  }

  private get handler(): AudioPlayerHandler {
    return this.options.handler();
  }

  override onReady(): void {
    const settings = this.options.settings();
    this.shuffle.value = settings.isShuffleModeEnabled();
    this.loop.value = settings.isMusicLoopModeEnabled();
    void getPlaySongDuration().then((stored) => {
      if (stored) this.selectDuration(stored);
    });
    this.followHandler();
  }

  // Catalogue

  async getPlayLists(): Promise<void> {
    this.music.value = this.options.store().getMusicContent();
    this.catalogueFailed.value = false;
    const missing = () => (this.catalogueFailed.value = this.music.peek() === null);
    const user = this.options.user();
    const child = this.options.child();
    if (!user || !child) return;
    if (!(await this.options.isNetworkConnected())) {
      missing();
      return;
    }
    const useCase = new GetMusicPlayList(this.options.repository());
    const asked = {
      lang: (user.language ?? "").toLowerCase(),
      profileId: user.id ?? 0,
      childId: child.id ?? 0,
    };
    void useCase
      .execute(asked)
      .then(async (reply) => {
        // The parent changed language or child meanwhile: the playlists asked for then are not shown.
        const now = {
          lang: (this.options.user()?.language ?? "").toLowerCase(),
          childId: this.options.child()?.id ?? 0,
        };
        if (now.lang !== asked.lang || now.childId !== asked.childId) {
          console.log("getPlayLists answer dropped: asked for another language or child");
          return;
        }
        this.music.value = reply.results;
        const store = this.options.store();
        await store.clear();
        store.saveMusicContent(reply.results);
      })
      .catch((error: unknown) => {
        console.error("music catalogue request failed", error);
        missing();
      });
  }

  selectPlayList(category: Categories | null): void {
    this.selectedPlaylist.notify(category);
  }

  findPlayListByCode(code: string): Categories | null {
    return (
      this.music
        .peek()
        ?.allCategories()
        .find((c) => c.code === code) ?? null
    );
  }

  findPlayListBySong(song: Song): Categories | null {
    return (
      this.music
        .peek()
        ?.allCategories()
        .find((c) => (c.music ?? []).some((s) => s.code === song.code)) ?? null
    );
  }

  selectMusicTab(): void {
    const selected = this.selectedMusicButton.peek();
    const buttons = this.music.peek()?.buttons ?? [];
    const index = selected ? buttons.findIndex((b) => b.id === selected.id) : -1;
    this.callbackTabSelection?.(index < 0 ? 0 : index);
  }

  // Playback

  async playAudio(song: Song | null, whitenoise = false): Promise<void> {
    if (!song?.audioFile) return;
    if (!(await this.options.isNetworkConnected())) {
      this.options.notifyOffline();
      return;
    }
    this.playingType = PlayingType.singleSong;
    const songs = this.selectedPlaylist.peek()?.music;
    const position = songs ? Math.max(0, songs.indexOf(song)) : undefined;
    await this.playAllAudio({ index: position, song, whitenoise });
    this.lastPlayingSong.value = song;
    this.playingSong.value = song;
  }

  async playAllAudio(start: { index?: number; song?: Song; whitenoise?: boolean } = {}): Promise<void> {
    const { index, song, whitenoise = false } = start;
    const category = this.selectedPlaylist.peek();
    const songs = category?.music ?? [];
    // Nothing that cannot start stops what plays now.
    if (!songs.some((s) => !!s.audioFile)) return;
    if (!(await this.options.isNetworkConnected())) {
      this.options.notifyOffline();
      return;
    }
    const story = this.options.story();
    await story.stop();
    story.clearStory();
    await this.stop();
    await this.keepScreenOn(true);
    this.playStartTime = this.now();
    const handler = this.handler;
    const shuffled = this.shuffle.peek() && this.playingType === PlayingType.playlist && !whitenoise;
    await handler.setShuffleMode(shuffled ? "all" : "none");
    this.paused.value = false;
    this.isWhiteNoise.value = whitenoise;
    const timer = this.getCustomTimeDuration();
    handler.publishQueue([]);
    void handler.clearSources();
    const base = this.options.storageUrl();
    const items = songs.map((s, i) => songMediaItem(s, i, category!, whitenoise ? timer : null, base));
    this.queued.value = category;
    await this.options.wait(queueSettleMs);
    await handler.addQueueItems(items);
    // A source that does not load fails again at the start, which tells the parent.
    await handler
      .skipToQueueItem(index ?? 0)
      .catch((error: unknown) => console.error("skipToQueueItem failed", error));
    await handler.play();
    const owner = song?.code ?? songs[index ?? 0]?.code ?? "";
    if (whitenoise && timer !== null) {
      this.timerOwner = owner;
      await handler.customAction("setPlaybackDuration", { duration: timer * 60 });
      void handler.setRepeatMode("one");
    } else {
      this.timerOwner = null;
      await handler.customAction("setPlaybackDuration", { duration: null });
      void handler.setRepeatMode(this.loop.peek() ? "one" : "none");
    }
    if (song) this.playingSong.value = song;
    if (index !== undefined && index < songs.length) this.playingSong.value = songs[index] ?? null;
    this.sendMusicEvent("eng_music_play_song", {
      type: whitenoise ? "whitenoise" : "song",
      musicDuration: song?.time,
    });
  }

  private async keepScreenOn(on: boolean): Promise<void> {
    try {
      const lock = this.options.wakeLock();
      if (lock) await (on ? lock.enable() : lock.disable());
    } catch (error) {
      console.error("screen wake lock failed", error);
    }
  }

  /** Whether a song or sound is playing now. */
  isPlaying(): boolean {
    return this.playingSong.peek() !== null;
  }

  async stop(sendEvent = true): Promise<void> {
    const song = this.playingSong.peek();
    if (!song) return;
    if (sendEvent) {
      this.sendMusicEvent("eng_music_stop_song", {
        params: {
          song_id: song.code ?? null,
          song_name: song.title ?? null,
          song_lang: lower(this.options.user()?.language),
        },
        type: this.isWhiteNoise.peek() ? "whitenoise" : "song",
      });
    }
    this.updatePlayingMusic();
    await this.stopPlaying();
    await this.keepScreenOn(false);
  }

  async stopPlaying(): Promise<void> {
    this.playingSong.value = null;
    this.timerOwner = null;
    await this.handler.stopWithOutFade();
    await this.handler.clearSources();
  }

  updatePlayingMusic(): void {
    this.playingSong.value = null;
  }

  /** Stops and forgets the music (the bar's close and sign-out). */
  async clearMusicState(): Promise<void> {
    this.playingSong.value = null;
    this.lastPlayingSong.value = null;
    this.queued.value = null;
  }

  pause(): void {
    void this.handler.pause();
    this.paused.value = true;
  }

  resume(): void {
    this.paused.value = false;
    void this.handler.play();
  }

  playNext(): void {
    void this.handler.skipToNext();
  }

  playPrevious(): void {
    void this.handler.skipToPrevious();
  }

  // Shuffle and loop: turning one on turns the other off; both are kept.

  async enableShuffle(): Promise<void> {
    const on = !this.shuffle.peek();
    this.shuffle.value = on;
    if (on && this.loop.peek()) void this.changeLoopMode();
    void this.options.settings().saveShuffleModeEnabled(on);
    await this.handler.setShuffleMode(on ? "all" : "none");
  }

  async changeLoopMode(): Promise<void> {
    const on = !this.loop.peek();
    this.loop.value = on;
    if (on && this.shuffle.peek()) void this.enableShuffle();
    void this.options.settings().saveMusicLoopModeEnabled(on);
    await this.handler.setRepeatMode(on ? "one" : "none");
  }

  // Sleep timer

  getCustomTimeDuration(): number | null {
    return this.options_.peek().find((option) => option.selected === true)?.time ?? null;
  }

  selectDuration(option: PlaySongDuration): void {
    const list = this.options_.peek().map((current) => {
      if (current.id === option.id)
        return new PlaySongDuration(current.id, option.time, current.label, current.type, true);
      return current.selected
        ? new PlaySongDuration(current.id, current.time, current.label, current.type, false)
        : current;
    });
    this.options_.value = list;
    const chosen = list.find((o) => o.id === option.id);
    if (chosen) void savePlaySongDuration(chosen).catch((error: unknown) => console.error(error));
    // The timer applies to what plays or stands paused now; a later start sets its own.
    const state = this.handler.playbackState.peek();
    if (state.playing || (this.paused.peek() && state.processingState === "ready")) {
      this.timerOwner = this.handler.mediaItem.peek()?.id ?? "";
      void this.handler.customAction("setPlaybackDuration", { duration: option.time * 60 });
    }
  }

  // Following the handler

  /** The now-playing story, as the floating player shows it. */
  get story(): MusicStoryPlayer {
    return this.options.story();
  }

  /** Whether a playlist's songs show as a list, without the floating player (read while drawing). */
  showSongsAsList(): boolean {
    return this.options.showSongsAsList();
  }

  private followHandler(): void {
    const handler = this.handler;
    handler.notifyAudioHandlerAboutPlaybackEvents();
    this.own(handler.onTrackCompleted((completion) => this.sendMusicEvent(musicCompletedEvent, completion)));
    this.own(
      handler.onPlaybackFailed(({ story }) => {
        if (!story) void this.tellPlaybackFailed();
      }),
    );
    this.watch(() => {
      const state = handler.playbackState.value;
      this.loading.value = state.processingState === "loading";
      const story = this.options.story();
      if (!state.playing || state.processingState === "completed") {
        this.playingSong.value = null;
        if (state.processingState === "completed" || state.processingState === "idle") this.endTimer();
        story.updateStatus("stop");
      } else {
        this.playingSong.value = this.lastPlayingSong.peek();
        story.updateStatus("play");
      }
    });
    this.watch(() => {
      const published = handler.mediaItem.value;
      const id = published?.id ?? "";
      const match = (this.eventCategory()?.music ?? []).find((s) => s.code === id);
      if (match) this.playingSong.value = match;
      this.lastPlayingSong.value = this.playingSong.peek();
    });
  }

  private async tellPlaybackFailed(): Promise<void> {
    const online = await this.options.isNetworkConnected().catch(() => false);
    if (online) this.options.notifyPlaybackFailed();
    else this.options.notifyOffline();
  }

  /** The playback a sleep timer was set for has ended: the timer goes with it. */
  private endTimer(): void {
    if (this.timerOwner === null) return;
    this.timerOwner = null;
    void this.handler.customAction("setPlaybackDuration", { duration: null });
  }

  // Analytics

  sendMusicEvent(name: string, options: MusicEventOptions = {}): void {
    const params = musicEventParams(name, options, {
      playingType: this.playingType,
      playing: this.playingSong.peek(),
      playlist: this.eventCategory(),
      isWhiteNoise: this.isWhiteNoise.peek(),
      userLanguage: this.options.user()?.language,
      child: this.options.child(),
      playedSeconds: Math.trunc((this.now() - this.playStartTime) / 1000),
    });
    this.options.sendEvent(name, params);
  }

  /** The category music events and the handler's items belong to: the queued one, else the one in view. */
  private eventCategory(): Categories | null {
    return this.queued.peek() ?? this.selectedPlaylist.peek();
  }

  /** A playlist category is opened. */
  sendCategoryView(category: Categories): void {
    const lang = lower(this.options.user()?.language);
    this.options.sendEvent("eng_music_category_view", {
      playlist_id: category.code ?? null,
      playlist_name: category.name ?? null,
      ...(lang === null ? {} : { playlist_lang: lang }),
    });
  }

  sendMusicViewEvent(index = 0): void {
    const button = this.music.peek()?.buttons?.[index];
    if (!button) return;
    this.options.sendEvent("eng_music_view", {
      selected_tab_id: button.id ?? 0,
      selected_tab_category: button.category ?? 0,
      selected_tab_name: button.title ?? "",
    });
  }
}
