/*
 * Runs the real session on the real page playback, with an in-memory audio platform below and a
 * hand-made player, router and music feature around them. `setup` wires these together and returns
 * the records they write; a test opens a story, moves the fake clock with `seconds`, then checks
 * the session's signals and those records. The paused flag and the custom page time are shared by
 * the fake player and the playback, so a change made by one is seen by the other. The clock must
 * be faked before `setup` runs, because the session reads the time in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { AudioUtil } from "../../audio";
import type { ContentStory } from "../../content";
import { story as makeStory } from "../../content/testing";
import { StoryPagePlayback } from "./story-page-playback";
import type { SessionPlayer, StoryEndStreaks } from "./story-player-session";
import { StoryPlayerSession, affirmationDurationStyle } from "./story-player-session";

// Vitest's fake timers replace Date as well as the timeouts, so `now` in `setup` moves with the
// clock and elapsed times come out exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so `seconds(0)` moves no time but
 * still lets the awaited steps at a story's end or on Continue finish.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

/**
 * Makes one page per number, with that number as the page's time. Empty metadata leaves
 * `displayControlsPanel` undefined, which the session takes as allowed, so the overlay can show.
 */
function storyOf(times: number[], type = "normal_story"): ContentStory {
  return makeStory(3, { type, pages: times.map((time) => ({ time, metadata: {} })) }) as ContentStory;
}

function setup(options: { userType?: string; streaks?: StoryEndStreaks; sleepMinutes?: number | null } = {}) {
  const calls: string[] = [];
  /** The screen lock's requests and the last-played story's changes, in order. */
  const device: string[] = [];
  let playing: ContentStory | null = null;
  let paused = false;
  let pageTime = 120;
  const player: SessionPlayer = {
    playingStory: { peek: () => playing, notify: (s) => (playing = s) },
    lastPlayingStory: { notify: (s) => void device.push(`last story ${s?.code ?? "none"}`) },
    isPaused: { peek: () => paused },
    isSerie: true,
    playAudio: () => (calls.push("playAudio"), Promise.resolve()),
    pause: () => ((paused = true), Promise.resolve()),
    resume: () => {
      paused = false;
      calls.push("resume");
    },
    stop: () => (calls.push("stop"), Promise.resolve()),
    startTimerPlayer: () => calls.push("startTimerPlayer"),
    updateTimerFromPage: (page) => calls.push(`timerFrom:${page}`),
    setCustomPageTime: (m) => (pageTime = m),
    onPlayContentCompleted: () => (calls.push("completed"), Promise.resolve()),
  };
  const platform = new MemoryAudioPlatform();
  const pageEvents: number[] = [];
  const playback = new StoryPagePlayback({
    narration: new AudioUtil(false, platform.createPlayer()),
    customPageTime: () => pageTime,
    isPlayerPaused: () => paused,
    narrationSource: () => Promise.resolve({ file: "documents/stories/s3/p1.wav" }),
    sendEvent: (name, params) => {
      // Keeps the page numbers of play events and drops other events. These numbers count from 1,
      // while `currentPage` counts from 0.
      if (name === "play_story_page") pageEvents.push(params["page"] as number);
    },
    storyParams: () => ({}),
    loadAutoRead: () => Promise.resolve(null),
    saveAutoRead: () => undefined,
  });
  const events: Array<[string, Record<string, unknown> | undefined]> = [];
  const routes: string[] = [];
  const audio = {
    customAction: vi.fn(() => Promise.resolve()),
    setRepeatMode: vi.fn(() => Promise.resolve()),
    stopWithOutFade: vi.fn(() => Promise.resolve()),
  };
  const session = new StoryPlayerSession({
    player,
    playback,
    audio: () => audio,
    addRecentlyStoryPlayed: () => undefined,
    notifyOpenStoryEvent: () => undefined,
    sendEvent: (name, params) => events.push([name, params]),
    setUserProperty: () => undefined,
    storyParams: () => ({ story_id: "3" }),
    userType: () => Promise.resolve(options.userType ?? "parent"),
    saveCustomTimePage: (m) => calls.push(`saved:${m}`),
    toNamed: (route) => (routes.push(route), Promise.resolve()),
    back: () => calls.push("back"),
    closeStoryRoutes: () => calls.push("closeStoryRoutes"),
    keepScreenOn: (on) => void device.push(`screen on ${on}`),
    streaks: () =>
      options.streaks ?? {
        displayStreak: () => false,
        getCurrentStreakDay: () => null,
        updateCompleteDay: () => undefined,
      },
    music: () => ({
      getCustomTimeDuration: () => options.sleepMinutes ?? null,
      onStoryKeptInBackground: () => calls.push("musicExpanded"),
      clearLastPlayingSong: () => undefined,
    }),
    now: () => new Date(),
  });
  return {
    session,
    playback,
    calls,
    device,
    events,
    pageEvents,
    routes,
    audio,
    player,
    narration: () => platform.engines[0]!,
    setPaused: (on: boolean) => (paused = on),
    pageTime: () => pageTime,
  };
}

