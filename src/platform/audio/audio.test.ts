/*
 * Runs one set of playback expectations against both the in-memory player and the audio-element
 * player, then checks what only the web adapter does: file bytes, gain routing, disposal and page
 * visibility. A factory per implementation hides the differences behind a small harness, so the
 * shared tests drive loading, playing and failures the same way. Time is faked throughout: a test
 * starts a load, advances the timers so that it can settle, and only then awaits it. Positions and
 * track changes follow from the seconds a test lets pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../files/memory";
import type { AudioPlayer } from "./index";
import { PlaybackRefusedError } from "./index";
import { FakeAudioEnvironment } from "./fake-audio-element";
import { MemoryAudioPlatform } from "./memory";
import { WebAudioPlatform, WebMediaSession } from "./web";

// Fake timers have to be in place before a player is made, because the fake element schedules its
// loads and its 250 ms ticks with setTimeout and setInterval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What a shared test may do to the surroundings of a player. Each implementation maps these onto
 * its own fakes, so the contract tests don't depend on which one they run against.
 */
interface Harness {
  player: AudioPlayer;
  setDuration(location: string, ms: number): void;
  refuse(on: boolean): void;
  /** The next load of `location` fails (the connection dropped). */
  failNextLoad(location: string): void;
  /** The device pauses what plays (a phone call). */
  interrupt(): void;
}

