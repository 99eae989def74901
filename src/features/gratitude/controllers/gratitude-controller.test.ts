/*
 * Drives the gratitude controller against recording fakes and checks the order of its sound, voice
 * and analytics calls without real audio. The setup helper builds a controller whose collaborators
 * append to arrays the test can read, and loads the stored mute flags. Most playback tests then
 * follow the page's own order: select an item, open the page, play, and stop or leave. Time is
 * faked, so the delay before the voice is stepped through by the millisecond, and hand-resolved
 * promises hold a track or voice at "still starting".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import type { AudioUtil } from "../../audio";
import type { ContentStory, PackageAudioSource } from "../../content";
import { story } from "../../content/testing";
import { preferencesMuteStore } from "../data/gratitude-mute-preferences";
import { GratitudeController } from "./gratitude-controller";

// The voice delay is a setTimeout, so it passes only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The voice path is read from the first page's audio_file, here media/s1/p1.wav for id 1; the
 * item's own audio_file is a different path.
 */
const prayer = (id: number, type = "prayer") =>
  story(id, {
    type,
    audio_file: `media/s${id}/bg.wav`,
    pages: [{ time: 10, audio_file: `media/s${id}/p1.wav`, texts: ["Thank you"] }],
  }) as ContentStory;

/** A voice player that records what it was asked. */
class FakeVoice {
  /**
   * One list for all calls, so a test can check their order as well as their content.
   */
  readonly log: string[] = [];
  playFile(path: string, mute: boolean) {
    this.log.push(`file ${path} muted=${mute}`);
  }
  playUrlMute(url: string, mute: boolean) {
    this.log.push(`url ${url} muted=${mute}`);
  }
  mute(on: boolean) {
    this.log.push(`mute ${on}`);
  }
  release() {
    this.log.push("release");
    return Promise.resolve();
  }
}

/**
 * An undefined source falls back to the URL, while null is kept and means the voice has nowhere to
 * play from. The promises in slow replace the immediate answers, leaving a start pending until the
 * test resolves it.
 */
function setup(
  stored: Record<string, boolean> = {},
  source: PackageAudioSource = { url: "https://host/p1.wav" },
  slow: { track?: Promise<void>; voice?: Promise<PackageAudioSource> } = {},
) {
  // The same store backs the controller's mute switches and is returned, so a test can seed flags
  // and read back what was saved.
  const prefs = new MemoryPreferences(stored);
  const events: Array<[string, Record<string, unknown>]> = [];
  const sound: string[] = [];
  const voice = new FakeVoice();
  const controller = new GratitudeController({
    sound: () => ({
      // The call is logged before the promise is returned, so "play" appears even while the start
      // is still pending.
      playAudio: (item) => (sound.push(`play ${item.contentId}`), slow.track ?? Promise.resolve()),
      stop: () => (sound.push("stop"), Promise.resolve()),
      pause: () => (sound.push("pause"), Promise.resolve()),
      resume: () => void sound.push("resume"),
      clearLastPlaying: () => void sound.push("clear"),
    }),
    voiceSource: () => slow.voice ?? Promise.resolve(source),
    mutes: preferencesMuteStore(() => prefs),
    // The cast is needed because the fake has just the four player methods the controller calls.
    createVoice: () => voice as unknown as AudioUtil,
    // With two candidates, floor(0.99 * 2) is 1, so a draw takes the last one.
    random: () => 0.99,
    sendEvent: (name, params) => events.push([name, params]),
    selectedChild: () => null,
    storyEvents: noStoryEvents,
    storyPlayDay: () => 4,
    pages: {
      notifyStartStoryEvent: () => undefined,
      shareImage: async () => undefined,
      sendShareEvent: () => undefined,
      storageUrl: () => "https://static.test/",
    },
  });
  // The controller is built directly here, so onInit has to be called by hand; without it both
  // switches would stay off whatever was stored.
  controller.onInit();
  return { controller, prefs, sound, voice, events };
}

