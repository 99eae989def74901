/*
 * Checks how the audio handler loads story tracks and music queues, skips, fades, keeps a sleep
 * timer, reports completions and mirrors itself on the lock screen. Each test builds its own
 * handler on a memory platform, loads items, plays, moves a fake clock forward and then reads the
 * player, the engine or the published state. Tests that read the playback state first call
 * notifyAudioHandlerAboutPlaybackEvents, and song lengths are set before the songs are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryHandler, songItem, storyItem } from "../testing/audio-fixtures";
import type { AudioPlayerHandler, TrackCompletion } from "./audio-player-handler";
import { connectMediaSession } from "./audio-service";

/** The completions the handler reports, as its listeners get them. */
function completionsOf(handler: AudioPlayerHandler): TrackCompletion[] {
  // The returned array is live: the listener goes on adding to it, so a test calls this before
  // playing and reads the array at the end.
  const sent: TrackCompletion[] = [];
  handler.onTrackCompleted((completion) => sent.push(completion));
  return sent;
}

// The fake clock is in place before a test builds its handler, so the handler's timers run on it
// and minutes of play take no real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets pending promises settle between timers. That is why seconds(0) is
 * useful: it finishes work already started without moving the clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe("story track", () => {
  it.each([
    ["a background story", { isBackground: true }, 0.5, "one"],
    ["a foreground track", { isBackground: undefined }, 1, "off"],
  ])("%s plays at its volume and loop mode", async (_name, extras, volume, loop) => {
    const { handler } = memoryHandler();
    await handler.addQueueItem(storyItem("s1", extras));
    expect(handler.player.volume).toBe(volume);
    expect(handler.player.loopMode).toBe(loop);
    expect(handler.queue.value.map((item) => item.id)).toEqual(["s1"]);
    expect(handler.mediaItem.value?.title).toBe("Story s1");
  });

  it("plays an unpacked file in place of the address", async () => {
    const { handler, engine } = memoryHandler();
    await handler.addQueueItem(storyItem("s1", { file: "documents/stories/s1/track.mp3" }));
    // The leading "documents/" is gone from the location the engine gets, and the kind tells it to
    // read a file instead of the address.
    expect(engine.source).toMatchObject({ kind: "file", location: "stories/s1/track.mp3" });
  });

  it("passes a load failure on and frees the busy flag", async () => {
    const { handler, platform } = memoryHandler();
    platform.failLoad("https://cdn.example/audio/s1.mp3");
    await expect(handler.addQueueItem(storyItem("s1"))).rejects.toThrow("Source error");
    expect(handler.isBusy).toBe(false);
    // The second load proves the flag was really released: a handler still busy would drop this
    // call, as the busy flag test shows.
    await handler.addQueueItem(storyItem("s2"));
    expect(handler.queue.value[0]?.id).toBe("s2");
  });
});

describe("busy flag", () => {
  it("drops a queue replacement asked for while another runs", async () => {
    const { handler } = memoryHandler();
    // Not awaited on purpose, so the replacement is still running when the next two calls arrive.
    // Both of those resolve without effect: song-7 is not queued and the queue is not cleared.
    const first = handler.addQueueItems([songItem(0), songItem(1)]);
    expect(handler.isBusy).toBe(true);
    await handler.addQueueItems([songItem(7)]);
    await handler.clearSources();
    await first;
    expect(handler.isBusy).toBe(false);
    expect(handler.queue.value.map((item) => item.id)).toEqual(["song-0", "song-1"]);
  });
});