describe("the player session", () => {
  it("moves through the pages by itself, then finishes and hands over to the recommendations", async () => {
    const t = setup();
    // Pages with time 2 end when their clock reads 7, as the next test checks, so 9 s lands on the
    // second page and 16 s is past both.
    t.session.open(storyOf([2, 2]));
    expect(t.session.currentPage.value).toBe(0);
    await seconds(9);
    expect(t.session.currentPage.value).toBe(1);
    expect(t.session.finished.value).toBe(false);
    await seconds(7);
    expect(t.session.finished.value).toBe(true);
    expect(t.calls).toContain("completed");
    expect(t.routes).toEqual(["/recommender-related"]);
  });

  it("never plays a finished story's last page again when its looping track reports playing", async () => {
    const t = setup();
    t.session.open(storyOf([2, 2]));
    await seconds(9);
    expect(t.narration().isRunning).toBe(true);
    await seconds(7);
    expect(t.session.finished.value).toBe(true);
    // What the background track's "stop" and "play" statuses do: the page handle's resume and the
    // page's sync with the paused flag.
    for (let loop = 0; loop < 3; loop++) {
      // `syncPaused(false)` plays a paused page again unless the story is finished, and such a
      // replay would add another 2 to `pageEvents`. The three rounds stand for three loops of the
      // track.
      t.setPaused(true);
      t.session.syncPaused(true);
      t.setPaused(false);
      t.playback.resume();
      t.session.syncPaused(false);
      await seconds(4);
    }
    expect(t.pageEvents).toEqual([1, 2]);
    expect(t.narration().isRunning).toBe(false);
    expect(t.playback.elapsed.value).toBe(7);
    expect(t.calls.filter((c) => c === "completed")).toHaveLength(1);
  });

  it("plays the story again from page 0 when the parent taps Repeat on the final view", async () => {
    const t = setup();
    t.session.open(storyOf([2, 2]));
    await seconds(16);
    expect(t.session.finished.value).toBe(true);
    t.session.repeatContent();
    // `repeatContent` clears `finished` at once but plays page 0 after 500 ms, which is why the
    // third page event is there after this step.
    await seconds(0.5);
    expect(t.pageEvents).toEqual([1, 2, 1]);
    await seconds(3);
    expect(t.narration().isRunning).toBe(true);
    t.playback.resume();
    await seconds(13);
    expect(t.pageEvents).toEqual([1, 2, 1, 2]);
    // One completion for the first run and one for the repeat, since `finish` works again once
    // `finished` is cleared.
    expect(t.calls.filter((c) => c === "completed")).toHaveLength(2);
  });

  it("opens the streak page first when today's day is open, and the recommendations only for a parent", async () => {
    const day = { date: "today" };
    const streaks = { displayStreak: () => true, getCurrentStreakDay: () => day, updateCompleteDay: vi.fn() };
    // A child user type makes the check after the streak page fail, so `/streak_day` stays the
    // only route.
    const t = setup({ streaks, userType: "child" });
    t.session.open(storyOf([2]));
    // On a one-page story the next index, 1, equals the page count, so this tap finishes the
    // story.
    t.session.next();
    await seconds(0);
    expect(streaks.updateCompleteDay).toHaveBeenCalledWith(day);
    expect(t.routes).toEqual(["/streak_day"]);
  });

  it("with repeat on starts again at page 0 after 500 ms instead of finishing", async () => {
    const t = setup();
    t.session.open(storyOf([2, 2]));
    t.session.toggleRepeat();
    // From page 0 the first tap goes to page 1; the second reaches index 2, equal to the page
    // count, and repeat sends it back to 0.
    t.session.next();
    t.session.next();
    expect(t.session.finished.value).toBe(false);
    expect(t.session.currentPage.value).toBe(0);
    await seconds(0.5);
    expect(t.calls).toContain("startTimerPlayer");
    expect(t.playback.page).toBe(0);
    expect(t.routes).toEqual([]);
  });

  it("shows the overlay 500 ms after opening and hides it 3 s after the last touch", async () => {
    const t = setup();
    t.session.open(storyOf([30, 30, 30]));
    await seconds(0.5);
    expect(t.session.controlsVisible.value).toBe(true);
    await seconds(2);
    // The overlay came up at 0.5 s and would close at 3.5 s. This tap at 2.5 s moves that to 5.5
    // s, so it is still up at 5 s and gone at 5.5 s.
    t.session.next();
    await seconds(2.5);
    expect(t.session.controlsVisible.value).toBe(true);
    await seconds(0.5);
    expect(t.session.controlsVisible.value).toBe(false);
  });

  it("pauses and resumes the page from the transport", async () => {
    const t = setup();
    t.session.open(storyOf([30, 30]));
    await seconds(4);
    t.session.togglePause();
    expect(t.playback.playState.value).toBe("paused");
    const at = t.playback.elapsed.value;
    await seconds(5);
    expect(t.playback.elapsed.value).toBe(at);
    // The second toggle plays the same page again, and its clock carries on from where it stood
    // instead of from 0. Both toggles send `eng_story_pause`, hence two events.
    t.session.togglePause();
    await seconds(1);
    expect(t.playback.elapsed.value).toBe(at + 1);
    expect(t.events.filter(([name]) => name === "eng_story_pause")).toHaveLength(2);
  });

  it.each([
    [0, 5, 10],
    [13, 0, 720],
    [1, 30, 90],
  ])("stores an affirmation time of %i h %i min as %i minutes", (hours, minutes, stored) => {
    // 5 minutes rises to the lower limit of 10, 13 hours is 780 minutes and drops to 720, and 1 h
    // 30 min lies inside the range and stays 90.
    const t = setup();
    t.session.open(storyOf([20], "affirmation"));
    t.session.setAffirmationTime(hours, minutes);
    expect(t.pageTime()).toBe(stored);
    expect(t.calls).toContain(`saved:${stored}`);
    expect(t.events.at(-1)).toEqual(["eng_stories_timer_set", { story_id: "3", time_selected: stored }]);
  });

  it("stops an affirmation's track at its end", async () => {
    const t = setup();
    t.session.open(storyOf([2], "affirmation"));
    t.session.setAffirmationTime(0, 10);
    // 600 s is the 10 minutes just set, which puts the page's clock at the end of that time;
    // `stop` then comes from the page-finished path, where affirmations differ from other stories.
    t.playback.seekTo(600);
    await seconds(7);
    expect(t.session.finished.value).toBe(true);
    expect(t.calls).toContain("stop");
  });
});

