/*
 * Exercises the music controller against a harness whose audio handler, settings, clock and online
 * state the tests can read or change. A start waits `queueSettleMs` before it fills the queue, so
 * the tests run on fake timers and move time by hand. The usual path is to build a ready
 * controller with a category selected, start playback through `run`, then compare the controller's
 * signals with the handler's queue and player. Choices meant to outlast a session are checked by
 * building a second harness over the same stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, resetPorts } from "../../../platform/ports";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { getPlaySongDuration } from "../data/play-song-duration-preferences";
import { PlaySongDuration } from "../domain/play-song-duration";
import { PlayingType } from "../domain/playing-type";
import { catalogue, MemoryMusicSettings, musicHarness } from "../testing/music-fixtures";
import { queueSettleMs } from "./music-controller";

beforeEach(() => {
  // Goes in before any harness is built, so that the waits a controller starts are scheduled on
  // the fake clock.
  vi.useFakeTimers();
  // A new store for each test keeps a sleep timer chosen in one from being read back at the start
  // of the next.
  provide(preferencesPort, new MemoryPreferences());
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

/** A harness with the catalogue loaded and the given category selected. */
function ready(categoryCode = "sleepy", options: Parameters<typeof musicHarness>[0] = {}) {
  const h = musicHarness(options);
  // The catalogue is set first because the lookup by code two steps on needs categories to search.
  h.controller.music.value = catalogue();
  h.controller.onReady();
  h.controller.selectPlayList(h.controller.findPlayListByCode(categoryCode));
  return h;
}

async function run<T>(promise: Promise<T>): Promise<T> {
  // The promise passed in has already begun its wait. Awaiting it without moving the clock would
  // hang, since fake time stands still; the async form also lets promise callbacks run between
  // timers.
  await vi.advanceTimersByTimeAsync(queueSettleMs);
  return promise;
}

describe("starting music", () => {
  it("queues every song of the category after the wait, with its url, index and length", async () => {
    const h = ready();
    const added = vi.spyOn(h.audio.handler, "addQueueItems");
    const started = h.controller.playAllAudio({ index: 1 });
    // Stops one millisecond short of the wait to show that nothing is queued early; `run` then
    // moves the clock well past the end.
    await vi.advanceTimersByTimeAsync(queueSettleMs - 1);
    expect(added).not.toHaveBeenCalled();
    await run(started);
    expect(
      h.audio.handler.queue.value.map((item) => [
        item.id,
        item.durationMs,
        item.extras?.url,
        item.extras?.index,
      ]),
    ).toEqual([
      ["a", 120_000, "https://static.example/music/a.wav", 0],
      ["b", 95_000, "https://static.example/music/b.wav", 1],
      ["c", 60_000, "https://static.example/music/c.wav", 2],
    ]);
    // The artwork belongs to the category, so song "a" carries the picture of "sleepy".
    expect(h.audio.handler.queue.value[0]?.artUri).toBe("https://static.example/music/sleepy.png");
    expect(h.audio.handler.player.currentIndex).toBe(1);
    expect(h.audio.handler.player.playing).toBe(true);
    expect(h.controller.playingSong.value?.code).toBe("b");
    // Checks that the story player received these calls, not their order or that there were no
    // others.
    expect(h.storyCalls).toEqual(expect.arrayContaining(["stop", "clear", "play"]));
  });

  it("starts a song that is not in the category at the first song", async () => {
    const h = ready();
    // Taken from "rain" while "sleepy" is selected, so the queue holds no match and the start
    // falls back to index 0. The last playing song is still the one asked for.
    const stranger = catalogue()
      .allCategories()
      .find((c) => c.code === "rain")!.music![0]!;
    await run(h.controller.playAudio(stranger));
    expect(h.audio.handler.player.currentIndex).toBe(0);
    expect(h.controller.lastPlayingSong.value).toBe(stranger);
  });

  it("queues songs without audio too, and a category without any starts nothing and stops nothing", async () => {
    const h = ready("rain");
    await run(h.controller.playAllAudio({ index: 0, whitenoise: true }));
    // Held to be compared by identity below: the second start must leave this very song object in
    // place.
    const playing = h.controller.playingSong.value;
    h.controller.selectPlayList(h.controller.findPlayListByCode("mixed"));
    await run(h.controller.playAllAudio({ index: 0 }));
    expect(h.controller.playingSong.value).toBe(playing);
    expect(h.audio.handler.player.playing).toBe(true);
  });

  it("a sound whose file does not load says so at the start and at Play, offline with the connection message", async () => {
    const h = ready("rain");
    h.audio.platform.failLoad("https://static.example/music/rain.wav", new Error("Source error"), 9);
    await run(h.controller.playAllAudio({ index: 0, whitenoise: true }));
    expect(h.audio.handler.player.playing).toBe(false);
    // The pair counts load failures, then connection messages. The failed start while online gives
    // [1, 0]; Play while offline adds to the second count alone, giving [1, 1].
    expect([h.failed.length, h.offline.length]).toEqual([1, 0]);
    h.state.online = false;
    h.controller.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.failed.length, h.offline.length]).toEqual([1, 1]);
  });

  it("offline, says so and leaves the current playback alone", async () => {
    const h = ready();
    await run(h.controller.playAllAudio({ index: 0 }));
    // Switched off only after "a" is playing, so the refused start of "c" has a running playback
    // it could disturb.
    h.state.online = false;
    const song = h.controller.selectedPlaylist.value!.music![2]!;
    await run(h.controller.playAudio(song));
    expect(h.offline).toHaveLength(1);
    expect(h.controller.playingSong.value?.code).toBe("a");
    expect(h.audio.handler.player.playing).toBe(true);
  });
});

