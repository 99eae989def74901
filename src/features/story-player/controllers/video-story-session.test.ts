/*
 * Drives VideoStorySession against in-memory video and orientation platforms, with fake timers in
 * place of the real clock. The harness supplies a stub for each option and records what the
 * session does: analytics go to events, other effects to calls in the order they happen, and
 * completed plays to completions. A test starts a story with start, then finishes or moves the
 * latest created video by hand and compares the session's signals with those records. The clock
 * stands still unless a test advances it, so times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryScreenOrientation } from "../../../platform/orientation/memory";
import { MemoryVideoPlatform } from "../../../platform/video/memory";
import { ContentStory } from "../../content";
import type { VideoStorySessionOptions } from "./video-story-session";
import { VideoStorySession } from "./video-story-session";

const storage = "https://cdn.example/";

/**
 * Built through fromJson, so the snake_case page records pass through the real parsing before the
 * session reads them.
 */
function videoStory(pages: Array<Record<string, unknown>>): ContentStory {
  return ContentStory.fromJson({
    content_id: 88,
    content_type: "normal_story",
    content_json: { code: "88", name: "Night Lights", pages },
  });
}

/**
 * Metadata has its own parameter because most tests vary only that; extra is spread last, so it
 * can replace a default such as the subtitle file.
 */
const page = (n: number, metadata: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  type: "video_page",
  video_file: `media/v${n}.webm`,
  subtitle_file_video: `media/v${n}.srt`,
  metadata,
  ...extra,
});

function harness(overrides: Partial<VideoStorySessionOptions> = {}) {
  const videos = new MemoryVideoPlatform();
  // Built with false so that a request for landscape is not held, which makes the session turn the
  // page itself.
  const orientation = new MemoryScreenOrientation(false);
  const events: Array<{ name: string; params?: Record<string, unknown> }> = [];
  // Null stands for a parent who has never chosen, the case in which the session shows the texts.
  const prefs = { hideTexts: null as boolean | null };
  const calls: string[] = [];
  const completions: Date[] = [];
  let playing: ContentStory | null = null;
  const player = {
    isSerie: false,
    playingStory: {
      peek: () => playing,
      // Keeps the story as well as logging it, because close compares peek with its own story
      // before clearing. A null story is logged as "playing:undefined".
      notify: (s: ContentStory | null) => {
        playing = s;
        calls.push(`playing:${s?.contentJson?.code}`);
      },
    },
    stop: async () => void calls.push("stop"),
    // Keeps the start time handed over, not the moment of completion, so a test can tell whether a
    // repeat began a new count.
    onPlayContentCompleted: async (_s: ContentStory, start: Date) => void completions.push(start),
  };
  const streak = { due: false, day: {} as unknown };
  const subtitleRequests: string[] = [];
  const errors: unknown[] = [];
  const session = new VideoStorySession({
    player,
    createVideo: (url) => videos.create(url),
    loadSubtitles: async (url) => {
      subtitleRequests.push(url);
      return [{ startMs: 0, endMs: 5000, text: "Hello" }];
    },
    storageUrl: () => storage,
    allowOrientation: (o) => orientation.allow(o),
    keepScreenOn: (on) => calls.push(`awake:${on}`),
    setUserProperty: (name, value) => calls.push(`${name}=${String(value)}`),
    notifyOpenStoryEvent: () => calls.push("open-event"),
    addRecentlyStoryPlayed: () => calls.push("recent"),
    // Leaves the params key out when an event has none, so the record shows which events carried
    // parameters.
    sendEvent: (name, params) => events.push(params ? { name, params } : { name }),
    storyParams: () => ({ story_id: "88", trigger: "stories" }),
    isHideTexts: async () => prefs.hideTexts,
    saveHideTexts: (hide) => (prefs.hideTexts = hide),
    streaks: () => ({
      displayStreak: () => streak.due,
      getCurrentStreakDay: () => streak.day,
      updateCompleteDay: () => calls.push("day-completed"),
    }),
    toNamed: async (route) => void calls.push(`to:${route}`),
    back: () => calls.push("back"),
    closeStoryRoutes: () => calls.push("close-story-routes"),
    reportError: (error) => errors.push(error),
    now: () => new Date(),
    ...overrides,
  });
  const names = () => events.map((e) => e.name);
  return {
    session,
    videos,
    orientation,
    events,
    names,
    prefs,
    calls,
    completions,
    player,
    streak,
    subtitleRequests,
    errors,
  };
}

/**
 * Follows the order the session needs: open fills the page list and firstFrame plays its first
 * entry. Advancing by 0 ms lets opening, subtitles and preference settle while the clock stays at
 * the start time.
 */
async function start(h: ReturnType<typeof harness>, story: ContentStory) {
  h.session.open(story);
  h.session.firstFrame();
  await vi.advanceTimersByTimeAsync(0);
}