describe("music queue order", () => {
  it("starts a shuffled queue at a random item and plays every item once in the shuffled order", async () => {
    // A fixed list of random values makes the shuffle repeatable; once it is used up, 0 is
    // returned.
    const randoms = [0.9, 0.1, 0.5, 0.3, 0.7, 0.2];
    const random = () => randoms.shift() ?? 0;
    const { handler } = memoryHandler({ random });
    // Shuffle is turned on before the queue is loaded, since the random start item is chosen
    // during loading.
    await handler.setShuffleMode("all");
    await handler.addQueueItems([0, 1, 2, 3, 4].map(songItem));
    const start = handler.player.currentIndex!;
    const order = handler.player.effectiveIndices;
    const visited = [start];
    // Eight skips are more than five items need. At the end of the order a skip leaves the index
    // as it is, and the check below keeps that repeat out of the visited list.
    for (let i = 0; i < 8; i++) {
      await handler.skipToNext();
      if (handler.player.currentIndex !== visited.at(-1)) visited.push(handler.player.currentIndex!);
    }
    expect(new Set(visited).size).toBe(visited.length);
    // Skipping forward cannot reach what lies before the start item, so the path is compared with
    // the order from that item on.
    expect(visited).toEqual(order.slice(order.indexOf(start)));
    expect(handler.mediaItem.value?.extras?.index).toBe(visited.at(-1));
  });

  it("starts a single item at index 0 even when shuffle is on", async () => {
    // A value close to 1 would point to the end of a longer list; with one item, 0 is the only
    // valid index.
    const { handler } = memoryHandler({ random: () => 0.99 });
    await handler.setShuffleMode("all");
    await handler.addQueueItems([songItem(0)]);
    expect(handler.player.currentIndex).toBe(0);
  });

  it("stops skipping at either end, whatever the repeat mode was", async () => {
    const { handler } = memoryHandler();
    await handler.addQueueItems([0, 1, 2].map(songItem));
    // Repeating the whole queue would let a skip wrap from the last song to the first. The
    // expected list shows it does not: forward from 0 gives 1, 2, 2 and back gives 1, 0, 0. The
    // loop mode is off afterwards.
    await handler.setRepeatMode("all");
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await handler.skipToNext();
      seen.push(handler.player.currentIndex!);
    }
    for (let i = 0; i < 3; i++) {
      await handler.skipToPrevious();
      seen.push(handler.player.currentIndex!);
    }
    expect(seen).toEqual([1, 2, 2, 1, 0, 0]);
    expect(handler.player.loopMode).toBe("off");
  });

  it("goes back to repeating one song after a skip while the sleep timer runs", async () => {
    const { handler } = memoryHandler();
    await handler.addQueueItems([0, 1].map(songItem));
    // The running timer is what makes the difference here: without it a skip leaves the loop mode
    // off, as in the test before. With it the new song must repeat, so that sound lasts until the
    // time is up.
    await handler.customAction("setPlaybackDuration", { duration: 600 });
    await handler.skipToNext();
    expect(handler.player.loopMode).toBe("one");
  });

  it("plays the next song when one ends and completes after the last", async () => {
    const { handler, platform } = memoryHandler();
    platform.setDuration("song-0.mp3", 2000);
    platform.setDuration("song-1.mp3", 2000);
    handler.notifyAudioHandlerAboutPlaybackEvents();
    await handler.addQueueItems([songItem(0), songItem(1)]);
    await handler.play();
    // Both songs last 2 seconds, so 2.5 seconds is half a second into the second one. Two more
    // seconds make 4.5, past the end of the queue at 4.
    await seconds(2.5);
    expect(handler.mediaItem.value?.id).toBe("song-1");
    await seconds(2);
    expect(handler.playbackState.value.processingState).toBe("completed");
  });

  it("ignores out-of-range indexes and a shuffle that is already on", async () => {
    const { handler } = memoryHandler();
    await handler.addQueueItems([0, 1].map(songItem));
    // The queue has indexes 0 and 1, so -1 and 2 lie just outside either end. Both calls resolve
    // without an error and change nothing.
    await handler.skipToQueueItem(-1);
    await handler.removeQueueItemAt(2);
    expect(handler.player.currentIndex).toBe(0);
    expect(handler.queue.value).toHaveLength(2);
    await handler.setShuffleMode("all");
    const order = handler.player.effectiveIndices;
    await handler.setShuffleMode("all");
    // Compares identity, not content: turning shuffle on again must not build a new order, even an
    // equal one.
    expect(handler.player.effectiveIndices).toBe(order);
    await handler.removeQueueItemAt(0);
    expect(handler.queue.value.map((item) => item.id)).toEqual(["song-1"]);
  });
});