describe("shuffle and loop", () => {
  // Each row gives a label, the playing type, the white noise flag and the expected shuffle. Only
  // a playlist without white noise shuffles, although the setting is on in all three.
  it.each([
    ["a playlist start", PlayingType.playlist, false, true],
    ["a single song", PlayingType.singleSong, false, false],
    ["white noise from a playlist", PlayingType.playlist, true, false],
  ])("with shuffle on, %s shuffles: %s", async (_name, type, whitenoise, shuffled) => {
    const settings = new MemoryMusicSettings();
    // Set before `ready` builds the controller, because the stored modes are read in `onReady`.
    settings.shuffle = true;
    const h = ready("sleepy", { settings });
    h.controller.playingType = type;
    await run(h.controller.playAllAudio({ whitenoise }));
    expect(h.audio.handler.player.shuffleModeEnabled).toBe(shuffled);
  });

  it("exclude each other and are kept for the next start", async () => {
    const h = ready();
    await h.controller.changeLoopMode();
    expect([h.controller.isLoopMode.value, h.controller.shuffleEnable.value]).toEqual([true, false]);
    await h.controller.enableShuffle();
    // Lets pending promise work finish without moving the clock, so that the stored settings have
    // caught up with the signals.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.controller.isLoopMode.value, h.controller.shuffleEnable.value]).toEqual([false, true]);
    expect([h.settings.loop, h.settings.shuffle]).toEqual([false, true]);
    // Shares the settings object with the first harness, which stands for a later start of the
    // app: shuffle must come back on and loop off.
    const again = musicHarness({ settings: h.settings });
    again.controller.onReady();
    expect([again.controller.isLoopMode.value, again.controller.shuffleEnable.value]).toEqual([false, true]);
  });

  it("a song with loop on repeats one and clears the handler's timer", async () => {
    const h = ready();
    await h.controller.changeLoopMode();
    await run(h.controller.playAllAudio({ index: 0 }));
    expect(h.audio.handler.player.loopMode).toBe("one");
    // Looping one song has no set end, so no stop time may be left on the handler.
    expect(h.audio.handler.sleepTimerTargetMs).toBeNull();
  });
});

describe("stopping and skipping", () => {
  it("stop sends the stop event with the seconds played and stops the handler", async () => {
    const h = ready();
    await run(h.controller.playAllAudio({ index: 0 }));
    // Moves the harness's own clock, not the fake timers. 95,700 ms is 95.7 s, and the event
    // reports 95: part seconds are dropped, not rounded up.
    h.state.now += 95_700;
    await h.controller.stop();
    const stop = h.events.find((e) => e.name === "eng_music_stop_song");
    expect(stop?.params).toMatchObject({ song_id: "a", time_reproduced: 95, type: "song" });
    expect(h.controller.playingSong.value).toBeNull();
    expect(h.audio.handler.player.playing).toBe(false);
  });

  it("stop with nothing playing sends nothing and leaves the handler alone", async () => {
    const h = ready();
    // Spied on because a needless stop would leave no trace in the player's state, which is idle
    // already.
    const stopped = vi.spyOn(h.audio.handler, "stopWithOutFade");
    await h.controller.stop();
    expect(h.events).toEqual([]);
    expect(stopped).not.toHaveBeenCalled();
  });

  it("next and previous move through the queue", async () => {
    const h = ready();
    await run(h.controller.playAllAudio({ index: 0 }));
    h.controller.playNext();
    // `playNext` is not awaited here, so the skip is given a turn to reach the player before the
    // index is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.audio.handler.player.currentIndex).toBe(1);
    expect(h.controller.lastPlayingSong.value?.code).toBe("b");
    h.controller.playPrevious();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.audio.handler.player.currentIndex).toBe(0);
  });

  it("browsing another tab's category while a playlist plays leaves the bar and the events with what plays", async () => {
    const h = ready();
    h.controller.playingType = PlayingType.playlist;
    await run(h.controller.playAllAudio());
    // Kept to show that what plays and what is selected are separate: selecting "rain" below must
    // not replace it as the playing playlist.
    const sleepy = h.controller.selectedPlaylist.value;
    // The white-noise tab opens on its "All" chip.
    h.controller.selectPlayList(h.controller.findPlayListByCode("rain"));
    h.controller.playNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.lastPlayingSong.value?.code).toBe("b");
    expect(h.controller.playingPlaylist.value).toBe(sleepy);
    await h.controller.stop();
    const stop = h.events.find((e) => e.name === "eng_music_stop_song");
    // The song has moved on to "b", yet the playlist is still "sleepy", the one playback started
    // from, and not "rain", the one selected when the stop came.
    expect(stop?.params).toMatchObject({ song_id: "b", playlist_id: "sleepy", playlist_name: "Name sleepy" });
  });

  it("pausing keeps the bar's song", async () => {
    const h = ready();
    await run(h.controller.playAllAudio({ index: 0 }));
    h.controller.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.isPaused.value).toBe(true);
    // Pausing empties `playingSong`, so code that must keep showing a paused song has to read
    // `lastPlayingSong`.
    expect(h.controller.playingSong.value).toBeNull();
    expect(h.controller.lastPlayingSong.value?.code).toBe("a");
  });
});