describe("choosing the gratitude item", () => {
  it("draws only gratitude-type story items, and a list without any changes nothing but the flag", () => {
    const { controller } = setup();
    const chosen = prayer(1);
    controller.selectGratitude(chosen);
    controller.selectRandomGratitude([
      story(2),
      story(3, { type: "meditation" }),
      story(4, { type: "serie" }),
    ]);
    // None of the three items qualifies, so the draw returns after setting the flag and the
    // earlier choice stays.
    expect(controller.selectedGratitude.value).toBe(chosen);
    expect(controller.isRandom.value).toBe(true);

    // Filtering leaves ids 6 and 8, and the draw takes index 1, which is 8. An index into the
    // unfiltered list would give a different item.
    const list = [story(5), prayer(6), story(7), prayer(8, "gratitude")];
    controller.selectRandomGratitude(list);
    expect(controller.selectedGratitude.value?.contentId).toBe(8);
    controller.selectGratitude(chosen);
    expect(controller.isRandom.value).toBe(false);
  });
});

describe("the share event", () => {
  // Columns are the word for the test title, whether the item is drawn, and the expected
  // start_mode.
  it.each([
    ["chosen", false, "manual"],
    ["drawn", true, "random"],
  ])("names the trigger, the play day and the start mode of a %s item", (_, random, mode) => {
    const { controller, events } = setup();
    controller.trigger = "recommended_story_inapp";
    if (random) controller.selectRandomGratitude([prayer(3)]);
    else controller.selectGratitude(prayer(3));
    controller.sendShareEvent();
    expect(events).toEqual([
      [
        "eng_share_content_click",
        expect.objectContaining({
          story_id: "3",
          trigger: "recommended_story_inapp",
          start_mode: mode,
          story_play_day: 4,
        }),
      ],
    ]);
  });
});

describe("the sound", () => {
  it("plays the track, then the voice three seconds later", async () => {
    const { controller, sound, voice } = setup();
    controller.selectGratitude(prayer(1));
    // Without an open page the track is refused and the voice timer does nothing when it fires.
    controller.openPage();
    controller.playMusic();
    expect(sound).toEqual(["play 1"]);
    // One millisecond short of the 3000 ms delay. The async form of advancing also lets promises
    // settle, which the voice needs because its source is awaited after the timer fires.
    await vi.advanceTimersByTimeAsync(2999);
    expect(voice.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(voice.log).toEqual(["url https://host/p1.wav muted=false"]);
  });

  it("starts no voice once the page is gone", async () => {
    const { controller, voice } = setup();
    controller.selectGratitude(prayer(1));
    controller.openPage();
    controller.playMusic();
    await vi.advanceTimersByTimeAsync(1000);
    // Closing clears the timer at 1000 ms, with 2000 ms still to run.
    controller.closePage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(voice.log).toEqual([]);
  });

  it("plays a downloaded voice from its file, and nothing when it has no source", async () => {
    const local = setup({}, { file: "/docs/stories/s1/p1.wav" });
    // No page is opened here: a direct call only requires that the page's showing does not change
    // while the source loads.
    await local.controller.playAudioVoice(prayer(1));
    expect(local.voice.log).toEqual(["file /docs/stories/s1/p1.wav muted=false"]);
    const offline = setup({}, null);
    await offline.controller.playAudioVoice(prayer(1));
    // This item has no pages, so there is no voice path and the source is not even asked for.
    await offline.controller.playAudioVoice(story(2, { type: "prayer", pages: [] }) as ContentStory);
    expect(offline.voice.log).toEqual([]);
  });

  it("stops the track, forgets it as the last item and releases the voice", async () => {
    const { controller, sound, voice } = setup();
    await controller.stopMusic();
    expect(sound).toEqual(["stop", "clear"]);
    // The voice player is made on first use, so stopping before any voice has played creates none
    // and has nothing to release.
    expect(voice.log).toEqual([]);
    await controller.playAudioVoice(prayer(1));
    await controller.stopMusic();
    expect(voice.log.at(-1)).toBe("release");
  });

  it("a stop while the track is still starting waits for it and then stops it", async () => {
    let started!: () => void;
    // A promise's executor runs at once, so the resolver is already assigned when the test calls
    // it further down.
    const t = setup({}, undefined, { track: new Promise<void>((resolve) => (started = resolve)) });
    const c = t.controller;
    c.selectGratitude(prayer(1));
    c.openPage();
    c.playMusic();
    let stopped = false;
    const stopping = c.stopMusic().then(() => (stopped = true));
    // Lets waiting promise callbacks run without moving the clock, to show that stopMusic is held
    // up by the pending start and not merely by a missing turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sound).toEqual(["play 1"]);
    expect(stopped).toBe(false);
    started();
    await stopping;
    // "stop" comes after the start has settled; sent earlier, it could be overtaken by the track
    // beginning to play.
    expect(t.sound).toEqual(["play 1", "stop", "clear"]);
    // Nothing starts once the page has gone: neither the timeline's late start nor the voice.
    c.playMusic();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sound).toEqual(["play 1", "stop", "clear"]);
    expect(t.voice.log).toEqual([]);
  });

  it("a voice still loading when the page goes does not play", async () => {
    let loaded!: (source: PackageAudioSource) => void;
    const t = setup({}, undefined, { voice: new Promise((resolve) => (loaded = resolve)) });
    const c = t.controller;
    c.selectGratitude(prayer(1));
    c.openPage();
    const playing = c.playAudioVoice(prayer(1));
    // Leaving raises the showing counter. The load noted the old number, so when its source
    // arrives the two differ and it returns before creating a player, which is why not even
    // "release" is logged.
    await c.leavePage();
    loaded({ url: "https://host/p1.wav" });
    await playing;
    expect(t.voice.log).toEqual([]);
  });

  it("the page taken away stops a track its back button did not stop, and only once", async () => {
    const t = setup();
    t.controller.selectGratitude(prayer(1));
    t.controller.openPage();
    t.controller.playMusic();
    await t.controller.leavePage();
    expect(t.sound).toEqual(["play 1", "stop", "clear"]);
    t.controller.openPage();
    t.controller.playMusic();
    await t.controller.stopMusic();
    // stopMusic has already closed the page and cleared the track, so leaving finds neither and
    // adds no second "stop" and "clear".
    await t.controller.leavePage();
    expect(t.sound).toEqual(["play 1", "stop", "clear", "play 1", "stop", "clear"]);

    // With the music muted from the start, the voice alone plays, and goes with the page.
    const muted = setup({ gratitude_mute_music: true });
    muted.controller.selectGratitude(prayer(1));
    muted.controller.openPage();
    muted.controller.playMusic();
    await vi.advanceTimersByTimeAsync(3000);
    // There is no track to stop here; the page still being open is what makes leaving run the full
    // stop and release the voice.
    await muted.controller.leavePage();
    expect(muted.voice.log).toEqual(["url https://host/p1.wav muted=false", "release"]);
  });
});