describe("controls shown", () => {
  it("shows play-or-pause and stop for one source, four buttons for a playlist", async () => {
    const { handler } = memoryHandler();
    handler.notifyAudioHandlerAboutPlaybackEvents();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    await seconds(0.3);
    expect(handler.playbackState.value).toMatchObject({
      controls: ["pause", "stop"],
      compactControls: [0, 1],
    });
    await handler.addQueueItems([0, 1, 2].map(songItem));
    await handler.pause();
    // The compact controls are positions in the controls list: 0, 1 and 3 pick previous, play and
    // next, and leave out stop at position 2.
    expect(handler.playbackState.value).toMatchObject({
      controls: ["skipToPrevious", "play", "stop", "skipToNext"],
      compactControls: [0, 1, 3],
    });
  });
});

describe("stop and fades", () => {
  it("fades a story track without a fade time over 2 seconds and stops it at 3", async () => {
    const { handler, engine } = memoryHandler();
    handler.notifyAudioHandlerAboutPlaybackEvents();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    await seconds(0.5);
    await handler.stop();
    // The published state turns idle at once, while the player goes on sounding through the fade.
    expect(handler.playbackState.value.processingState).toBe("idle");
    await seconds(1);
    // The track plays at 0.5, so halfway through the 2-second fade it is at 0.25. Silence comes at
    // 2 seconds, but the player counts as playing until one second later.
    expect(engine.volume).toBe(0.25);
    await seconds(1);
    expect(engine.volume).toBe(0);
    expect(handler.player.playing).toBe(true);
    await seconds(1);
    expect(handler.player.playing).toBe(false);
  });

  it("fades every story the system stops, also after the app stopped one without fade", async () => {
    const { handler, engine } = memoryHandler();
    // The first round stops a handler with nothing loaded, the second stops s1 while it plays.
    // Neither may leave anything behind that keeps the later stop from fading s2.
    for (const id of ["s1", "s2"]) {
      await handler.stopWithOutFade();
      expect(handler.player.playing).toBe(false);
      await handler.addQueueItem(storyItem(id, { fadeOutTime: 3 }));
      await handler.play();
      await seconds(0.5);
    }
    await handler.stop();
    await seconds(1);
    // One of the 3 fade seconds has passed, so two thirds of 0.5 are left, which is 1/3.
    expect(engine.volume).toBeCloseTo(1 / 3);
    expect(handler.player.playing).toBe(true);
    await seconds(3);
    expect(handler.player.playing).toBe(false);
  });

  it("cancels a running fade when another track starts", async () => {
    const { handler, engine } = memoryHandler();
    await handler.addQueueItem(storyItem("s1", { fadeOutTime: 3 }));
    await handler.play();
    await seconds(0.5);
    await handler.stop();
    await seconds(1);
    await handler.addQueueItem(storyItem("s2"));
    await handler.play();
    // Long enough for the 3-second fade of s1 to have run out. If it were still active, it would
    // have silenced and stopped s2.
    await seconds(5);
    expect(handler.player.playing).toBe(true);
    expect(engine.volume).toBe(0.5);
  });

  it("once a fade has stopped the player, what plays next is heard at the volume from before it", async () => {
    const { handler, engine } = memoryHandler();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    // The first fade goes from 0.5 to 0.25 in one second. The second starts there and takes 2
    // seconds, so after one more second the volume is 0.125.
    await handler.releaseFadeOut(2);
    await seconds(1);
    // A second fade, the sleep timer set again, goes on from where the first one got to.
    await handler.releaseFadeOut(2);
    await seconds(1);
    expect(engine.volume).toBeCloseTo(0.125);
    await seconds(2);
    expect(handler.player.playing).toBe(false);
    // The volume comes back to 0.5, the level before the first fade, not to the 0.25 at which the
    // second one began.
    expect(engine.volume).toBe(0.5);
    await handler.play();
    expect(engine.volume).toBe(0.5);
  });

  it("a music queue that replaces a track while it fades plays at the volume from before the fade", async () => {
    const { handler, engine } = memoryHandler();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    // Halfway through 4 seconds the volume is 0.25. The queue then replaces the track, and 5 more
    // seconds pass the point where the old fade would have ended.
    await handler.releaseFadeOut(4);
    await seconds(2);
    expect(engine.volume).toBe(0.25);
    await handler.addQueueItems([songItem(0)]);
    await handler.play();
    await seconds(5);
    expect(handler.player.playing).toBe(true);
    expect(engine.volume).toBe(0.5);
  });

  it("stops a song at once", async () => {
    const { handler } = memoryHandler();
    await handler.addQueueItems([songItem(0)]);
    await handler.play();
    await seconds(1);
    await handler.stop();
    // Checked without moving the clock, so a song gets no fade, unlike a story track.
    expect(handler.player.playing).toBe(false);
  });
});

