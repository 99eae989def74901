/*
 * Checks the clock text, including dropped milliseconds, a negative time and a hundred hours,
 * which outgrow the eight-character width.
 */
import { describe, expect, it } from "vitest";
import { formatVideoTime } from "./video-time";

describe("the child-tech video clock", () => {
  it.each([
    [0, "00:00:00"],
    [65_000, "00:01:05"],
    [3_725_000, "01:02:05"],
    [36_000_000, "10:00:00"],
    [-5000, "-0:00:05"],
    [4_999, "00:00:04"],
    [360_000_000, "100:00:00"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});
