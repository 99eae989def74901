/*
 * Checks that gaps become whole 60 Hz frames before a bound judges them, so slight jitter cannot
 * fail three frames.
 */
import { describe, expect, it } from "vitest";
import { atMost, inDisplayFrames } from "./bench-report";

describe("frames between animation frames, in display frames at 60 Hz", () => {
  // 51.8 ms is 3.108 frames; less the 0.1 tolerance, 3.008 rounds up to 4.
  it.each([
    [16.6, 1],
    [16.8, 1],
    [33.3, 2],
    [33.5, 2],
    [49.9, 3],
    [50.1, 3],
    [51.8, 4],
    [58, 4],
    [66.6, 4],
    [0.4, 1],
  ])("a gap of %f ms is %i frames", (ms, frames) => {
    expect(inDisplayFrames(ms)).toBeCloseTo((frames * 1000) / 60, 9);
  });

  it("keeps three frames within a 50 ms bound and puts four over it", () => {
    const bound = atMost(50, "ms", "max");
    // The bound reads `max` alone; three frames give exactly 50, which `<=` accepts.
    const judged = (ms: number) => bound.met({ median: 0, min: 0, max: inDisplayFrames(ms), missing: 0 });
    expect([49.9, 50.1, 50.2].map(judged)).toEqual([true, true, true]);
    expect([51.8, 66.7].map(judged)).toEqual([false, false]);
  });
});