describe("sleep timer", () => {
  it("repeats a 40-second song and stops after 60 seconds of play, across a pause", async () => {
    const { handler, platform } = memoryHandler();
    const completions = completionsOf(handler);
    // Played time is 30 seconds, then 20 after the pause, 50 in all; the 600 paused seconds do not
    // count. The 40-second song has started again by then and stands near 10 seconds, which the
    // limit of 15 confirms. Another 10.5 seconds pass the target of 60.
    platform.setDuration("song-0.mp3", 40_000);
    await handler.addQueueItems([songItem(0)]);
    await handler.customAction("setPlaybackDuration", { duration: 60 });
    await handler.play();
    await seconds(30);
    await handler.pause();
    await seconds(600);
    await handler.play();
    await seconds(20);
    expect(handler.player.playing).toBe(true);
    expect(handler.player.positionMs).toBeLessThan(15_000);
    await seconds(10.5);
    expect(handler.player.playing).toBe(false);
    // Looks for one entry among possibly several, as the list may also hold the completion of the
    // song itself. The timer's entry has no type and carries the full 60 seconds.
    expect(completions).toContainEqual({ musicDuration: 60 });
    expect(handler.sleepTimerTargetMs).toBeNull();
  });

  it("counts only the time played after the timer is set", async () => {
    const { handler, platform } = memoryHandler();
    platform.setDuration("song-0.mp3", 40_000);
    await handler.addQueueItems([songItem(0)]);
    await handler.play();
    // These 30 seconds come before the timer and must not count. After it is set, 19 seconds are
    // still short of 20, and 1.5 more go past it.
    await seconds(30);
    await handler.customAction("setPlaybackDuration", { duration: 20 });
    await seconds(19);
    expect(handler.player.playing).toBe(true);
    await seconds(1.5);
    expect(handler.player.playing).toBe(false);
  });

  it("is cleared by a stop, so the next playback runs without it", async () => {
    const { handler } = memoryHandler();
    await handler.addQueueItems([songItem(0)]);
    await handler.customAction("setPlaybackDuration", { duration: 5 });
    await handler.stopWithOutFade();
    expect(handler.sleepTimerTargetMs).toBeNull();
    await handler.addQueueItems([songItem(1)]);
    await handler.play();
    // Twice the 5 seconds of the earlier timer, which would have stopped this song had it survived
    // the stop.
    await seconds(10);
    expect(handler.player.playing).toBe(true);
  });

  it("stops a story track without a music event", async () => {
    const { handler } = memoryHandler();
    const completions = completionsOf(handler);
    await handler.addQueueItem(storyItem("s1"));
    await handler.customAction("setPlaybackDuration", { duration: 10 });
    await handler.play();
    await seconds(11);
    // The timer is reached at 10 seconds, and these extra seconds leave room for the story's fade
    // to finish before the player is checked.
    await seconds(3);
    expect(handler.player.playing).toBe(false);
    expect(completions).toEqual([]);
  });

  it("is cleared by a missing duration", async () => {
    const { handler } = memoryHandler();
    await handler.customAction("setPlaybackDuration", { duration: 60 });
    // Passing null removes the 60-second target set just before.
    await handler.customAction("setPlaybackDuration", { duration: null });
    expect(handler.sleepTimerTargetMs).toBeNull();
  });
});

