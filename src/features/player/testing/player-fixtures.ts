/*
 * Builds story items and a PlayerController for tests, with a real AudioPlayerHandler over an
 * in-memory audio platform. The other neighbours are small fakes that read a shared mutable
 * `state` and append their names to one `calls` list, so tests can change conditions in mid-play
 * and check order across features. What the harness returns are the same objects the controller
 * uses.
 */
import { vi } from "vitest";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import type { EventParams } from "../../../core/analytics/analytics-controller";
import { MemoryWakeLock } from "../../../platform/wake-lock/memory";
import { AudioPlayerHandler } from "../../audio";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { ContentStory } from "../../content";
import type { PlayerCatalogue, PlayerControllerOptions } from "../controllers/player-controller";
import { PlayerController } from "../controllers/player-controller";

/**
 * Ends in a slash because the controller joins it directly to relative file paths.
 */
export const storageUrl = "https://cdn.example/";

/**
 * Fields in `json` replace the defaults one by one at the top level: `pages` is swapped as a
 * whole, and `audio_file: null` gives an item without a track. The default pages add up to 5
 * seconds.
 */
export function story(json: Record<string, unknown> = {}, type = "normal_story"): ContentStory {
  return ContentStory.fromJson({
    content_id: 57,
    content_type: type,
    content_json: {
      code: "57",
      name: "The Lost Star",
      time: 95.7,
      audio_file: "media/tracks/bg57.mp3",
      icon_file: "icons/57.png",
      zip_file: "media/s57.zip",
      pages: [{ time: 3 }, { time: 2 }],
      ...json,
    },
  });
}

/** A controller over a memory player, with hand-written fakes for its neighbours. */
export function playerHarness(overrides: Partial<PlayerControllerOptions> = {}) {
  const platform = new MemoryAudioPlatform();
  const handler = new AudioPlayerHandler(platform.createPlayer());
  const wakeLock = new MemoryWakeLock();
  const files = new Set<string>();
  const events: Array<{ name: string; params: EventParams }> = [];
  // Read anew on each call, so a change made after the controller is built, even during a start,
  // takes effect.
  const state = { online: true, signedIn: true, firstCompletedSent: false, songPlaying: false };
  const calls: string[] = [];
  /** The items handed to the catalogue's lists and store. */
  const handed: ContentStory[] = [];
  // A single object is handed out on every catalogue() call, so a spy or a one-time rejection set
  // by a test reaches the controller.
  const catalogue: PlayerCatalogue = {
    resetRateState: () => calls.push("resetRateState"),
    // Keeps the very object received, not a copy, so tests can compare identity.
    updateRealtimeContent: (item) => (calls.push("updateRealtimeContent"), handed.push(item)),
    saveStory: async (item) => void (calls.push("saveStory"), handed.push(item)),
    notifyFinalStoryEvent: vi.fn(async () => void calls.push("notifyFinalStoryEvent")),
    updateSharedTime: vi.fn(async () => void calls.push("updateSharedTime")),
  };
  const controller = new PlayerController({
    audio: () => handler,
    storageUrl: () => storageUrl,
    // No trailing slash: the controller adds "/stories/", and paths put in `files` must match the
    // result exactly, such as documents/stories/s57/bg57.mp3.
    documentsDirectory: () => "documents",
    existFile: (path) => files.has(path),
    isNetworkConnected: async () => state.online,
    signedIn: () => state.signedIn,
    wakeLock: () => wakeLock,
    customTimePage: () => 120,
    sendEvent: (name, params) => events.push({ name, params }),
    storyEvents: noStoryEvents,
    // Returns the old value and sets the flag, so the first call gives false and later ones true.
    isEventFirstStoryCompletedSent: async () => {
      const sent = state.firstCompletedSent;
      state.firstCompletedSent = true;
      return sent;
    },
    selectedChild: () => ({ id: 3, gender: "female", birthday: "2021-05-01" }),
    getStats: () => void calls.push("getStats"),
    catalogue: () => catalogue,
    // An override of `music` replaces this whole fake, including the recording of "music.stop" and
    // the reset of `songPlaying`.
    music: () => ({
      isPlaying: () => state.songPlaying,
      stop: async () => {
        calls.push("music.stop");
        state.songPlaying = false;
      },
    }),
    challenges: () => ({
      completeStoryPlay: () => calls.push("completeStoryPlay"),
      updateStatusChallenge: () => calls.push("updateStatusChallenge"),
    }),
    streaks: () => ({ getStreaks: () => void calls.push("getStreaks") }),
    series: () => ({ updateCompletedEpisode: () => calls.push("updateCompletedEpisode") }),
    page: null,
    ...overrides,
  });
  return {
    controller,
    handed,
    handler,
    platform,
    engine: platform.engines[0]!,
    wakeLock,
    files,
    events,
    state,
    calls,
    catalogue,
  };
}
