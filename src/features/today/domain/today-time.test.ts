/*
 * Pins down the arithmetic and text forms of the prayers counter and the remaining time, with a
 * fixed clock so the results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { calculateIncrementedScore, formatNumber, remainingText } from "./today-time";

describe("the prayers counter", () => {
  const now = new Date("2026-06-10T12:00:00Z");
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();

  // One hour at 24 a day adds 1. A begin 36 hours ahead counts backwards: 100 - 24 - 12 = 64.
  it.each([
    [1000, hoursAgo(78), 240, "1.780"], // 3 days 6 hours: 720 + 60
    [0, hoursAgo(1), 24, "1"],
    [5, "not a date", 240, "5"],
    [1234567, hoursAgo(0), 10, "1.234.567"],
    [100, new Date(now.getTime() + 36 * 3_600_000).toISOString(), 24, "64"], // begin ahead: -1 day, -12 h
  ])("score %i since %s at %i a day gives %s", (score, begin, perDay, shown) => {
    expect(calculateIncrementedScore(score, begin, perDay, now)).toBe(shown);
  });

  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.000"],
    [1234567, "1.234.567"],
    [-4500, "-4.500"],
  ])("formats %i as %s", (n, text) => expect(formatNumber(n)).toBe(text));

  it("groups with the separator it is given", () => expect(formatNumber(45209, ",")).toBe("45,209"));

  // Seconds are cut off, not rounded: 30 minutes 20 seconds shows 30 minutes.
  it.each([
    [21 * 3_600_000 + 5 * 60_000, "21h:5m"],
    [60_000, "0h:1m"],
    [30 * 60_000 + 20_000, "0h:30m"],
  ])("shows %i ms left as %s", (ms, text) => expect(remainingText(ms)).toBe(text));
});
