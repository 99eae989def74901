/*
 * Runs StoryPagePlayback on fake time, so that page clocks, narration starts and text changes can
 * be read at exact seconds. The setup helper builds the playback over an in-memory audio platform
 * and records its events and narration requests, and playPage feeds it pages made by storyWith.
 * The cases then advance time, pause, resume or seek, and read the playback's signals. Order
 * matters within a case, since later expectations build on the time already spent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { AudioUtil } from "../../audio";
import type { ContentStory } from "../../content";
import { story as makeStory } from "../../content/testing";
import type { NarrationSource } from "./story-page-playback";
import { StoryPagePlayback, storyPages } from "./story-page-playback";

// Fake timers must be in place before play runs, because both the page clock's interval and the
// text delays are created from the global timer functions.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promises settle between timers. The narration source and the text
 * sequence both continue after an await, so a synchronous advance would leave them behind the
 * clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

interface PageFields {
  time?: number;
  texts?: string[];
  animations?: number[];
  metadata?: Record<string, unknown>;
}

/**
 * Builds a story from raw content fields. Absent values are left out rather than passed as
 * undefined, and audio files count from 1, so page index 0 plays p1.wav.
 */
function storyWith(pages: PageFields[], type = "normal_story"): ContentStory {
  return makeStory(7, {
    type,
    pages: pages.map((p, i) => ({
      ...(p.time === undefined ? {} : { time: p.time }),
      audio_file: `media/p${i + 1}.wav`,
      ...(p.texts ? { texts: p.texts } : {}),
      ...(p.animations
        ? { animations: p.animations.map((t, a) => ({ code: `a${a}`, name: "a", time: t, order: a })) }
        : {}),
      metadata: p.metadata ?? {},
    })),
  }) as ContentStory;
}

/**
 * Wires the playback to recorders instead of app services. By default no voice choice is stored,
 * the player is not paused and an affirmation page lasts 120 minutes.
 */
function setup(options: { autoRead?: boolean | null; pageMinutes?: number; paused?: () => boolean } = {}) {
  const platform = new MemoryAudioPlatform();
  const narration = new AudioUtil(false, platform.createPlayer());
  const events: Array<[string, Record<string, unknown>]> = [];
  const played: NarrationSource[] = [];
  let minutes = options.pageMinutes ?? 120;
  const playback = new StoryPagePlayback({
    narration,
    // Reads the variable at each call, so a later setMinutes reaches a page that is already
    // running.
    customPageTime: () => minutes,
    isPlayerPaused: options.paused ?? (() => false),
    // Records the request before resolving, so the length of played tells how often playback asked
    // for a narration, not how often sound came out.
    narrationSource: (_story, page) => {
      const source = { file: `documents/stories/s7/${page.audioFile?.split("/").pop()}` };
      played.push(source);
      return Promise.resolve(source);
    },
    sendEvent: (name, params) => events.push([name, params]),
    storyParams: () => ({ story_id: "7" }),
    loadAutoRead: () => Promise.resolve(options.autoRead ?? null),
    saveAutoRead: () => undefined,
  });
  const finished = vi.fn();
  playback.setOnFinish(finished);
  return {
    playback,
    narration,
    engine: () => platform.engines[0]!,
    events,
    played,
    finished,
    setMinutes: (m: number) => (minutes = m),
    // An index past the last page becomes null, which play accepts as a page without content.
    playPage: (story: ContentStory, index: number) =>
      playback.play(storyPages(story)[index] ?? null, story, index),
  };
}