describe("the mute switches", () => {
  it("start from their stored state and are stored when tapped", () => {
    const { controller, prefs } = setup({ gratitude_mute_music: true, gratitude_mute_voice: false });
    expect(controller.muteMusic.value).toBe(true);
    expect(controller.muteVoice.value).toBe(false);
    controller.toggleVoice();
    // Read back without waiting: saving calls set for both keys before it first awaits. Both flags
    // are written on each tap, so the music flag must come through unchanged.
    expect(prefs.getBool("gratitude_mute_voice")).toBe(true);
    expect(prefs.getBool("gratitude_mute_music")).toBe(true);
  });

  it("a stored voice mute starts the voice muted, and the tap makes it audible", async () => {
    const { controller, voice } = setup({ gratitude_mute_voice: true });
    controller.selectGratitude(prayer(1));
    await controller.playAudioVoice(prayer(1));
    expect(voice.log).toEqual(["url https://host/p1.wav muted=true"]);
    // The player exists by now, so the tap changes it in place rather than starting the voice
    // again.
    controller.toggleVoice();
    expect(voice.log.at(-1)).toBe("mute false");
    expect(controller.muteVoice.value).toBe(false);
  });

  it("with music muted from the start, the voice plays alone and unmuting starts the track", async () => {
    const { controller, sound, voice } = setup({ gratitude_mute_music: true });
    controller.selectGratitude(prayer(1));
    controller.openPage();
    controller.playMusic();
    await vi.advanceTimersByTimeAsync(3000);
    // Muted music skips the track but not the timer, so the voice still comes at 3000 ms.
    expect(sound).toEqual([]);
    expect(voice.log).toHaveLength(1);
    // The track has not been started during this showing, so unmuting plays it from the beginning.
    // The next two taps find it started and therefore pause and resume.
    await controller.toggleMusic();
    expect(sound).toEqual(["play 1"]);
    await controller.toggleMusic();
    await controller.toggleMusic();
    expect(sound).toEqual(["play 1", "pause", "resume"]);
  });
});
