/*
 * Checks the rules that pick the goal to show, decide whether Continue opens the info page, and
 * format the figures and weekday letters.
 */
import { describe, expect, it } from "vitest";
import { CurrentGoal, Streak } from "./streak";
import { benefitFigures, calendarFigure, continueOpensInfo, goalToShow, weekdayLetters } from "./streak-goal";

/**
 * Without `next` the streak has no next goal at all, which differs from a goal whose length is
 * null.
 */
const streak = (count: number | null, current: number | null, next: number | null = null) =>
  new Streak(1, new CurrentGoal(1, current), next === null ? null : new CurrentGoal(2, next), null, count);

describe("streak goal rules", () => {
  it.each([
    ["first day opens the info page on the current goal", streak(1, 7, 14), true, 7],
    ["goal reached opens it on the next goal", streak(7, 7, 14), true, 14],
    ["midway closes the page", streak(3, 7, 14), false, 14],
    ["two missing figures count as equal", streak(null, null), true, null],
  ])("%s", (_, s, opens, goal) => {
    expect(continueOpensInfo(s)).toBe(opens);
    expect(goalToShow(s)?.daysToComplete ?? null).toBe(goal);
  });

  // The lengths fall one in each range of `benefitFigures`: up to 13, 14 to 20, and above 20,
  // where the figures are empty.
  it.each([
    [9, "09", "89%"],
    [14, "14", "90%"],
    [30, "30", ""],
  ])("a goal of %i shows %s and row 1 %s", (days, figure, first) => {
    expect(calendarFigure(days)).toBe(figure);
    expect(benefitFigures(days)[0]).toBe(first);
  });

  it("shortens weekday names in the interface language", () => {
    // 10 March 2025 is a Monday; a date-only text is read as a local date, so the machine's time
    // zone does not shift it.
    expect(weekdayLetters("2025-03-10", "en")).toBe("Mo");
    expect(weekdayLetters("2025-03-10", "es")).toBe("Lu");
    expect(weekdayLetters("soon", "en")).toBe("");
  });
});