describe("the page clock", () => {
  // The clock runs past the page time by 7 s on page 0 and 5 s on later pages: 30 + 7 = 37 and 30
  // + 5 = 35.
  it.each([
    ["page 0 of a 30-s page ends at 37 s", 0, 37],
    ["a later 30-s page ends at 35 s", 1, 35],
  ])("%s and calls onFinish once", async (_name, index, end) => {
    const t = setup();
    const story = storyWith([{ time: 30 }, { time: 30 }]);
    t.playPage(story, index);
    await seconds(end - 1);
    expect(t.finished).not.toHaveBeenCalled();
    await seconds(1);
    expect(t.finished).toHaveBeenCalledTimes(1);
    // The interval is cleared at the end of the page, so ten more seconds bring no second call.
    await seconds(10);
    expect(t.finished).toHaveBeenCalledTimes(1);
  });

  // Ticks count from 0 and the narration starts at tick 2 on page 0 but at tick 1 elsewhere, which
  // is after 3 s and 2 s.
  it("starts the narration at the third tick on page 0 and the second on later pages", async () => {
    const t = setup();
    const story = storyWith([{ time: 30 }, { time: 30 }, { time: 30 }]);
    t.playPage(story, 0);
    await seconds(2);
    expect(t.played).toHaveLength(0);
    await seconds(1);
    expect(t.played).toEqual([{ file: "documents/stories/s7/p1.wav" }]);
    t.playPage(story, 2);
    await seconds(2);
    expect(t.played.at(-1)).toEqual({ file: "documents/stories/s7/p3.wav" });
    expect(t.narration.player.playing).toBe(true);
    // Events number pages from 1, so indexes 0 and 2 are sent as 1 and 3.
    expect(t.events.map(([name, p]) => [name, p["page"], p["time"]])).toEqual([
      ["play_story_page", 1, 30],
      ["play_story_page", 3, 30],
    ]);
  });

  // Each step but the last ends when elapsed reaches the page time of 10, and elapsed then returns
  // to 0. The last step has the closing 7 s of page 0 added, so the page ends after 10 + 10 + 17 =
  // 37 s.
  it("steps through animation entries, a page time per step, and ends 17 s into the last on page 0", async () => {
    const t = setup();
    const story = storyWith([{ time: 10, animations: [4, 4, 4] }]);
    t.playPage(story, 0);
    await seconds(10);
    expect(t.playback.step.value).toBe(1);
    expect(t.playback.currentAnimation.value?.code).toBe("a1");
    await seconds(10);
    expect(t.playback.step.value).toBe(2);
    await seconds(16);
    expect(t.finished).not.toHaveBeenCalled();
    await seconds(1);
    expect(t.finished).toHaveBeenCalledTimes(1);
  });

  // Without a page time the current animation decides: 7.6 is floored to 7, plus one gives 8. For
  // an affirmation the page's own 20 s is ignored and 30 minutes give 1800 s.
  it.each([
    ["a page without time takes its animation's time plus one", [{ animations: [7.6] }], "normal_story", 8],
    ["an affirmation page lasts the custom page time", [{ time: 20 }], "affirmation", 1800],
  ])("%s", (_name, pages, type, expected) => {
    const t = setup({ pageMinutes: 30 });
    const story = storyWith(pages, type);
    t.playPage(story, 0);
    expect(t.playback.pageTime()).toBe(expected);
  });

  it("takes a new affirmation time at the next tick and fades the narration at the end of the last page", async () => {
    const t = setup({ pageMinutes: 30 });
    const story = storyWith([{ time: 20 }], "affirmation");
    t.playPage(story, 0);
    await seconds(3);
    expect(t.playback.remaining.value).toBe(1800 - 3);
    t.setMinutes(45);
    await seconds(1);
    // Elapsed time is kept when the length changes: four ticks have passed and 45 minutes are 2700
    // s.
    expect(t.playback.remaining.value).toBe(2700 - 4);
    const fade = vi.spyOn(t.narration, "releaseFadeOut");
    // Jumps to the page time, not to the page's end; the 7 s that close page 0 still have to pass
    // before onFinish and the fade.
    t.playback.seekTo(2700);
    await seconds(6);
    expect(fade).not.toHaveBeenCalled();
    await seconds(1);
    expect(t.finished).toHaveBeenCalledTimes(1);
    expect(fade).toHaveBeenCalledWith(15);
  });

  // The narration has started by the third second, so dispose asks for a 3 s fade. The engine is
  // checked at 3 s and again at 5 s to see that it outlives the fade and is then released.
  it("closing fades the narration out and then lets its player go", async () => {
    const t = setup();
    t.playPage(storyWith([{ time: 30 }]), 0);
    await seconds(3);
    expect(t.narration.started).toBe(true);
    t.playback.dispose();
    await seconds(3);
    expect(t.engine().log).not.toContain("dispose");
    await seconds(2);
    expect(t.engine().log).toContain("dispose");
  });

  // The upper bound is the page time of 30, without the closing seconds that follow it.
  it("keeps seekTo between 0 and the page time", () => {
    const t = setup();
    t.playPage(storyWith([{ time: 30 }]), 0);
    t.playback.seekTo(-5);
    expect(t.playback.elapsed.value).toBe(0);
    t.playback.seekTo(99);
    expect(t.playback.elapsed.value).toBe(30);
  });
});

