/*
 * Exercises AudioUtil against the in-memory audio platform under fake timers: volumes, source
 * kinds, looping, fades, positions and failed starts. Each test builds its own player through
 * makeUtil, starts a sound, moves the clock with seconds and then reads the engine or the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAudioPlatform } from "../../../platform/audio/memory";
import { AudioUtil } from "./audio-util";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets pending promises run, so seconds(0) is enough to settle a load or a
 * start without moving the clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

function makeUtil(background = false) {
  const platform = new MemoryAudioPlatform();
  const util = new AudioUtil(background, platform.createPlayer());
  return { platform, util, engine: platform.engines[0]! };
}

describe("AudioUtil", () => {
  it.each([
    ["a background player unmuted", true, false, 0.5],
    ["a background player muted", true, true, 0],
    ["a narration player unmuted", false, false, 1],
  ])("%s plays at its volume", async (_name, background, mute, volume) => {
    const { util, engine } = makeUtil(background);
    util.playUrlMute("https://cdn.example/p1.mp3", mute, false);
    await seconds(0.5);
    expect(util.started).toBe(true);
    expect(engine.volume).toBe(volume);
    expect(util.player.playing).toBe(true);
  });

  it("plays a documents-folder file and an app asset from their own sources", async () => {
    const { util, engine } = makeUtil();
    util.playFile("documents/stories/s1/p1.mp3", false, false);
    await seconds(0);
    expect(engine.source).toMatchObject({ kind: "file", location: "stories/s1/p1.mp3" });
    // Muting first shows that playFileAsset resets the flag: the volume ends at 1, not 0.
    util.mute(true);
    util.playFileAsset("/assets/sod.mp3");
    await seconds(0.5);
    expect(engine.source).toMatchObject({ kind: "asset", location: "/assets/sod.mp3" });
    expect(engine.volume).toBe(1);
    expect(util.player.playing).toBe(true);
  });

  // playSource sets the loop mode only when asked to loop and never switches it off, so "one" from
  // the first call still holds for b.mp3. After 3.1 s a 1 s track would have ended long ago
  // without it.
  it("keeps repeating after a later play asks for no loop", async () => {
    const { util, platform } = makeUtil();
    platform.setDuration("a.mp3", 1000);
    platform.setDuration("b.mp3", 1000);
    util.playFile("documents/a.mp3", false, true);
    util.playFile("documents/b.mp3", false, false);
    await seconds(3.1);
    expect(util.player.playing).toBe(true);
    expect(util.player.processingState).toBe("ready");
  });

  it("fades over 3 seconds and stops at the fourth", async () => {
    const { util, engine } = makeUtil();
    util.playUrlMute("a.mp3", false, false);
    await seconds(0);
    util.releaseFadeOut(3);
    const volumes: number[] = [];
    // Each one-second step takes off a third of the starting volume of 1. The third step reaches
    // silence, yet the player runs on until the fourth.
    for (let i = 0; i < 3; i++) {
      await seconds(1);
      volumes.push(engine.volume);
    }
    expect(volumes.map((v) => v.toFixed(3))).toEqual(["0.667", "0.333", "0.000"]);
    expect(util.player.playing).toBe(true);
    await seconds(1);
    expect(util.player.playing).toBe(false);
  });

  it("cancels a running fade when the next track starts", async () => {
    const { util, engine } = makeUtil();
    util.playUrlMute("a.mp3", false, false);
    util.releaseFadeOut(3);
    await seconds(1);
    util.playUrlMute("b.mp3", false, false);
    // Five seconds outlasts the four the old fade would have needed to stop the player, so a
    // surviving fade would show up here.
    await seconds(5);
    expect(util.player.playing).toBe(true);
    expect(engine.volume).toBe(1);
  });

  it("publishes its positions, and resume leaves a playing track alone", async () => {
    const { util, engine } = makeUtil();
    util.playUrlMute("a.mp3", false, false);
    await seconds(2);
    expect(util.positionStream.value).toBe(2000);
    // Counting "play" entries in the engine log proves that resume sent no second start, which the
    // playing flag alone could not show.
    const plays = engine.log.filter((line) => line === "play").length;
    util.resume();
    expect(engine.log.filter((line) => line === "play").length).toBe(plays);
    await util.pause();
    util.resume();
    await seconds(1);
    // The position goes on from 2000 ms after the pause, so one more second gives 3000.
    expect(util.positionStream.value).toBe(3000);
  });

  it("shows a refused start and prints a source that fails", async () => {
    const { util, platform } = makeUtil();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    platform.refuseUntilGesture();
    util.playUrlMute("a.mp3", false, false);
    await seconds(0);
    expect(util.playRefused.value).toBe(true);
    platform.gesture();
    // The refused start left the player not playing, so resume tries again, and the flag clears
    // once that start succeeds.
    util.resume();
    await seconds(0);
    expect(util.playRefused.value).toBe(false);
    platform.failLoad("bad.mp3");
    util.playUrlMute("bad.mp3", false, false);
    await seconds(0);
    // A failed load does not throw out of playUrlMute; it is logged with the source's location.
    expect(errors).toHaveBeenCalledWith("audio source failed", "bad.mp3", expect.any(Error));
    errors.mockRestore();
  });
});
