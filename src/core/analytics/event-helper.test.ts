/*
 * Pins how a birthday becomes an age in days and which parameters a story event carries. Every
 * test runs on a fixed clock, because the age is measured from the current time. The story tests
 * start from `noStoryEvents` and override only the session answers they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noStoryEvents } from "./analytics-fakes";
import type { AnalyticsChild } from "./analytics-session";
import { getChildAge, getStoryParams } from "./event-helper";
import type { StoryContent } from "./event-helper";
import { normalizeDate } from "../utils/date-utils";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 June 2026, 18:30 local time. Birthdays are read as local
  // midnight, so the evening hour makes the truncation visible: a birth on 25 June is 9 days and
  // 5.5 hours ahead, which gives -9 and not -10.
  vi.setSystemTime(new Date(2026, 5, 15, 18, 30));
});

afterEach(() => {
  // Gives the real clock back, so the frozen time does not outlast a test.
  vi.useRealTimers();
});

describe("getChildAge", () => {
  it.each([
    ["today", "2026-06-15", 0],
    ["tomorrow", "2026-06-16", 0],
    ["three days ago", "2026-06-12", 3],
    ["a month ago", "2026-05-15", 31],
    ["a year ago", "2025-06-15", 365],
    ["an expected birth in ten days", "2026-06-25", -9],
    ["a date followed by a time", "2026-06-12T10:00:00", 3],
    ["a date with blanks around it", " 2026-06-12 ", 3],
  ])("gives a birthday %s its age in days", (_label, birthday, days) => {
    // `toBe` tells 0 from -0. Tomorrow is a negative fraction of a day that truncates to -0, and
    // `getChildAge` has to turn it into 0.
    expect(getChildAge(birthday)).toBe(days);
  });

  it("reads a Hijri birthday as its Gregorian date", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const gregorian = normalizeDate("1445-03-10");
    expect(gregorian).toMatch(/^2023-09-\d\d$/);
    const age = getChildAge("1445-03-10");
    expect(age).toBe(getChildAge(gregorian));
    // A birth in September 2023 lies 989 to 1018 days before the fixed date, well inside the
    // two-to-three-year range.
    expect(age).toBeGreaterThan(2 * 365);
    expect(age).toBeLessThan(3 * 365);
  });

  // `2026-02-30` is here because a plain `Date` would roll it over into March instead of refusing
  // it.
  it.each([[undefined], [null], [""], ["   "], ["someday"], ["2026-13-01"], ["2026-02-30"]])(
    "gives no age for %j",
    (birthday) => {
      expect(getChildAge(birthday)).toBeUndefined();
    },
  );
});

describe("getStoryParams", () => {
  const story: StoryContent = {
    contentJson: {
      code: "v12",
      isNew: true,
      type: "normal_story",
      lang: "es",
      name: "Moon",
      time: 300.5,
      categoriesData: [{ code: "calm", type: "benefit" }, { code: "x", type: "pain" }, { type: "benefit" }],
    },
  };
  // Born three days before the fixed clock, hence the `child_age` of 3 below.
  const child: AnalyticsChild = { id: 4, gender: "female", birthday: "2026-06-12" };

  it("fills the standard parameters in order", () => {
    const params = getStoryParams({ ...noStoryEvents, userId: () => 77 }, story, child, "today", "auto");
    // Comparing entries checks the order of the keys too. In `benefits` the pain entry is dropped,
    // while the benefit without a code stays as null.
    expect(Object.entries(params)).toEqual([
      ["user_id", 77],
      ["story_id", "v12"],
      ["is_new", true],
      ["type", "normal_story"],
      ["story_lang", "es"],
      ["story_name", "Moon"],
      ["story_duration", 300.5],
      ["child_age", 3],
      ["child_id", 4],
      ["child_gender", "female"],
      ["benefits", '["calm",null]'],
      ["trigger", "today"],
      ["start_mode", "auto"],
    ]);
  });

  it("keeps the keys of an absent item and child, with absent values", () => {
    const params = getStoryParams(noStoryEvents, null, null);
    expect(params).toEqual({
      user_id: undefined,
      story_id: undefined,
      is_new: undefined,
      type: undefined,
      story_lang: undefined,
      story_name: undefined,
      story_duration: undefined,
      child_age: undefined,
      child_id: undefined,
      child_gender: undefined,
      benefits: "null",
    });
    // Looks at the keys themselves, since `toEqual` treats an undefined `trigger` like a missing
    // one.
    expect(Object.keys(params)).not.toContain("trigger");
  });

  it("gives an empty benefit list when no category is a benefit", () => {
    expect(
      getStoryParams(noStoryEvents, { contentJson: { categoriesData: [{ code: "x", type: "pain" }] } }, null)[
        "benefits"
      ],
    ).toBe("[]");
  });

  it("still builds the parameters when the child's birthday is not a date", () => {
    expect(getStoryParams(noStoryEvents, story, { id: 4, birthday: "soon" })).toMatchObject({
      child_age: undefined,
      child_id: 4,
    });
  });

  it("adds the selected series only while the play comes from a series", () => {
    let fromSerie = false;
    const source = {
      ...noStoryEvents,
      // Reads the variable at each call, so flipping `fromSerie` changes the answer of the same
      // source.
      isPlayFromSerie: () => fromSerie,
      selectedSerie: () => ({ contentJson: { code: "s1", internalName: "sleep-series" } }),
    };
    expect(getStoryParams(source, story, child)).not.toHaveProperty("series_id");
    fromSerie = true;
    expect(getStoryParams(source, story, child)).toMatchObject({
      series_id: "s1",
      series_name: "sleep-series",
    });
  });
});