describe("sleep timer", () => {
  it("starts at 30 minutes; a choice is kept and read back at start", async () => {
    const h = ready();
    expect(h.controller.getCustomTimeDuration()).toBe(30);
    h.controller.selectDuration(new PlaySongDuration(3, 10, "10m", "final"));
    expect(h.controller.getCustomTimeDuration()).toBe(10);
    // Selecting option 3 also has to clear the earlier choice, hence the check on the whole list
    // of selected ids.
    expect(h.controller.durations.value.filter((o) => o.selected).map((o) => o.id)).toEqual([3]);
    // The choice is saved asynchronously; reading the preferences before this turn could miss it.
    await vi.advanceTimersByTimeAsync(0);
    expect((await getPlaySongDuration())?.toJson()).toMatchObject({ id: 3, time: 10, selected: true });
    // No settings are handed over, so the 10 minutes can only come through the preferences
    // provided for this test.
    const again = musicHarness();
    again.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.controller.getCustomTimeDuration()).toBe(10);
  });

  it("white noise loops each item for the timer and stops when it runs out", async () => {
    const h = ready("rain");
    h.controller.isWhiteNoise.value = true;
    // A custom time of 1 minute, which gives 60,000 ms both as the queued item's length and as the
    // handler's stop time.
    h.controller.selectDuration(new PlaySongDuration(5, 1, "Custom", "custom"));
    await run(h.controller.playAllAudio({ index: 0, whitenoise: true }));
    expect(h.audio.handler.queue.value[0]?.durationMs).toBe(60_000);
    expect(h.audio.handler.sleepTimerTargetMs).toBe(60_000);
    expect(h.audio.handler.player.loopMode).toBe("one");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.audio.handler.player.playing).toBe(true);
    // Brings the total to 65 s, 5 s past the one-minute timer, after the check at 30 s found the
    // sound still playing.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(h.audio.handler.player.playing).toBe(false);
    expect(h.controller.playingSong.value).toBeNull();
  });

  it("a timer chosen while nothing plays does not reach the handler; it goes with the playback it was set for", async () => {
    const h = ready("rain");
    h.controller.selectDuration(new PlaySongDuration(3, 10, "10m", "final"));
    // The choice waits in the controller until a start hands it over as 10 × 60,000 = 600,000 ms;
    // stopping clears it from the handler again.
    expect(h.audio.handler.sleepTimerTargetMs).toBeNull();
    await run(h.controller.playAllAudio({ index: 0, whitenoise: true }));
    expect(h.audio.handler.sleepTimerTargetMs).toBe(600_000);
    await h.controller.stop();
    expect(h.audio.handler.sleepTimerTargetMs).toBeNull();
  });

  it("a timer chosen while the sound stands paused is the one that stops it after Play", async () => {
    const h = ready("rain");
    await run(h.controller.playAllAudio({ index: 0, whitenoise: true }));
    // With nothing chosen, the default of 30 minutes goes to the handler.
    expect(h.audio.handler.sleepTimerTargetMs).toBe(30 * 60_000);
    h.controller.pause();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.selectDuration(new PlaySongDuration(5, 1, "Custom", "custom"));
    // Changes at once although the sound is paused. Had the handler kept the 30-minute target, the
    // sound would still be playing 65 s after Play.
    expect(h.audio.handler.sleepTimerTargetMs).toBe(60_000);
    h.controller.resume();
    await vi.advanceTimersByTimeAsync(65_000);
    expect(h.audio.handler.player.playing).toBe(false);
  });
});
