// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFrameClock } from "./frame-clock";

/**
 * One refresh period of a 60 Hz display, about 16.67 ms. It serves both as the lateness allowed
 * for a frame and as the spacing of the refreshes simulated by hand.
 */
const displayFrameMs = 1000 / 60;

beforeEach(() => {
  // The clock reads performance.now, waits with setTimeout and then requests a display frame, so
  // all three must run on the same fake time; leaving one real would make its delays meaningless
  // against the others.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A clock over a file of `totalFrames` at 30 fps; records what it drew and how often it asked for a display frame. */
function clock(totalFrames: number, loop: boolean) {
  const drawn: number[] = [];
  // The spy has to be in place before the clock starts, because startFrameClock makes its first
  // request at once.
  const requests = vi.spyOn(window, "requestAnimationFrame");
  const stop = startFrameClock({ frameRate: 30, totalFrames, loop, draw: (frame) => drawn.push(frame) });
  return { drawn, requests: () => requests.mock.calls.length, stop };
}

describe("startFrameClock", () => {
  it("draws every frame of a 30 fps file once, in order, asking for one display frame per frame", async () => {
    const played = clock(210, false);
    await vi.advanceTimersByTimeAsync(1000);
    // On a 60 Hz display: about one request for each of the 30 frames, not for each of the 60 refreshes.
    expect(played.drawn.length).toBeGreaterThanOrEqual(29);
    expect(played.drawn).toEqual(played.drawn.map((_, i) => i));
    // The one extra request allowed is the one that may be pending when time stops, its frame not
    // yet drawn.
    expect(played.requests()).toBeLessThanOrEqual(played.drawn.length + 1);
  });

  it("shows each frame no earlier than its time and less than a display frame after it", async () => {
    const played = clock(210, false);
    const times: number[] = [];
    const drawn = played.drawn;
    const watch = async () => {
      for (let t = 0; t < 2000; t += 1) {
        await vi.advanceTimersByTimeAsync(1);
        if (drawn.length > times.length) times.push(performance.now());
      }
    };
    await watch();
    // The clock counts from its first tick, not from the call that started it, so lateness is
    // measured from when frame 0 was seen.
    const origin = times[0]!;
    drawn.forEach((frame, i) => {
      const late = times[i]! - origin - (frame * 1000) / 30;
      expect(late).toBeGreaterThanOrEqual(0);
      expect(late).toBeLessThanOrEqual(displayFrameMs + 1);
    });
  });

  it("shows a frame at the refresh that comes just before its time when its timer fires early", () => {
    // A 60 Hz display whose refreshes, after the first, come 0.3 ms before the frames' times, and
    // timers that fire 0.7 ms before theirs (delays cut to whole milliseconds, coarsened clocks).
    let now = 0;
    const timers: Array<{ at: number; run: () => void }> = [];
    let waiting: FrameRequestCallback[] = [];
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // Here push also supplies the return value: the new array length stands as the timer id, and
    // likewise as the request id below.
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((run: () => void, ms = 0) =>
      timers.push({ at: now + ms - 0.7, run })) as typeof setTimeout);
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => waiting.push(callback));
    const played = clock(210, false);
    const shownAt: number[] = [];
    for (let refresh = 1; refresh <= 60; refresh++) {
      const at = refresh * displayFrameMs - (refresh === 1 ? 0 : 0.3);
      // Taking all timers out first lets one that is not yet due be put back without being visited
      // again in this pass.
      for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (timer.at > at) timers.push(timer);
        else {
          now = Math.max(now, timer.at);
          timer.run();
        }
      }
      // Frame 1 is due at 50 ms: its timer fires at 49.3, the refresh comes at 49.7, and 33.03 ms
      // elapsed plus the clock's 1 ms allowance passes 33.33, so it is drawn now rather than a
      // refresh later.
      now = at;
      const callbacks = waiting;
      // The queue is swapped before the callbacks run, so a request made inside one waits for the
      // next refresh.
      waiting = [];
      callbacks.forEach((callback) => callback(now));
      while (shownAt.length < played.drawn.length) shownAt.push(now);
    }
    expect(played.drawn).toEqual(played.drawn.map((_, i) => i));
    expect(played.drawn.length).toBeGreaterThanOrEqual(29);
    played.drawn.forEach((frame, i) => {
      const late = shownAt[i]! - displayFrameMs - (frame * 1000) / 30;
      expect(Math.abs(late)).toBeLessThanOrEqual(1);
    });
    expect(played.requests()).toBeLessThanOrEqual(played.drawn.length + 1);
  });

  it.each([
    ["a one-shot animation stops on its last frame and asks for nothing after", false, [3, 4, 5], 5],
    ["a looping animation starts again from its first frame", true, [4, 5, 0, 1], 1],
  ])("%s", async (_, loop, tail, last) => {
    const played = clock(6, loop);
    // Six frames at 30 fps last 200 ms. Frame count 7 is due 233.3 ms after the first tick, and 7
    // % 6 gives frame 1 when looping.
    await vi.advanceTimersByTimeAsync(260);
    expect(played.drawn.slice(-tail.length)).toEqual(tail);
    expect(played.drawn.at(-1)).toBe(last);
    if (!loop) {
      const asked = played.requests();
      await vi.advanceTimersByTimeAsync(1000);
      expect(played.requests()).toBe(asked);
      expect(played.drawn.at(-1)).toBe(5);
    }
  });

  it("draws nothing once stopped", async () => {
    // Looping means the animation would never end by itself, so only stop can account for the
    // silence.
    const played = clock(210, true);
    await vi.advanceTimersByTimeAsync(100);
    played.stop();
    const count = played.drawn.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(played.drawn).toHaveLength(count);
  });
});