const url = (name: string) => `https://cdn.example/${name}.mp3`;
const sources = (...names: string[]) => names.map((name) => ({ kind: "url" as const, location: url(name) }));
/**
 * The async variant lets promise callbacks run between timers, which a step such as loading the
 * next track after the end of the last one needs.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

// Each row gives a name for the test titles and a factory. Every test calls the factory itself, so
// durations, refusals and broken addresses don't carry over.
describe.each<[string, () => Harness]>([
  [
    "memory",
    () => {
      const platform = new MemoryAudioPlatform();
      return {
        player: platform.createPlayer(),
        setDuration: (location, ms) => platform.setDuration(location, ms),
        refuse: (on) => (platform.refusesPlay = on),
        failNextLoad: (location) => platform.failLoad(location),
        interrupt: () => platform.engines.at(-1)!.interrupt(),
      };
    },
  ],
  [
    "web (audio element)",
    () => {
      const page = new FakeAudioEnvironment();
      const platform = new WebAudioPlatform({
        files: () => new MemoryFileStore(),
        document: page.asDocument(),
        mediaSession: new WebMediaSession(undefined),
      });
      const player = platform.createPlayer();
      return {
        player,
        setDuration: (location, ms) => page.durations.set(location, ms),
        refuse: (on) => (page.refusesPlay = on),
        failNextLoad: (location) => {
          // The address stays broken until the player reports idle. The listener then repairs it
          // and unsubscribes itself, so a later load of the same address succeeds.
          page.broken.add(location);
          const load = player.onPlaybackEvent((event) => {
            if (event.processingState !== "idle") return;
            page.broken.delete(location);
            load();
          });
        },
        interrupt: () => page.elements.at(-1)!.interrupt(),
      };
    },
  ],
])("audio player contract: %s", (_name, make) => {
  it("plays, reports positions and pauses", async () => {
    const { player } = make();
    const positions: number[] = [];
    player.onPosition((position) => positions.push(position));
    // The load is not awaited straight away: the fake element announces its metadata from a
    // zero-delay timer, so awaiting before the timers advance would hang.
    const loading = player.setSources(sources("a"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(player.processingState).toBe("ready");
    await player.play();
    await seconds(2);
    await player.pause();
    await seconds(2);
    expect(player.playing).toBe(false);
    // Two seconds of play make eight ticks of 0.25 s in the fake element. The two seconds after
    // the pause must add nothing.
    expect(player.positionMs).toBe(2000);
    expect(positions.at(-1)).toBe(2000);
  });

  it("moves on to the next source, then completes after the last", async () => {
    const { player, setDuration } = make();
    setDuration(url("a"), 1000);
    setDuration(url("b"), 1000);
    const indexes: Array<number | null> = [];
    player.onCurrentIndex((index) => indexes.push(index));
    const loading = player.setSources(sources("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.play();
    // The first track ends at 1 s, so at 1.5 s the second is about halfway through. Another 1.5 s
    // carries it past its end.
    await seconds(1.5);
    expect(player.currentIndex).toBe(1);
    await seconds(1.5);
    expect(player.processingState).toBe("completed");
    // The list shows that each index is announced once and that completion adds no further entry.
    expect(indexes).toEqual([0, 1]);
  });

  it("says it is paused when the device pauses it, plays on with Play, and keeps playing from one track to the next", async () => {
    const { player, setDuration, interrupt } = make();
    setDuration(url("a"), 2000);
    setDuration(url("b"), 2000);
    const playing: boolean[] = [];
    player.onPlaybackEvent((event) => {
      // Several events in a row may carry the same playing value, so only changes are kept.
      if (playing.at(-1) !== event.playing) playing.push(event.playing);
    });
    const loading = player.setSources(sources("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.play();
    await seconds(0.5);
    interrupt();
    // The fake element reports a pause in a later task, so timers have to advance before the
    // player can know about the interruption.
    await seconds(0.5);
    expect(player.playing).toBe(false);
    const at = player.positionMs;
    await seconds(1);
    expect(player.positionMs).toBe(at);
    await player.play();
    // Its own pause, and the end of the first track, are not the device's.
    await player.pause();
    // Starting again at once means the fake element's "pause" event for the player's own pause
    // arrives when play has already resumed. It must not be taken for an interruption.
    await player.play();
    // The first track stopped at 0.5 s of 2 s, so it ends after 1.5 s more and the second track
    // plays for the remaining 0.5 s.
    await seconds(2);
    expect([player.currentIndex, player.playing]).toEqual([1, true]);
    // In order: before the start, play, interruption, play, own pause, play. The change of track
    // adds no false in between.
    expect(playing).toEqual([false, true, false, true, false, true]);
  });

  it("stops saying it plays when the next source cannot load, and Play loads it again", async () => {
    const { player, setDuration, failNextLoad } = make();
    setDuration(url("a"), 1000);
    failNextLoad(url("b"));
    const loading = player.setSources(sources("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.play();
    // The first track ends at 1 s and the second fails to load, so by 1.5 s the player has moved
    // to index 1 but is idle.
    await seconds(1.5);
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([1, "idle", false]);
    // Play has to load the source again here, so its promise is awaited only after the timers have
    // moved.
    const playing = player.play();
    await vi.advanceTimersByTimeAsync(0);
    await playing;
    await seconds(2);
    expect([player.processingState, player.playing, player.positionMs]).toEqual(["ready", true, 2000]);
  });

  it("goes on playing when new sources are given while it plays", async () => {
    const { player } = make();
    let loading = player.setSources(sources("a"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.play();
    await seconds(1);
    loading = player.setSources(sources("b", "c"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await seconds(2);
    expect(player.playing).toBe(true);
    // The position counts from the start of the new first source: the second already played from
    // the old one is not included, which would give 3000.
    expect(player.positionMs).toBe(2000);
  });

  it("repeats one source without ending it", async () => {
    const { player, setDuration } = make();
    setDuration(url("a"), 1000);
    const loading = player.setSources(sources("a"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.setLoopMode("one");
    await player.play();
    // A one-second track fits three times into 3.6 s, so a position under 1000 shows that it
    // wrapped around instead of running on.
    await seconds(3.6);
    expect(player.processingState).toBe("ready");
    expect(player.playing).toBe(true);
    expect(player.positionMs).toBeLessThan(1000);
  });

  it("refuses a start before the first gesture and leaves the player paused", async () => {
    const { player, refuse } = make();
    refuse(true);
    const loading = player.setSources(sources("a"));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    // The fake element throws a NotAllowedError DOMException, and callers are expected to see the
    // port's own error type instead.
    await expect(player.play()).rejects.toBeInstanceOf(PlaybackRefusedError);
    expect(player.playing).toBe(false);
    refuse(false);
    // The sources given before the refusal are still usable, so no second load is needed.
    await player.play();
    expect(player.playing).toBe(true);
  });

  it("shuffles the play order with the current source first", async () => {
    const { player } = make();
    const loading = player.setSources(sources("a", "b", "c", "d"), { initialIndex: 2 });
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    await player.setShuffleModeEnabled(true);
    expect(player.effectiveIndices[0]).toBe(2);
    // The order after the first entry is not fixed, so the test only checks that no index is lost
    // or repeated. Spreading into a new array keeps sort from reordering the player's own list.
    expect([...player.effectiveIndices].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe("web audio adapter", () => {
  it("plays a file of the documents folder from its bytes", async () => {
    const page = new FakeAudioEnvironment();
    const files = new MemoryFileStore();
    await files.writeFile("stories/s1/track.mp3", new Uint8Array([1, 2, 3]));
    const created: Blob[] = [];
    // The stub keeps the blob for inspection and returns a fixed address that can be compared with
    // the element's src.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      created.push(blob as Blob);
      return "blob:track";
    });
    const platform = new WebAudioPlatform({ files: () => files, document: page.asDocument() });
    const player = platform.createPlayer();
    const loading = player.setSources([{ kind: "file", location: "stories/s1/track.mp3" }]);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(page.elements[0]?.src).toBe("blob:track");
    // The file was stored as a path and bytes without a type, so the adapter has to supply the
    // type of the blob.
    expect(created[0]?.type).toBe("audio/mpeg");
    expect(created[0]?.size).toBe(3);
  });

  it.each([
    ["before", false],
    ["after", true],
  ])(
    "plays the newer of two quick file loads and lets the older one's address go (older file read %s the newer)",
    async (_when, olderLast) => {
      const page = new FakeAudioEnvironment();
      const files = new MemoryFileStore();
      await files.writeFile("songs/a.mp3", new Uint8Array([1]));
      await files.writeFile("songs/b.mp3", new Uint8Array([2]));
      // Starts as a no-op because the row where the older read is not held back calls it too.
      let releaseA: () => void = () => undefined;
      // The real method is taken before the spy replaces it; calling files.readFile inside the
      // mock would call the mock again.
      const read = files.readFile.bind(files);
      vi.spyOn(files, "readFile").mockImplementation(async (path) => {
        if (olderLast && path === "songs/a.mp3") await new Promise<void>((resolve) => (releaseA = resolve));
        return read(path);
      });
      let made = 0;
      const bytesOf = new Map<string, number>();
      // Addresses are numbered in the order they are made, which differs between the rows. The
      // first byte of each blob therefore tells which file an address belongs to: 1 for a.mp3, 2
      // for b.mp3.
      vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
        const address = `blob:${++made}`;
        void (blob as Blob).arrayBuffer().then((bytes) => bytesOf.set(address, new Uint8Array(bytes)[0]!));
        return address;
      });
      const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
      const platform = new WebAudioPlatform({ files: () => files, document: page.asDocument() });
      const player = platform.createPlayer();
      const first = player.setSources([{ kind: "file", location: "songs/a.mp3" }]);
      const second = player.setSources([{ kind: "file", location: "songs/b.mp3" }]);
      // This step lets the newer load run while the older read may still be waiting. Only after
      // releaseA does the second step bring the late result in.
      await vi.advanceTimersByTimeAsync(0);
      releaseA();
      await vi.advanceTimersByTimeAsync(0);
      // The overtaken load must settle without rejecting too, or a caller awaiting it would hang
      // or fail.
      await Promise.all([first, second]);
      expect(bytesOf.get(page.elements[0]!.src)).toBe(2);
      expect(player.processingState).toBe("ready");
      const older = [...bytesOf].find(([, byte]) => byte === 1)![0];
      // Exactly one address is released. Revoking the newer one as well would take away the
      // address the element is using.
      expect(revoked.mock.calls.map(([address]) => address)).toEqual([older]);
    },
  );

  it("fails a load the element cannot open", async () => {
    const page = new FakeAudioEnvironment();
    page.broken.add(url("a"));
    const platform = new WebAudioPlatform({
      files: () => new MemoryFileStore(),
      document: page.asDocument(),
    });
    const player = platform.createPlayer();
    const loading = player.setSources(sources("a"));
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const failed = expect(loading).rejects.toThrow("Source error");
    await vi.advanceTimersByTimeAsync(0);
    await failed;
    expect(player.processingState).toBe("idle");
  });

  it("routes the element through a gain node where element volume is ignored", async () => {
    const page = new FakeAudioEnvironment();
    page.ignoresVolume = true;
    const gain = { gain: { value: 1 }, connect: vi.fn() };
    // A minimal audio graph: connecting the media source returns the gain node, so calls can be
    // chained, and the test reads the volume from gain.value.
    const context = {
      state: "running",
      destination: {},
      createGain: () => gain,
      createMediaElementSource: () => ({ connect: () => gain }),
    };
    // An ordinary function is needed because an arrow function cannot be called with new. As it
    // returns an object, new yields that shared context.
    vi.stubGlobal("AudioContext", function () {
      return context;
    });
    const platform = new WebAudioPlatform({
      files: () => new MemoryFileStore(),
      document: page.asDocument(),
    });
    const player = platform.createPlayer();
    await player.setVolume(0.5);
    expect(gain.gain.value).toBe(0.5);
    await player.setVolume(0.2);
    expect(gain.gain.value).toBe(0.2);
    vi.unstubAllGlobals();
  });

  it("lets go of a disposed player: its element leaves the page with its listeners, and no gesture or page change reaches it", async () => {
    const page = new FakeAudioEnvironment();
    const platform = new WebAudioPlatform({
      files: () => new MemoryFileStore(),
      document: page.asDocument(),
    });
    // Created first so that its element is page.elements[0], which the destructuring further down
    // relies on.
    const kept = platform.createPlayer();
    for (let play = 0; play < 3; play++) {
      const player = platform.createPlayer();
      const loading = player.setSources(sources("a"));
      await vi.advanceTimersByTimeAsync(0);
      await loading;
      await player.play();
      // The spy is set before disposal, so a visibility listener that still held the player would
      // be caught calling it.
      const background = vi.spyOn(player, "background");
      await player.dispose();
      page.visibilityState = "hidden";
      page.dispatchEvent(new Event("visibilitychange"));
      expect(background).not.toHaveBeenCalled();
    }
    expect(platform.livePlayers).toBe(1);
    const [live, ...gone] = page.elements;
    // Each disposed element must be out of the page, without listeners and without a source.
    expect(gone.map((element) => [element.inPage, element.listeners, element.src])).toEqual(
      Array.from({ length: 3 }, () => [false, 0, ""]),
    );
    // A tap unlocks the live element only.
    page.dispatchEvent(new Event("pointerdown"));
    expect(gone.every((element) => element.src === "")).toBe(true);
    expect(live!.inPage).toBe(true);
    // The fake counts distinct listener functions, not registrations. Adding or removing an
    // element listener in the adapter changes this number.
    expect(live!.listeners).toBe(8);
    await kept.dispose();
    expect(platform.livePlayers).toBe(0);
  });

  it("tells every player when the page hides and comes back", () => {
    const page = new FakeAudioEnvironment();
    const platform = new WebAudioPlatform({
      files: () => new MemoryFileStore(),
      document: page.asDocument(),
    });
    const player = platform.createPlayer();
    const background = vi.spyOn(player, "background");
    const resume = vi.spyOn(player, "resume");
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.defaultView.dispatchEvent(new Event("pagehide"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    // Hiding the document and the window's pagehide each count once, while becoming visible again
    // leads to resume only.
    expect(background).toHaveBeenCalledTimes(2);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