describe("a one-page story", () => {
  it("ends 2 s after its narration reaches its last second, whatever its page clock says", async () => {
    const t = setup();
    t.session.open(storyOf([600]));
    t.session.toggleRepeat();
    // 25 s are left, so nothing is scheduled. At 29,400 ms the 600 ms left truncate to 0 s and the
    // 2 s delay starts. Repeat is on to show that this ending ignores it.
    t.session.onNarrationPosition(5_000, 30_000);
    await seconds(3);
    expect(t.session.finished.value).toBe(false);
    t.session.onNarrationPosition(29_400, 30_000);
    await seconds(1.9);
    expect(t.session.finished.value).toBe(false);
    await seconds(0.1);
    expect(t.session.finished.value).toBe(true);
    expect(t.calls.filter((c) => c === "completed")).toHaveLength(1);
  });
});

describe("continue", () => {
  it("keeps the track looping for the selected sleep-timer time and closes the story routes", async () => {
    const t = setup({ sleepMinutes: 15 });
    t.session.open(storyOf([2]));
    t.session.continue();
    await seconds(0);
    expect(t.player.isSerie).toBe(false);
    expect(t.audio.customAction).toHaveBeenCalledWith("setPlaybackDuration", { duration: 900 });
    expect(t.audio.setRepeatMode).toHaveBeenCalledWith("one");
    expect(t.calls).toContain("musicExpanded");
    expect(t.calls).toContain("closeStoryRoutes");
  });

  it("keeps the track looping for one minute when no sleep-timer option is selected", async () => {
    const t = setup({ sleepMinutes: null });
    t.session.open(storyOf([2]));
    t.calls.length = 0;
    t.session.continue();
    await seconds(0);
    expect(t.audio.customAction).toHaveBeenCalledWith("setPlaybackDuration", { duration: 60 });
    expect(t.audio.setRepeatMode).toHaveBeenCalledWith("one");
    expect(t.calls).not.toContain("stop");
    expect(t.calls).toEqual(expect.arrayContaining(["closeStoryRoutes", "musicExpanded"]));
  });

  it("reports the seconds played when the back button leaves the story", async () => {
    const t = setup();
    t.session.open(storyOf([200]));
    // The start time is set as the story opens and the clock moves 95 s, so the truncated
    // difference is exactly 95.
    await seconds(95);
    await t.session.leave();
    expect(t.events.find(([name]) => name === "eng_story_incompleted")?.[1]).toEqual({
      story_id: "3",
      time_reproduced: 95,
    });
    expect(t.calls).toContain("back");
  });

  it("on the system back stops the track at once and the story, forgets it and lets the screen sleep, with no event", async () => {
    const t = setup();
    t.session.open(storyOf([200]));
    await seconds(5);
    // Opening already asked for the screen to stay on and started the track, so both lists are
    // emptied to let the checks below compare whole arrays.
    t.calls.length = 0;
    t.device.length = 0;
    const eventsBefore = t.events.length;
    await t.session.systemBack();
    expect(t.audio.stopWithOutFade).toHaveBeenCalledOnce();
    expect(t.calls).toEqual(["stop", "back"]);
    expect(t.device).toEqual(["last story none", "screen on false"]);
    expect(t.events.slice(eventsBefore)).toEqual([]);
  });
});

describe("affirmationDurationStyle", () => {
  // 65 minutes leaves a rest of 5 and shows the padding to two digits; 120 leaves 0 and drops the
  // minutes.
  it.each([
    [45, "45 m"],
    [120, "2 h"],
    [65, "1:05 h"],
    [90, "1:30 h"],
  ])("%i minutes read %s", (minutes, label) => expect(affirmationDurationStyle(minutes)).toBe(label));
});
