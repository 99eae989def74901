/*
 * Drives a PlayerController built by playerHarness through starting, counting down, pausing,
 * stopping and completing a play. Tests steer the fakes through the harness's `state` and `files`,
 * then read the controller's published values, the handler's queue and the recorded `calls` and
 * `events`. Timers are faked, so time moves on through `seconds`, which also lets pending promises
 * settle. Some tests hold a promise open to place a stop or a sign-out exactly inside one of a
 * start's waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { playerHarness, story, storageUrl } from "../testing/player-fixtures";
import { ContentStory } from "../../content";

// Fake timers replace Date as well as setInterval, so the countdown's clock and its ticks advance
// together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant also runs promise callbacks, so `seconds(0)` passes no time but lets work the
 * controller did not await finish.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe("playAudio", () => {
  it.each([
    ["a story", "normal_story", 3],
    ["a meditation", "meditation", 3],
    ["an affirmation", "affirmation", 15],
  ])("streams %s with its fade time and shows it on the lock screen", async (_name, type, fade) => {
    const { controller, handler } = playerHarness();
    const item = story({}, type);
    await controller.playAudio(item);
    // The duration drops the fraction before it becomes milliseconds: 95.7 s gives 95, then
    // 95,000.
    expect(handler.queue.value).toEqual([
      {
        id: "57",
        title: "The Lost Star",
        durationMs: 95_000,
        artUri: storageUrl + "icons/57.png",
        playable: true,
        extras: {
          url: storageUrl + "media/tracks/bg57.mp3",
          type: "story",
          fadeOutTime: fade,
          isBackground: true,
        },
      },
    ]);
    // playAudio does not await the handler's play(), so playback is checked a moment later.
    await seconds(0.5);
    expect(handler.player.playing).toBe(true);
    expect(handler.player.loopMode).toBe("all");
    expect(controller.playingStory.value).toBe(item);
    expect(controller.lastPlayingStory.value).toBe(item);
  });

  it.each([
    ["the package's own folder", "documents/stories/s57/bg57.mp3"],
    ["the folder named after the code", "documents/stories/57/bg57.mp3"],
  ])("plays the unpacked track from %s, also offline", async (_name, path) => {
    const { controller, handler, files, state, engine } = playerHarness();
    files.add(path);
    // Being offline matters only for a streamed track: a found file sets `extras.file`, and the
    // start then goes on whatever the connection check says.
    state.online = false;
    // The folder from the ZIP name is tried first. In the second case nothing lies in s57, so the
    // lookup falls through to the folder named 57.
    await controller.playAudio(story({ code: "57", zip_file: "media/s57.v2.zip" }));
    // The local extras replace the streaming ones as a whole, so neither `url` nor `fadeOutTime`
    // is left.
    expect(handler.queue.value[0]?.extras).toEqual({ file: path, type: "story", isBackground: true });
    expect(engine.source).toMatchObject({ kind: "file", location: path.slice("documents/".length) });
    expect(controller.playingStory.value?.code).toBe("57");
  });

  it("offline without an unpacked track stops the previous story and the song, and plays nothing", async () => {
    const { controller, handler, state, calls } = playerHarness();
    await controller.playAudio(story({ code: "1" }));
    await seconds(1);
    state.online = false;
    state.songPlaying = true;
    // The song and the previous track are stopped before the connection is checked, so this start
    // silences both although it then gives up.
    await controller.playAudio(story({ code: "2" }));
    expect(calls).toContain("music.stop");
    expect(handler.player.playing).toBe(false);
    expect(controller.playingStory.value).toBeNull();
    // The new item's time is set at the very top of playAudio, but the start returns before its
    // countdown begins, so the value must stand still.
    const left = controller.timeRemaining.value;
    await seconds(3);
    expect(controller.timeRemaining.value).toBe(left);
  });

  // The whole audio branch, with the song's stop inside it, depends on the item having a track.
  // The playing item and the countdown are set after that branch, so they still apply.
  it("without a track queues nothing and leaves the song playing, yet counts down", async () => {
    const { controller, handler, state, calls } = playerHarness();
    state.songPlaying = true;
    const item = story({ audio_file: null });
    await controller.playAudio(item);
    expect(handler.queue.value).toEqual([]);
    expect(calls).not.toContain("music.stop");
    expect(controller.playingStory.value).toBe(item);
    // The time left is the sum of the pages, 3 + 2 = 5, and not the item's `time` of 95.7.
    expect(controller.timeRemaining.value).toBe(5);
    await seconds(2);
    expect(controller.timeRemaining.value).toBe(3);
  });

  it("takes the countdown from the item it starts, not from the one playing before", async () => {
    const { controller } = playerHarness();
    await controller.playAudio(story({ pages: [{ time: 30 }] }));
    // While this start computes its time the first story is still the playing one, so reading the
    // playing item there would give 30.
    await controller.playAudio(story({ code: "58", pages: [{ time: 8 }] }));
    expect(controller.timeRemaining.value).toBe(8);
  });

  it.each(["the song's stop", "the connection check"])(
    "plays nothing when stopped while its start waits for %s (a sign-out as Begin is tapped)",
    async (wait) => {
      // The promise's executor runs at once, so `release` is already the real resolver when the
      // test calls it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // The two overrides hold the start at different waits: the song's stop comes before the old
      // track is stopped, the connection check after it.
      const { controller, handler, wakeLock, state } = playerHarness(
        wait === "the connection check"
          ? { isNetworkConnected: () => held.then(() => true) }
          : { music: () => ({ isPlaying: () => true, stop: () => held }) },
      );
      state.songPlaying = true;
      const starting = controller.playAudio(story());
      // Lets the start reach its held wait, so that the stop lands in the middle of it.
      await seconds(0);
      // stop() clears the controller's current start; once released, playAudio finds that its own
      // start is no longer current and returns before queueing.
      await controller.stop();
      release();
      await starting;
      const left = controller.timeRemaining.value;
      await seconds(2);
      expect(handler.player.playing).toBe(false);
      expect(controller.playingStory.value).toBeNull();
      expect(wakeLock.enabled).toBe(false);
      expect(controller.timeRemaining.value).toBe(left);
    },
  );

  it.each(["before it starts", "while its start waits for the connection check"])(
    "plays nothing when the parent is signed out %s (Begin tapped as the sign-out runs)",
    async (when) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const { controller, handler, wakeLock, state } = playerHarness({
        isNetworkConnected: () => held.then(() => true),
      });
      // Signed out already, playAudio returns before it touches the player. In the other case it
      // passes that check and must notice the change after its wait; no stop() is called here, so
      // the sign-in state alone has to end it.
      if (when === "before it starts") state.signedIn = false;
      const starting = controller.playAudio(story());
      await seconds(0);
      state.signedIn = false;
      release();
      await starting;
      await seconds(2);
      expect(handler.player.playing).toBe(false);
      expect(handler.queue.value).toEqual([]);
      expect(controller.playingStory.value).toBeNull();
      expect(wakeLock.enabled).toBe(false);
    },
  );

  it("fails before the item becomes the playing item when the track cannot be queued", async () => {
    const { controller, platform } = playerHarness();
    // Queueing is awaited and its error is not caught in playAudio, so the caller sees it, and the
    // later step that publishes the playing item is never reached.
    platform.failLoad(storageUrl + "media/tracks/bg57.mp3");
    await expect(controller.playAudio(story())).rejects.toThrow("Source error");
    expect(controller.playingStory.value).toBeNull();
  });

  it("keeps the screen on while the story plays and lets it sleep after stop", async () => {
    const { controller, wakeLock, catalogue } = playerHarness();
    const reset = vi.spyOn(catalogue, "resetRateState");
    await controller.playAudio(story());
    // The wake lock is requested without being awaited, so its promise needs a turn before the
    // state is read.
    await seconds(0);
    expect(wakeLock.enabled).toBe(true);
    await controller.stop();
    await seconds(0);
    expect(wakeLock.enabled).toBe(false);
    expect(controller.playingStory.value).toBeNull();
    // Stopping publishes null as the playing item only; the last played one is kept.
    expect(controller.lastPlayingStory.value?.code).toBe("57");
    expect(reset).toHaveBeenCalled();
  });

  it("lets the track go on stop: the lock screen's Play brings nothing back", async () => {
    const { controller, handler, engine } = playerHarness();
    await controller.playAudio(story());
    await seconds(1);
    await controller.stop();
    // stop() also clears the handler's sources, so a later play() finds nothing to run.
    await handler.play();
    await seconds(1);
    expect(engine.isRunning).toBe(false);
    expect(engine.source).toBeNull();
  });

  it("keeps the track of a story started while the last one stops", async () => {
    const { controller, handler, engine } = playerHarness();
    await controller.playAudio(story({ code: "1" }));
    await seconds(1);
    // Neither call is awaited, so the new start registers itself while stop() is still waiting for
    // the player. stop() then sees a current start and skips clearing the sources, which would
    // otherwise take away story 2's track.
    const stopping = controller.stop();
    const next = controller.playAudio(story({ code: "2" }));
    await Promise.all([stopping, next]);
    await seconds(1);
    expect(handler.queue.value.map((item) => item.id)).toEqual(["2"]);
    expect(engine.isRunning).toBe(true);
  });

  it("plays on when the screen cannot be kept on", async () => {
    const { controller, wakeLock } = playerHarness();
    wakeLock.failNext();
    // A failing lock is caught and logged by the controller; the spy keeps that message out of the
    // test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await controller.playAudio(story());
    await seconds(0);
    expect(controller.playingStory.value?.code).toBe("57");
    log.mockRestore();
  });
});

describe("countdown", () => {
  // A start of 4.6 counts from 4, so the first tick shows 3. Countdowns from 1 or more stop at 0
  // and stay there, while one from 0 has no stopping point and runs negative.
  it.each([
    [5, [4, 3, 2, 1, 0, 0]],
    [4.6, [3, 2, 1, 0, 0, 0]],
    [0, [-1, -2, -3, -4, -5, -6]],
  ])("from %s s shows %j", async (start, shown) => {
    const { controller } = playerHarness();
    // `change_time` makes the item's `time` the play time in place of its pages.
    await controller.playAudio(story({ audio_file: null, change_time: true, time: start }));
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await seconds(1);
      seen.push(controller.timeRemaining.value);
    }
    expect(seen).toEqual(shown);
  });

  it("shows the time that really passed when ticks come late", async () => {
    const { controller } = playerHarness();
    await controller.playAudio(story({ audio_file: null, change_time: true, time: 600 }));
    await seconds(2);
    // Moves the clock without firing the interval. The next tick then sees 2 + 60 + 1 = 63 seconds
    // elapsed and jumps from 598 to 537.
    vi.setSystemTime(Date.now() + 60_000);
    await seconds(1);
    expect(controller.timeRemaining.value).toBe(600 - 63);
  });

  it("holds while paused and goes on after resume", async () => {
    const { controller } = playerHarness();
    await controller.playAudio(story({ change_time: true, time: 100 }));
    await seconds(10);
    await controller.pause();
    expect(controller.isPaused.value).toBe(true);
    await seconds(30);
    expect(controller.timeRemaining.value).toBe(90);
    // Resuming starts a new countdown from the 90 left, with a new start time, so the 30 paused
    // seconds do not count: 90 - 5 = 85.
    controller.resume();
    await seconds(5);
    expect(controller.isPaused.value).toBe(false);
    expect(controller.timeRemaining.value).toBe(85);
  });

  it("restarts from a page", async () => {
    const { controller } = playerHarness();
    await controller.playAudio(story({ pages: [{ time: 10 }, { time: 20 }, { time: 30 }] }));
    // Pages count from 0, so page 1 leaves 20 + 30 = 50.
    controller.updateTimerFromPage(1);
    expect(controller.timeRemaining.value).toBe(50);
  });

  it("gives an affirmation the custom page time", async () => {
    const { controller } = playerHarness();
    // Set before the start, because playAudio reads the page time as it begins; 3 minutes give 180
    // seconds.
    controller.setCustomPageTime(3);
    await controller.playAudio(story({}, "affirmation"));
    expect(controller.timeRemaining.value).toBe(180);
  });
});

describe("notification status", () => {
  it("changes nothing without a playing story", () => {
    const { controller } = playerHarness();
    controller.updateStatus("stop");
    expect(controller.isPaused.value).toBe(false);
  });

  it("pauses on stop, and on play clears the pause and resumes the page", async () => {
    const { controller } = playerHarness();
    const page = { resume: vi.fn() };
    // The page's own resume() is called on "play" alone, hence exactly one call after a "stop" and
    // a "play".
    controller.storyPageKey.current = page;
    await controller.playAudio(story());
    controller.updateStatus("stop");
    expect(controller.isPaused.value).toBe(true);
    controller.updateStatus("play");
    expect(controller.isPaused.value).toBe(false);
    expect(page.resume).toHaveBeenCalledTimes(1);
  });
});

describe("completion", () => {
  it("hands the lists and the store a new object for the finished item, its body shared", async () => {
    const { controller, handed } = playerHarness();
    const item = story();
    await controller.onPlayContentCompleted(item, new Date());
    // One entry comes from the list update and one from the store; both receive the same renewed
    // object.
    expect(handed).toHaveLength(2);
    expect(handed[0]).toBe(handed[1]);
    expect(handed[0]).not.toBe(item);
    expect(handed[0]).toBeInstanceOf(ContentStory);
    // Sharing the body means a later change to it, such as a rating, shows in both objects.
    expect(handed[0]!.contentJson).toBe(item.contentJson);
    expect(handed[0]!.contentJson?.progressStatus).toBe("completed");
  });

  it("records the completion, then the events; the first completion is sent once", async () => {
    const { controller, events, calls } = playerHarness();
    const item = story();
    // Only this origin adds updateStatusChallenge to the completion steps.
    controller.origin = "challenge";
    controller.startMode = "automatic";
    await controller.onPlayContentCompleted(item, new Date());
    await controller.onPlayContentCompleted(item, new Date());
    await seconds(0);
    expect(item.contentJson?.progressStatus).toBe("completed");
    // These four run in this order before the method first waits; the statistics calls follow once
    // notifyFinalStoryEvent has resolved.
    expect(calls.slice(0, 4)).toEqual([
      "updateRealtimeContent",
      "saveStory",
      "completeStoryPlay",
      "updateStatusChallenge",
    ]);
    expect(calls).toContain("getStreaks");
    expect(calls).toContain("getStats");
    // The first-completion flag is set as it is read, so the second run sends just its own
    // completion event.
    expect(events.map((event) => event.name)).toEqual([
      "eng_story_completed",
      "first_story_completed",
      "eng_story_completed",
    ]);
    expect(events[0]?.params).toMatchObject({
      story_id: "57",
      trigger: "challenge",
      start_mode: "automatic",
      child_id: 3,
    });
  });

  it("updates the series after completing an episode, and survives failing bookkeeping", async () => {
    const { controller, calls, catalogue } = playerHarness();
    // Streaks and statistics are reloaded only after this call succeeds, so its failure skips
    // them, while the steps that do not wait for it carry on.
    vi.mocked(catalogue.notifyFinalStoryEvent).mockRejectedValueOnce(new Error("offline"));
    vi.mocked(catalogue.updateSharedTime).mockRejectedValueOnce(new Error("offline"));
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The series update looks at the body's `type`, not at the content type given as second
    // argument, so the test sets both.
    await controller.onPlayContentCompleted(story({ type: "episode" }, "episode"), new Date());
    await seconds(0);
    expect(calls.at(-1)).toBe("updateCompletedEpisode");
    expect(calls).not.toContain("getStats");
    log.mockRestore();
  });
});
