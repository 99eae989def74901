import type { CurrentGoal, Streak } from "./streak";
import { streakDate } from "./streak";

/** The goal the info page shows: the current one right after the first day, else the next one. */
export function goalToShow(streak: Streak | null): CurrentGoal | null {
  if (!streak) return null;
  return streak.completedDay === 1 ? streak.currentGoal : streak.nextGoal;
}

/** Whether Continue on the streak-day page opens the info page. */
export function continueOpensInfo(streak: Streak | null): boolean {
  const count = streak?.completedDay ?? null;
  const goal = streak?.currentGoal?.daysToComplete ?? null;
  return count === goal || count === 1;
}

/** The four benefit percentages for a goal of `days` days. */
export function benefitFigures(days: number): readonly [string, string, string, string] {
  if (days <= 13) return ["89%", "90%", "80%", "90%"];
  if (days <= 20) return ["90%", "90%", "95%", "95%"];
  return ["", "", "", ""];
}

/** The goal length on the calendar picture: at least two digits. */
export function calendarFigure(days: number): string {
  return String(days).padStart(2, "0");
}

/** The first two letters of a streak day's weekday in the language; empty for an unreadable date. */
export function weekdayLetters(date: string | null, language: string): string {
  const day = streakDate(date);
  if (!day) return "";
  const name = new Intl.DateTimeFormat(language, { weekday: "long" }).format(day);
  return (name.charAt(0).toUpperCase() + name.slice(1).toLowerCase()).slice(0, 2);
}
