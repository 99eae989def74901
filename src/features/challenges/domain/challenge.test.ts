/*
 * Checks the challenge domain's date, status and JSON rules as plain functions, without a page or
 * a backend. Each date case passes its own `now`, built from local date parts, so the results
 * don't depend on when the tests run. The tables pair an input text with the expected answer, and
 * the remaining cases build whole challenges to test the current day and the JSON form.
 */
import { describe, expect, it } from "vitest";
import {
  Challenge,
  ChallengeDay,
  countdownText,
  currentDayIndex,
  formatCurrentDate,
  isUnlockDay,
} from "./challenge";

/**
 * Only the unlock date and the status vary. The order is 1 for every day, because isUnlockDay and
 * currentDayIndex go by position and don't read it.
 */
const day = (unlockDate: string | null, status: string | null = null) =>
  new ChallengeDay(1, status, 1, unlockDate, null, null, null);

describe("isUnlockDay", () => {
  // One second past midnight, because isUnlockDay compares with a strict "greater than": at
  // exactly 00:00:00 a later day would still be locked.
  const march4 = new Date(2020, 2, 4, 0, 0, 1);
  it.each([
    ["missing date at index 0", null, 0, march4, false],
    ["empty date counts as reached", "", 1, march4, true],
    ["blank date counts as reached", "  ", 2, march4, true],
    ["unreadable date", "tomorrow", 1, march4, false],
    ["far future, first day", "2099-01-01T00:00:00", 0, march4, true],
    ["far future, later day", "2099-01-01T00:00:00", 1, march4, false],
    ["opens at local midnight of its date", "2020-03-04T23:00:00", 1, march4, true],
    ["still locked the evening before", "2020-03-04T23:00:00", 1, new Date(2020, 2, 3, 23, 59), false],
  ])("%s", (_, unlock, index, now, open) => {
    expect(isUnlockDay(day(unlock), index, now)).toBe(open);
  });
});

describe("countdownText", () => {
  const now = new Date(2024, 2, 5, 10, 0, 0);
  // The first row leaves 5 h 7 min 30 s, which is 307 whole minutes and so "5h:7m". Hours don't
  // roll over into days (28h), and the last 40 seconds read "0h:0m", not "passed". A date without
  // a time doesn't match the pattern and gives null.
  it.each([
    ["2024-03-05T15:07:30", "5h:7m"],
    ["2024-03-06T14:00:00", "28h:0m"],
    ["2024-03-05T10:00:40", "0h:0m"],
    ["2024-03-05T11:30:00", "1h:30m"],
    ["2024-03-05T09:59:59", "passed"],
    ["2024-03-05", null],
    [null, null],
  ])("%s gives %s", (unlock, text) => {
    expect(countdownText(unlock, now)).toBe(text);
  });
});

describe("challenge helpers", () => {
  it("formats the current date with a 24-hour clock", () => {
    expect(formatCurrentDate(new Date(2024, 2, 5, 17, 8, 9))).toBe("2024/03/05 17:08:09");
  });

  it("takes the first day in progress, else the last, as the current day", () => {
    const days = (...statuses: string[]) =>
      new Challenge(
        1,
        null,
        null,
        null,
        null,
        null,
        statuses.map((s) => day(null, s)),
      );
    expect(currentDayIndex(days("completed", "in_progress", "in_progress"))).toBe(1);
    expect(currentDayIndex(days("completed", "pending"))).toBe(1);
    // Without days the "last day" is 0 - 1, so callers must be ready for -1.
    expect(currentDayIndex(new Challenge())).toBe(-1);
  });

  it("round-trips through JSON and fails on a wrong type", () => {
    // The day has no stories key on purpose: toJson leaves it out when stories is null, so the
    // output equals the input.
    const json = {
      id: 5,
      title: "T",
      description: null,
      cover_file: "c.png",
      status: "in_progress",
      template: 12,
      days: [
        {
          id: 1,
          status: "completed",
          order: 1,
          unlock_date: "2024-01-01T00:00:00",
          title: null,
          description: null,
        },
      ],
    };
    expect(Challenge.fromJson(json).toJson()).toEqual(json);
    expect(() => Challenge.fromJson({ ...json, template: "12" })).toThrow();
  });
});