describe("pause and continue", () => {
  // Resuming calls play again for the same page. It continues instead of starting over because the
  // page index is unchanged, pause left the clock marked as set, and the narration had started.
  it("keeps the clock and the animation step, and resumes the narration without restarting it", async () => {
    const t = setup();
    const story = storyWith([{ time: 10 }, { time: 10 }, { time: 10, animations: [5, 5] }]);
    t.playPage(story, 2);
    // The first step takes 10 s and resets elapsed, so 12 s leave step 1 at elapsed 2.
    await seconds(12);
    expect(t.playback.step.value).toBe(1);
    expect(t.playback.elapsed.value).toBe(2);
    t.playback.pause();
    expect(t.narration.player.playing).toBe(false);
    await seconds(5);
    expect(t.playback.elapsed.value).toBe(2);
    t.playback.resume();
    expect(t.playback.playState.value).toBe("playing");
    await seconds(1);
    expect(t.playback.elapsed.value).toBe(3);
    expect(t.playback.step.value).toBe(1);
    expect(t.narration.player.playing).toBe(true);
    // A continued page skips the narration start at its tick, so the source is not asked for a
    // second time.
    expect(t.played).toHaveLength(1);
  });

  it("pauses itself at the tick that sees the player paused", async () => {
    let paused = false;
    const t = setup({ paused: () => paused });
    t.playPage(storyWith([{ time: 30 }]), 0);
    await seconds(4);
    paused = true;
    await seconds(1);
    expect(t.playback.playState.value).toBe("paused");
    // The tick that pauses still finishes its own count, so the value is read after that tick and
    // only then expected to stand still.
    const at = t.playback.elapsed.value;
    await seconds(3);
    expect(t.playback.elapsed.value).toBe(at);
  });
});

describe("the texts", () => {
  // Four texts share 20 s, so each holds for 5 s after the first 1.5 s wait: changes fall at 1.5,
  // 6.5, 11.5 and 16.5, and the last text is hidden at 21.5. The second page is needed, because
  // texts advance only in a story of several pages.
  it("shows each text for its share of the page, the first after 1.5 s, and fades the last out", async () => {
    const t = setup();
    const story = storyWith([{ time: 20, texts: ["one", "two", "three", "four"] }, { time: 20 }]);
    t.playPage(story, 0);
    const seen: Array<[number, string, boolean]> = [];
    for (let ms = 500; ms <= 23_000; ms += 500) {
      await vi.advanceTimersByTimeAsync(500);
      const last = seen.at(-1);
      const now: [number, string, boolean] = [ms / 1000, t.playback.text.value, t.playback.textVisible.value];
      // Keeps only samples where the text or its visibility changed. Between two texts the
      // visibility drops and returns without a wait, so no sample catches it.
      if (!last || last[1] !== now[1] || last[2] !== now[2]) seen.push(now);
    }
    expect(seen).toEqual([
      [0.5, "", false],
      [1.5, "one", true],
      [6.5, "two", true],
      [11.5, "three", true],
      [16.5, "four", true],
      [21.5, "four", false],
    ]);
  });

  // With a single page the text position never advances: after its 10 s share the sequence shows
  // the first text again.
  it("keeps the first text of a one-page story on screen", async () => {
    const t = setup();
    t.playPage(storyWith([{ time: 20, texts: ["one", "two"] }]), 0);
    await seconds(15);
    expect([t.playback.text.value, t.playback.textVisible.value]).toEqual(["one", true]);
  });

  // Texts start hidden. A page with show_text reveals them and makes hideTexts do nothing; the
  // next page leaves them visible because a page's setting is read only while texts are hidden.
  it("shows the texts from a page that forces them on, and keeps them on later pages", () => {
    const t = setup();
    const story = storyWith([{ time: 5, metadata: { show_text: true } }, { time: 5 }]);
    t.playPage(story, 0);
    expect(t.playback.textsHidden.value).toBe(false);
    t.playback.hideTexts();
    expect(t.playback.textsHidden.value).toBe(false);
    t.playPage(story, 1);
    expect(t.playback.textsHidden.value).toBe(false);
  });
});

describe("the voice", () => {
  it("plays muted when the stored choice is off, and plays nothing on a page without audio", async () => {
    const t = setup({ autoRead: false });
    const story = storyWith([{ time: 30 }, { time: 30, metadata: { play_audio: false } }]);
    // The stored choice must be loaded before the narration starts, since the mute flag is taken
    // from voiceOn at that moment.
    await t.playback.init(storyPages(story)[0] ?? null);
    expect(t.playback.voiceOn.value).toBe(false);
    t.playPage(story, 0);
    await seconds(3);
    expect(t.engine().volume).toBe(0);
    t.playPage(story, 1);
    await seconds(3);
    // The one request is page 0's, which was made although muted. Page 1 is past its start tick
    // and made none.
    expect(t.played).toHaveLength(1);
  });
});
