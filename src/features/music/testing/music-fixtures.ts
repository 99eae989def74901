import type { EventParams } from "../../../core/analytics/analytics-controller";
import { memoryHandler } from "../../audio/testing";
import type { MusicSettings, MusicStoryPlayer } from "../controllers/music-controller";
import { MusicController } from "../controllers/music-controller";
import { MusicLocalDb } from "../data/music-local-db";
import { MusicContent } from "../domain/music-content";

/**
 * Passing false for audio gives a null audio_file, which makes a song whose isPlayable is false.
 */
const song = (code: string, seconds: number, audio = true) => ({
  code,
  icon: null,
  tags: [],
  time: seconds,
  order: 1,
  title: `Title ${code}`,
  is_new: false,
  status: "active",
  audio_file: audio ? `music/${code}.wav` : null,
  categories: [11],
  available_to: "public",
});

const category = (id: number, code: string, songs: ReturnType<typeof song>[]) => ({
  id,
  code,
  icon: `music/${code}.png`,
  name: `Name ${code}`,
  time: 60,
  type: "category",
  music: songs,
  order: 1,
  status: "active",
  user_type: [1],
  square_icon: null,
  available_to: "public",
});

/** A catalogue with a songs playlist and a white-noise tab. */
export function catalogueJson(): Record<string, unknown> {
  // The first tab leads to playlist 101 and the second to 102, whose "songs" metadata makes it a
  // songs tab. Song b lasts 95.5 seconds to cover fractional lengths, and the mixed category holds
  // only an unplayable song. A new object is built on each call, so a test may alter its copy.
  return {
    buttons: [
      { id: 1, icon: null, order: 1, title: "Music", status: "active", category: 101, description: null },
      {
        id: 2,
        icon: null,
        order: 2,
        title: "White noise",
        status: "active",
        category: 102,
        metadata: { type: "songs" },
        description: null,
      },
    ],
    playlist: [
      {
        id: 101,
        code: "lullabies",
        name: "Lullabies",
        user_type: [1],
        categories: [category(11, "sleepy", [song("a", 120), song("b", 95.5), song("c", 60)])],
      },
      {
        id: 102,
        code: "noise",
        name: "Noise",
        user_type: [1],
        categories: [category(21, "rain", [song("rain", 4)]), category(22, "mixed", [song("x", 5, false)])],
      },
    ],
  };
}

export function catalogue(): MusicContent {
  return MusicContent.fromJson(catalogueJson());
}

export class MemoryMusicSettings implements MusicSettings {
  shuffle = false;
  loop = false;
  isShuffleModeEnabled = () => this.shuffle;
  /**
   * The void makes the arrow resolve to undefined, as a save should, instead of to the assigned
   * boolean.
   */
  saveShuffleModeEnabled = async (on: boolean) => void (this.shuffle = on);
  isMusicLoopModeEnabled = () => this.loop;
  saveMusicLoopModeEnabled = async (on: boolean) => void (this.loop = on);
}

/** A controller over a memory audio handler, recording events and story calls. */
export function musicHarness(
  options: { online?: boolean; settings?: MemoryMusicSettings; story?: MusicStoryPlayer } = {},
) {
  // A constant in place of chance, so whatever the handler draws from it repeats from run to run.
  const audio = memoryHandler({ random: () => 0.99 });
  const events: Array<{ name: string; params: EventParams }> = [];
  const storyCalls: string[] = [];
  const offline: number[] = [];
  const failed: number[] = [];
  const settings = options.settings ?? new MemoryMusicSettings();
  // Created once outside the getter, so the controller and the test see the same database.
  const store = new MusicLocalDb();
  // Read when a callback runs, not when the harness is built: setting state.online to false
  // halfway through a test affects the next network check. The clock stays at 1,000,000 until a
  // test moves it.
  const state = { online: options.online ?? true, now: 1_000_000, listOnly: false };
  // A story player passed in replaces this one whole, so storyCalls then records nothing by
  // itself. The default reports no playing or remembered story, even after playAudio.
  const story: MusicStoryPlayer = options.story ?? {
    stop: async () => void storyCalls.push("stop"),
    clearStory: () => void storyCalls.push("clear"),
    updateStatus: (status) => void storyCalls.push(status),
    playingStory: () => null,
    lastPlayingStory: () => null,
    isPaused: () => false,
    playAudio: async () => void storyCalls.push("play"),
    resume: () => void storyCalls.push("resume"),
  };
  // The getters return fixed values or the shared objects above. The repository rejects on each
  // call, so a test that needs songs has to supply the catalogue itself, and wait uses real timers
  // even though now stands still.
  const controller = new MusicController({
    handler: () => audio.handler,
    store: () => store,
    settings: () => settings,
    user: () => ({ id: 7, language: "EN" }),
    child: () => ({ id: 9, gender: "girl" }),
    isNetworkConnected: async () => state.online,
    storageUrl: () => "https://static.example/",
    sendEvent: (name, params) => void events.push({ name, params }),
    story: () => story,
    notifyOffline: () => void offline.push(1),
    notifyPlaybackFailed: () => void failed.push(1),
    wakeLock: () => null,
    repository: () => ({
      getPlayListByLanguage: async () => {
        throw new Error("no backend here");
      },
    }),
    showSongsAsList: () => state.listOnly,
    wait: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
    now: () => state.now,
  });
  return { controller, audio, events, storyCalls, offline, failed, settings, store, state };
}
