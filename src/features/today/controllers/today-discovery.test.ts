/*
 * Tests the opening sequence of TodayDiscovery on a fake clock, with a memory audio platform in
 * place of real sound. The option callbacks append short text entries to one shared log, so a test
 * can check which effects happened and in what order. Setup replaces the log and the platform
 * before each test; a test then builds a page, calls start() and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { StoryToday } from "../../content";
import { story } from "../../content/testing";
import type { TodayDiscoveryOptions } from "./today-discovery";
import { TodayDiscovery } from "./today-discovery";

let log: string[];
let platform: MemoryAudioPlatform;
/**
 * A function, not a constant, because the platform is replaced before each test and the engine
 * must be read from the current one.
 */
const soundEngine = () => platform.engines[0]!;

/**
 * The defaults lead to the box_surprise sound and slot image_7 for a story that is not an
 * affirmation; a null picture stands for a cover that cannot be read.
 */
function discovery(
  item: StoryToday | null,
  origin: string | null = "sod",
  picture: string | null = "data:p",
) {
  const options: TodayDiscoveryOptions = {
    selected: () => item,
    openItem: async (opened) => void log.push(`open ${opened.contentId ?? "-"}`),
    origin: () => origin,
    soundPlayer: platform.createPlayer(),
    // Logs the name, then returns it as the address, which is why the engine's location can later
    // be compared with a plain sound name.
    soundAsset: (name) => (log.push(`sound ${name}`), name),
    vibrate: (timings, amplitudes) => void log.push(`vibrate ${timings.join(",")} / ${amplitudes.join(",")}`),
    loadPicture: async (_story, width, height) => {
      log.push(`picture ${width}x${height}`);
      return picture;
    },
    onContinue: () => void log.push("continue"),
    onAnimationEnd: () => void log.push("end"),
  };
  return new TodayDiscovery(options);
}

function itemOf(type: string, downloaded = false): StoryToday {
  const item = new StoryToday();
  item.contentId = 12;
  // Without the flag the download_status key is left out, so start() takes the package as missing
  // and plays the crank.
  item.story = story(12, { type, ...(downloaded ? { download_status: "downloaded" } : {}) });
  return item;
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  platform = new MemoryAudioPlatform();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe("the story-of-the-day opening", () => {
  it.each([
    // kind, origin, animation, box sound, slot, size, continue after
    ["normal_story", "sod", "sotd_box", "box_surprise", "image_7", "640x1136", 8000],
    ["affirmation", "sod", "box_affirmation", "box_affirmation", "image_0", "650x1100", 6000],
    ["normal_story", "daily_gospel", "biblia_open_today", "box_random", "image_1", "640x1136", 8000],
  ])(
    "a %s opened from %s plays %s with %s, the cover in %s at %s, and continues after %i ms",
    async (type, origin, animation, sound, slot, size, continueMs) => {
      const page = discovery(itemOf(type), origin);
      expect(page.getAnimationName()).toBe(animation);
      page.start();
      // Moving by zero lets the pending promises of loadAssets settle while the clock stays at 0,
      // so the later timers count from the same moment as start().
      await vi.advanceTimersByTimeAsync(0);
      expect(page.picture.value).toMatchObject({ id: slot, picture: "data:p" });
      expect(page.playing.value).toBe(true);
      expect(log).toEqual([
        "sound manivela",
        `picture ${size}`,
        `sound ${sound}`,
        "vibrate 500,80,500,80,500,80,500,80 / 0,40,0,40,0,40,0,40",
      ]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(log.at(-1)).toBe("open 12");
      // Stops one millisecond early: for 8000 the clock is at 2000 + 5999 = 7999, so the next
      // single step must bring the continue.
      await vi.advanceTimersByTimeAsync(continueMs - 2001);
      expect(log).not.toContain("continue");
      await vi.advanceTimersByTimeAsync(1);
      expect(log.at(-1)).toBe("continue");
      expect(soundEngine().isRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(9000 - continueMs);
      expect(log.at(-1)).toBe("end");
      expect(soundEngine().isRunning).toBe(false);
    },
  );

  it("plays its sounds at the background volume and lets its player go when the page closes", async () => {
    const page = discovery(itemOf("normal_story"));
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    // The crank was played first on this same player; the box sound has replaced it as the source.
    expect(soundEngine().source).toMatchObject({ kind: "asset", location: "box_surprise" });
    expect(soundEngine().volume).toBe(0.5);
    page.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(soundEngine().log.at(-1)).toBe("dispose");
    expect(soundEngine().isRunning).toBe(false);
  });

  it("plays no crank sound for a downloaded story", async () => {
    discovery(itemOf("normal_story", true)).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).not.toContain("sound manivela");
    expect(log).toContain("sound box_surprise");
  });

  // With no story, start() returns before loadAssets, so no slot is filled and no continue or end
  // timer is set; the open timer fires but finds no item.
  it("without a selected item only cranks: it never opens, continues or ends", async () => {
    const page = discovery(null);
    page.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual(["sound manivela"]);
    expect(page.picture.value).toBeNull();
  });

  it("still plays when the cover cannot be read, with the slot's own picture", async () => {
    const page = discovery(itemOf("normal_story"), "sod", null);
    page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.picture.value).toMatchObject({ id: "image_7", picture: null });
    expect(page.playing.value).toBe(true);
  });

  // stop() clears the open and end timers, but the continue timer is not kept and still fires at
  // 8000 ms.
  it("leaving within two seconds opens nothing and ends nothing, but a due continue still comes", async () => {
    const page = discovery(itemOf("normal_story"));
    page.start();
    await vi.advanceTimersByTimeAsync(1500);
    page.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).not.toContain("open 12");
    expect(log).not.toContain("end");
    expect(log).toContain("continue");
    expect(page.playing.value).toBe(false);
  });
});