describe("the video story session", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T20:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("plays only the video pages that name a file, from the storage address, and never asks for .../null", async () => {
    const h = harness();
    // Four pages go in and two remain: the audio page and the video page without a file are
    // dropped.
    const story = videoStory([
      { type: "audio_page", audio_file: "a.wav" },
      { type: "video_page", video_file: null },
      page(1),
      page(2, {}, { subtitle_file_video: "" }),
    ]);
    await start(h, story);
    expect(h.session.pages.value).toHaveLength(2);
    // Only the first page's video exists at this point; the second is created when the first has
    // ended.
    expect(h.videos.created.map((v) => v.url)).toEqual([`${storage}media/v1.webm`]);
    expect(h.subtitleRequests).toEqual([`${storage}media/v1.srt`]);
    expect(h.session.hasSubtitles.value).toBe(true);
    expect(h.calls).toEqual(
      expect.arrayContaining([
        "awake:true",
        "last_story_name_reproduced=Night Lights",
        "open-event",
        "playing:88",
        "recent",
      ]),
    );

    h.videos.last!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.videos.created[0]!.disposed).toBe(true);
    expect(h.videos.created.map((v) => v.url)).toEqual([
      `${storage}media/v1.webm`,
      `${storage}media/v2.webm`,
    ]);
    // The second page has no subtitle file: no request, no subtitles button.
    expect(h.subtitleRequests).toHaveLength(1);
    expect(h.session.hasSubtitles.value).toBe(false);
    expect(h.videos.created.every((v) => !v.url.endsWith("null"))).toBe(true);
  });

  it("mutes each page by its play_audio switch and lets mute toggle the volume", async () => {
    const h = harness();
    // The third page has no play_audio entry, and only an explicit false mutes, so its volume is
    // 1. The loop leaves that last page unfinished to have a live video for the mute checks.
    await start(h, videoStory([page(1, { play_audio: false }), page(2, { play_audio: false }), page(3)]));
    const volumes: number[] = [];
    for (let i = 0; i < 3; i++) {
      volumes.push(h.videos.last!.volume);
      if (i < 2) {
        h.videos.last!.finish();
        await vi.advanceTimersByTimeAsync(0);
      }
    }
    expect(volumes).toEqual([0, 0, 1]);
    h.session.mute();
    expect([h.session.muted.value, h.videos.last!.volume]).toEqual([true, 0]);
    h.session.mute();
    expect([h.session.muted.value, h.videos.last!.volume]).toEqual([false, 1]);
  });

  it("follows the hide-texts preference, except on pages that always show their subtitles", async () => {
    const h = harness();
    h.prefs.hideTexts = true;
    // A show_text of false does not force the texts off; it leaves the choice to the preference,
    // which hides them here. Only true overrides it.
    await start(h, videoStory([page(1, { show_text: false }), page(2, { show_text: true })]));
    expect(h.session.showTexts.value).toBe(false);
    h.session.toggleTexts();
    expect(h.session.showTexts.value).toBe(true);
    expect(h.prefs.hideTexts).toBe(false);

    h.session.toggleTexts();
    expect(h.prefs.hideTexts).toBe(true);
    h.videos.last!.finish();
    await vi.advanceTimersByTimeAsync(0);
    // show_text wins over the stored choice, and the button only sends its event there.
    expect(h.session.showTexts.value).toBe(true);
    h.session.toggleTexts();
    expect(h.session.showTexts.value).toBe(true);
    expect(h.prefs.hideTexts).toBe(true);
    // Three toggles, three events: the one on the forced page is counted although it changed
    // nothing.
    expect(h.names().filter((n) => n === "eng_story_show_text")).toHaveLength(3);
  });

  it("hides the controls 5 s after they show, and at once on a tap while shown", async () => {
    const h = harness();
    await start(h, videoStory([page(1)]));
    expect(h.session.controlsVisible.value).toBe(true);
    // The controls go on the fifth one-second tick: still there at 4900 ms, gone at 5000.
    await vi.advanceTimersByTimeAsync(4900);
    expect(h.session.controlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.session.controlsVisible.value).toBe(false);

    h.session.tapVideo();
    expect(h.session.controlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // This tap comes 3 seconds into a count and hides the controls. The next one must begin a full
    // count again, so they last 4999 ms more and go one millisecond later.
    h.session.tapVideo();
    expect(h.session.controlsVisible.value).toBe(false);
    h.session.tapVideo();
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.session.controlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.session.controlsVisible.value).toBe(false);
  });

  it("keeps a panel-less page's controls until the first tap and never shows them again", async () => {
    const h = harness();
    await start(h, videoStory([page(1, { display_controls_panel: false })]));
    // Twice the usual delay passes, since no timer is started for a page without a panel. The
    // first tap hides the controls and the second finds them hidden and must not bring them back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.session.controlsVisible.value).toBe(true);
    h.session.tapVideo();
    h.session.tapVideo();
    expect(h.session.controlsVisible.value).toBe(false);
  });

  // The step is 10 seconds. Rewinding from 4000 would give -6000 and is held at 0, and an unknown
  // position also rewinds to 0. Forward counts an unknown position as 0, so it lands on 10 000.
  it.each([
    ["rewind", 4000, [0]],
    ["rewind", 30_000, [20_000]],
    ["rewind", null, [0]],
    ["forward", 3000, [13_000]],
    ["forward", null, [10_000]],
  ] as const)("%s from %s ms seeks to %j", async (kind, position, seeks) => {
    const h = harness();
    await start(h, videoStory([page(1)]));
    const video = h.videos.last!;
    video.positionMs = position;
    if (kind === "rewind") h.session.rewind();
    else h.session.forward();
    expect(video.seeks).toEqual(seeks);
    expect(h.names()).toEqual([kind === "rewind" ? "eng_story_back" : "eng_story_fwd"]);
  });

  it("sends the pause event only when a tap resumes the video", async () => {
    const h = harness();
    await start(h, videoStory([page(1)]));
    expect(h.videos.last!.playing).toBe(true);
    h.session.togglePlay();
    expect(h.names()).toEqual([]);
    h.session.togglePlay();
    expect(h.names()).toEqual(["eng_story_pause"]);
    expect(h.session.playing.value).toBe(true);
  });

  it("counts the played time from the story's start when the parent leaves on a later page", async () => {
    const h = harness();
    await start(h, videoStory([page(1), page(2)]));
    await vi.advanceTimersByTimeAsync(30_000);
    h.videos.last!.finish();
    await vi.advanceTimersByTimeAsync(42_000);
    await h.session.onBackButtonPressed();
    const left = h.events.find((e) => e.name === "eng_story_incompleted");
    // 30 s on the first page and 42 s on the second make 72; a start time renewed on each page
    // would report 42.
    expect(left?.params).toEqual({ story_id: "88", trigger: "stories", time_reproduced: 72 });
    expect(h.calls.slice(-2)).toEqual(["stop", "back"]);
    // Leaving early must not count as a completed play.
    expect(h.completions).toEqual([]);
  });

  it("completes once at the end, back in portrait, with the streak day when due; repeat completes again", async () => {
    const h = harness();
    // The harness's streak day is an empty object, which is truthy, so due alone decides whether
    // the streak page opens.
    h.streak.due = true;
    await start(h, videoStory([page(1, { is_landscape: true })]));
    expect(h.orientation.allowed).toBe("landscape");
    expect(h.session.rotated.value).toBe(true);
    const first = h.videos.last!;
    // Position and duration are both 500 after the second step, which looks like an end but lies
    // under the 1000 ms limit.
    first.advanceTo(500);
    first.durationMs = 500;
    first.advanceTo(500);
    await vi.advanceTimersByTimeAsync(0);
    // Under a second is never an end.
    expect(h.session.finished.value).toBe(false);
    first.durationMs = 8000;
    first.finish();
    // The second finish comes after the first has already released the video, so the story
    // completes once.
    first.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.completions).toHaveLength(1);
    expect(h.session.finished.value).toBe(true);
    expect(h.session.rotated.value).toBe(false);
    expect(h.orientation.allowed).toBe("portrait");
    expect(first.disposed).toBe(true);
    expect(h.calls).toEqual(expect.arrayContaining(["day-completed", "to:/streak_day"]));

    await vi.advanceTimersByTimeAsync(60_000);
    h.session.repeat();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.finished.value).toBe(false);
    h.videos.last!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.completions).toHaveLength(2);
    // The repeat starts 60 seconds after the first start, and the handed-over times differ by
    // exactly that; an unchanged start time would give 0.
    expect(h.completions[1]!.getTime() - h.completions[0]!.getTime()).toBe(60_000);
  });

  it("stays on the loading state and reports a video that cannot be opened", async () => {
    const h = harness();
    h.videos.failing.add(`${storage}media/v1.webm`);
    await start(h, videoStory([page(1)]));
    expect(h.session.initialized.value).toBe(false);
    // The failure is reported once and the page stays uninitialized, yet the way back must still
    // work.
    expect(h.errors).toHaveLength(1);
    await h.session.onBackButtonPressed();
    expect(h.calls).toContain("back");
  });

  it("continue leaves the series flag off and closes the story routes", async () => {
    const h = harness();
    h.player.isSerie = true;
    h.session.continue();
    expect(h.player.isSerie).toBe(false);
    expect(h.calls).toContain("close-story-routes");
  });

  it("ignores a finished page's player, and on close releases everything and leaves nothing playing", async () => {
    const h = harness();
    await start(h, videoStory([page(1), page(2), page(3)]));
    const first = h.videos.last!;
    first.finish();
    await vi.advanceTimersByTimeAsync(0);
    // A late end from the first page's player: if it counted, the index would be 2 and the second
    // page would be skipped.
    first.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.session.pageIndex.value).toBe(1);
    h.session.close();
    expect(h.videos.last!.disposed).toBe(true);
    expect(h.calls).toContain("awake:false");
    expect(h.calls).toContain("playing:undefined");
    // Waits past the five-second count to show that nothing left running after close disturbs the
    // final state.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.orientation.allowed).toBe("portrait");
  });
});
