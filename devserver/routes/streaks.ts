/*
 * Works out a parent's reading streak from the dates on which stories were finished.
 * `recordStreakDay` adds dates to a kept store, and the route reads them back, adds the seeded
 * days, and counts the run, the goals and the current week in `streakOf`. Days are compared as
 * "yyyy-MM-dd" text, so writer and reader must both go through `dayText`, with a today taken from
 * the caller's offset.
 */
import type { Hono } from "hono";
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { englishOrSpanish } from "./categories";
import { callerOf, forbidden, wholeNumber } from "./accounts-store";

interface StreaksState {
  /** Per parent, the local dates ("yyyy-MM-dd") with a finished story. */
  readonly completed: Map<number, Set<string>>;
}

/**
 * Must stay in ascending order: the current goal is the first one not below the run, and a goal's
 * id is its position plus 1.
 */
const goals = [7, 14, 30];

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Works on calendar fields, so month ends roll over (1 March minus 1 is the last of February) and
 * a day of 23 or 25 hours still counts as one. The given date is left unchanged.
 */
function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/**
 * The caller's calendar date (local midnight on this server), from the offset its requests carry
 * ("+05:45"); the server's own date without a readable one.
 */
export function callerToday(offset: string | undefined, now = new Date()): Date {
  const match = /^([+-])(\d{2}):([0-5]\d)$/.exec(offset ?? "");
  if (!match || Number(match[2]) > 14) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The sign covers hours and minutes together: "-09:30" is -570 minutes, not -510.
  const minutes = (match[1] === "-" ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
  // Shifts the moment so that its UTC fields show the caller's wall clock. They are then rebuilt
  // as a local date, because `dayText` and `addDays` read local fields.
  const there = new Date(now.getTime() + minutes * 60_000);
  return new Date(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate());
}

/** The seeded parent finished a story on each of the two days before today, whatever day it is now. */
const seededParent = 1;

/**
 * The seeded days go into a new set and never into the store, so they move along with today
 * instead of piling up.
 */
function withSeed(parentId: number, days: Set<string>, today: Date): Set<string> {
  if (parentId !== seededParent) return days;
  return new Set([...days, dayText(addDays(today, -1)), dayText(addDays(today, -2))]);
}

/** Kept across restarts. */
export function streaks(state: DevState): StreaksState {
  const make = (): StreaksState => ({ completed: new Map() });
  return keptSlot(state, "streaks", make, {
    save: (store) => [...store.completed].map(([parent, days]) => [parent, [...days]]),
    restore: (store, saved) => {
      // Emptied first, so the saved days replace what the store held and are not mixed with it.
      store.completed.clear();
      for (const [parent, days] of saved as Array<[number, string[]]>)
        store.completed.set(parent, new Set(days));
    },
  });
}

/** A finished story counts the caller's today for the parent's streak. */
export function recordStreakDay(state: DevState, parentId: number, today: Date): void {
  const store = streaks(state).completed;
  // A set, so a second story on the same day changes nothing.
  const days = store.get(parentId) ?? new Set<string>();
  days.add(dayText(today));
  store.set(parentId, days);
}

const descriptions = {
  en: "Another night of stories together. Keep it going tomorrow!",
  es: "Otra noche de cuentos juntos. ¡Sigue mañana!",
};

function streakOf(
  parentId: number,
  finished: Set<string>,
  today: Date,
  lang: string,
): Record<string, unknown> {
  const days = withSeed(parentId, finished, today);
  let run = 0;
  // A today without a story does not break the run: counting then starts at yesterday. It stops at
  // the first missing day, so with neither today nor yesterday the run is 0.
  for (let d = days.has(dayText(today)) ? 0 : -1; days.has(dayText(addDays(today, d))); d--) run++;
  // A goal counts as completed only once the run has passed it: at 7 the current goal is still 7,
  // at 8 it is 14. Past 30 nothing is found, so 30 stays current and there is no next goal.
  const currentIndex = goals.findIndex((g) => g >= run);
  const current = goals[currentIndex === -1 ? goals.length - 1 : currentIndex]!;
  const next = currentIndex === -1 ? undefined : goals[currentIndex + 1];
  // `getDay` gives 0 for Sunday, so Sunday goes back 6 days and Monday 0.
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  const description = lang === "es" ? descriptions.es : descriptions.en;
  return {
    id: 1,
    current_goal: { id: goals.indexOf(current) + 1, days_to_complete: current },
    next_goal: next === undefined ? null : { id: goals.indexOf(next) + 1, days_to_complete: next },
    completed_goals: goals
      .filter((g) => g < run)
      .map((g) => ({ id: goals.indexOf(g) + 1, days_to_complete: g })),
    completed_day: run,
    max_streak: run,
    streaks: Array.from({ length: 7 }, (_, i) => {
      const date = dayText(addDays(monday, i));
      return {
        id: i + 1,
        title: null,
        description,
        date,
        status: days.has(date) ? "completed" : "pending",
        day: i + 1,
      };
    }),
    status: "active",
    type: "daily",
  };
}

/** The streak of the caller's account, counted from its finished stories. */
export function registerStreaks(app: Hono, state: DevState): void {
  app.get("/v7/common/streak-goal/:profile_id", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    // Parents can read only their own streak; another id is refused before any days are looked up.
    if (wholeNumber(c.req.param("profile_id")) !== caller.parent.id) return forbidden(c);
    const days = streaks(state).completed.get(caller.parent.id) ?? new Set<string>();
    const today = callerToday(c.req.header("time-zone-offset"));
    return c.json(streakOf(caller.parent.id, days, today, englishOrSpanish(c.req.query("lang"))));
  });
}