describe("completion event", () => {
  it("is sent once in the last second of a 40.7-second song, never for a story track", async () => {
    const { handler, platform } = memoryHandler();
    const completions = completionsOf(handler);
    platform.setDuration("song-0.mp3", 40_700);
    await handler.addQueueItems([songItem(0)]);
    await handler.play();
    await seconds(41);
    // The whole list is compared, so a second event would fail the test. The 40.7 seconds are
    // reported as 40 whole ones.
    expect(completions).toEqual([{ type: "song", musicDuration: 40 }]);

    platform.setDuration("https://cdn.example/audio/s1.mp3", 5000);
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    // Four times the length of the 5-second story, so its end is passed, and still the count stays
    // at the one song event.
    await seconds(20);
    expect(completions).toHaveLength(1);
  });
});

describe("lock screen", () => {
  /** A handler mirrored on the lock screen, playing story s1. */
  async function playingOnTheLockScreen() {
    const { handler, platform } = memoryHandler();
    const session = platform.mediaSession;
    // The session is connected before the item is added, so it is there to receive the item's
    // details and the playback state.
    connectMediaSession(handler, session);
    handler.notifyAudioHandlerAboutPlaybackEvents();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    return { handler, session };
  }

  it("shows the item with its artwork and answers its buttons", async () => {
    const { handler, session } = await playingOnTheLockScreen();
    await seconds(30);
    expect(session.metadata).toEqual({
      title: "Story s1",
      album: undefined,
      artwork: [{ src: "https://cdn.example/icons/s1.png" }],
    });
    expect(session.playbackState).toBe("playing");
    // A single story has nothing to skip to, so no handler is registered for this button. The
    // playlist loaded further down does answer it.
    expect(session.handlers.has("nexttrack")).toBe(false);

    session.trigger("pause");
    await seconds(0);
    expect(handler.player.playing).toBe(false);
    expect(session.playbackState).toBe("paused");
    // Without an offset the seek is 10 seconds, from 30 back to 20. The next one brings its own 5
    // seconds and gives 25, and one second of play then makes 26.
    session.trigger("seekbackward");
    await seconds(0);
    expect(handler.player.positionMs).toBe(20_000);
    session.trigger("seekforward", { seekOffsetMs: 5000 });
    await seconds(0);
    expect(handler.player.positionMs).toBe(25_000);
    session.trigger("play");
    await seconds(1);
    expect(handler.player.playing).toBe(true);
    expect(session.positionState).toMatchObject({ positionMs: 26_000, playbackRate: 1 });

    await handler.addQueueItems([0, 1].map(songItem));
    await handler.play();
    await seconds(0.5);
    session.trigger("nexttrack");
    await seconds(0);
    expect(handler.mediaItem.value?.id).toBe("song-1");
  });

  // Two ways to end playback: one fades the story first, the other stops it at once and empties
  // the queue. Both must leave the lock screen empty.
  it.each([
    ["the player's stop", (handler: AudioPlayerHandler) => handler.stop()],
    [
      "stop and clear",
      async (handler: AudioPlayerHandler) => {
        await handler.stopWithOutFade();
        await handler.clearSources();
      },
    ],
  ])("leaves the lock screen after %s, and shows the next item", async (_, stop) => {
    const { handler, session } = await playingOnTheLockScreen();
    await seconds(1);
    await stop(handler);
    // Outlasts the story's fade, which the first of the two ways has to finish before the player
    // stops.
    await seconds(5);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe("none");

    // A cleared lock screen must still be connected, so a new story appears on it without
    // connecting again.
    await handler.addQueueItem(storyItem("s2"));
    await handler.play();
    await seconds(1);
    expect(session.metadata).toMatchObject({ title: "Story s2" });
    expect(session.playbackState).toBe("playing");
  });

  it("remembers a refused start until a start succeeds", async () => {
    const { handler, platform } = memoryHandler();
    // Stands for a platform that allows sound only after the user has touched the page. The
    // refused play does not reject; it shows up in playRefused, which goes back to false once a
    // later play starts.
    platform.refuseUntilGesture();
    await handler.addQueueItem(storyItem("s1"));
    await handler.play();
    await seconds(0);
    expect(handler.playRefused.value).toBe(true);
    expect(handler.player.playing).toBe(false);
    platform.gesture();
    await handler.play();
    await seconds(0);
    expect(handler.playRefused.value).toBe(false);
    expect(handler.player.playing).toBe(true);
  });
});
