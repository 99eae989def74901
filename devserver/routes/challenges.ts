/*
 * Serves the story challenges of a parent's children: lists them, starts one from a fixed
 * template, completes its days and deletes it. Started challenges live in a single map within a
 * state slot that survives restarts, while the templates are constants. Handlers first go through
 * ownChildId or ownChallenge, which return either the value or a finished refusal, so the result
 * must be tested for Response before use. Completing a day opens the next one, and the last
 * completion closes the challenge.
 */
import type { Context, Hono } from "hono";
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { englishOrSpanish } from "./categories";
import { accounts, callerOf, forbidden, jsonBody, wholeNumber } from "./accounts-store";

interface Localized {
  readonly en: string;
  readonly es: string;
}

interface Template {
  readonly id: number;
  readonly title: Localized;
  readonly description: Localized;
  /** Catalogue story ids, one a day. */
  readonly stories: readonly number[];
}

interface DevChallengeDay {
  readonly id: number;
  /**
   * Moves from "pending" to "in_progress" to "completed".
   */
  status: string;
  readonly unlockDate: string;
  /**
   * Sent to the app as the id of the day's story, and expected back as story_day_id when the day
   * is completed.
   */
  readonly storySlotId: number;
  readonly storyId: number;
  storyStatus: string;
}

interface DevChallenge {
  readonly id: number;
  readonly childId: number;
  /**
   * A template's id, looked up again for each reply, so a template must stay in the list while
   * kept challenges refer to it.
   */
  readonly template: number;
  status: string;
  readonly days: DevChallengeDay[];
}

interface ChallengesState {
  /**
   * Keyed by the challenge's own id, not by child.
   */
  readonly started: Map<number, DevChallenge>;
  nextId: number;
  nextDayId: number;
}

const templates: readonly Template[] = [
  {
    id: 11,
    title: { en: "Three Calm Nights", es: "Tres noches tranquilas" },
    description: {
      en: "A short story every night to settle into sleep.",
      es: "Un cuento corto cada noche para dormir en calma.",
    },
    stories: [101, 102, 103],
  },
  {
    id: 12,
    title: { en: "Gratitude Week", es: "Semana de gratitud" },
    description: {
      en: "Five nights of thankful stories together.",
      es: "Cinco noches de cuentos de gratitud juntos.",
    },
    stories: [104, 105, 201, 202, 106],
  },
];

/** Templates each seeded child is offered. */
const offeredTo = new Map<number, readonly number[]>([
  [101, [11, 12]],
  [102, [12]],
]);

/**
 * Written from the local getters and without a zone, whereas toISOString would give UTC. Months
 * count from 0, so January becomes "01".
 */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * The Date constructor carries day overflow into the next month: day 31 plus 2 in a 31-day month
 * gives the 2nd. Counting calendar days rather than blocks of 24 hours keeps the result at
 * midnight when the clocks change.
 */
function midnightIn(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * Makes one day per story, the first in progress and the others pending, and enters the challenge
 * in the store. Day i unlocks at midnight i days from today, moved back by startedDaysAgo: with 1,
 * the first day opened yesterday and the second opens today.
 */
function start(
  store: ChallengesState,
  childId: number,
  template: Template,
  startedDaysAgo = 0,
): DevChallenge {
  // The fields are evaluated in order, so the slot id sees the counter already advanced: a day
  // with id 1 gets slot 9002. Moving these lines would change the slot ids.
  const challenge: DevChallenge = {
    id: store.nextId++,
    childId,
    template: template.id,
    status: "in_progress",
    days: template.stories.map((storyId, i) => ({
      id: store.nextDayId++,
      status: i === 0 ? "in_progress" : "pending",
      unlockDate: localDateTime(midnightIn(i - startedDaysAgo)),
      storySlotId: 9000 + store.nextDayId,
      storyId,
      storyStatus: "pending",
    })),
  };
  store.started.set(challenge.id, challenge);
  return challenge;
}

/** Started challenges are kept across restarts. */
export function challenges(state: DevState): ChallengesState {
  return keptSlot(state, "challenges", makeChallenges, {
    // The map is saved as a plain list of its values; each challenge carries the id needed to
    // rebuild the keys.
    save: (store) => ({
      started: [...store.started.values()],
      nextId: store.nextId,
      nextDayId: store.nextDayId,
    }),
    restore: (store, saved) => {
      const kept = saved as { started: DevChallenge[]; nextId: number; nextDayId: number };
      // A newly made store already holds the example challenge. Without the clear, one the parent
      // had deleted would come back after a restart.
      store.started.clear();
      for (const challenge of kept.started) store.started.set(challenge.id, challenge);
      // The counters must come back too; starting again from 501 would give a new challenge an id
      // in use and overwrite the older one in the map.
      store.nextId = kept.nextId;
      store.nextDayId = kept.nextDayId;
    },
  });
}

function makeChallenges(): ChallengesState {
  // Filled directly through start, since this function runs to build the slot's value and cannot
  // ask challenges for it. The example gets id 501 and days 1 to 3.
  const store: ChallengesState = { started: new Map(), nextId: 501, nextDayId: 1 };
  // Mia has finished the first night of "Three Calm Nights"; the second opens at midnight.
  const calm = start(store, 101, templates[0]!, 0);
  const [first, second] = calm.days;
  first!.status = "completed";
  first!.storyStatus = "completed";
  // The same outcome as completing a day through PUT: the next day is in progress although its
  // unlock date is still ahead.
  second!.status = "in_progress";
  return store;
}

/**
 * Gives an offer the same shape as a started challenge, but with a null template and null unlock
 * dates. The day and story ids here are mere positions from 1, not ids that PUT would know.
 */
function templateJson(t: Template, lang: "en" | "es"): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title[lang],
    description: t.description[lang],
    cover_file: "",
    status: "pending",
    template: null,
    days: t.stories.map((storyId, i) => ({
      id: i + 1,
      status: "pending",
      order: i + 1,
      unlock_date: null,
      title: lang === "es" ? `Día ${i + 1}` : `Day ${i + 1}`,
      description: null,
      stories: [{ id: i + 1, story_id: storyId, status: "pending", order: 1 }],
    })),
  };
}

function challengeJson(c: DevChallenge, lang: "en" | "es"): Record<string, unknown> {
  // Throws on the title below if the template is gone from the list.
  const t = templates.find((x) => x.id === c.template)!;
  return {
    id: c.id,
    title: t.title[lang],
    description: t.description[lang],
    cover_file: "",
    status: c.status,
    template: c.template,
    days: c.days.map((d, i) => ({
      id: d.id,
      status: d.status,
      order: i + 1,
      unlock_date: d.unlockDate,
      title: lang === "es" ? `Día ${i + 1}` : `Day ${i + 1}`,
      description: lang === "es" ? "Un cuento para esta noche." : "A story for tonight.",
      stories: [{ id: d.storySlotId, story_id: d.storyId, status: d.storyStatus, order: 1 }],
    })),
  };
}

/** The caller's own child; a refusal otherwise. */
function ownChildId(c: Context, state: DevState, value: unknown): number | Response {
  // The caller is settled before the id is read, so a request without a valid caller gets its
  // refusal even when child_id is missing.
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  const id = wholeNumber(value);
  if (id === null) return c.json({ detail: "child_id is required" }, 400);
  const child = accounts(state).children.get(id);
  // An unknown child and another parent's child get the same answer.
  if (!child || child.parent !== caller.parent.id) return forbidden(c);
  return id;
}

/** A started challenge of one of the caller's children; a refusal otherwise. */
function ownChallenge(c: Context, state: DevState, value: unknown): DevChallenge | Response {
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  const id = wholeNumber(value);
  // An unreadable id ends as undefined and so gets the same 404 as an unknown one.
  const challenge = id === null ? undefined : challenges(state).started.get(id);
  if (!challenge) return c.json({ detail: "challenge not found" }, 404);
  if (accounts(state).children.get(challenge.childId)?.parent !== caller.parent.id) return forbidden(c);
  return challenge;
}

/** Each child's offered and started challenges, with their days and progress. */
export function registerChallenges(app: Hono, state: DevState): void {
  const path = "/v6/common/challenge/";

  app.get(path, (c) => {
    const childId = ownChildId(c, state, c.req.query("child_id"));
    if (childId instanceof Response) return childId;
    const lang = englishOrSpanish(c.req.query("lang"));
    const started = [...challenges(state).started.values()].filter((x) => x.childId === childId);
    // A child with no entry is offered both templates. Child 101, with 11 already started, is
    // offered only 12. Completed challenges stay in the map, so their templates are not offered
    // again either.
    const offered = templates.filter(
      (t) => (offeredTo.get(childId) ?? [11, 12]).includes(t.id) && !started.some((s) => s.template === t.id),
    );
    return c.json([
      ...started.map((x) => challengeJson(x, lang)),
      ...offered.map((t) => templateJson(t, lang)),
    ]);
  });

  app.post(path, async (c) => {
    const body = await jsonBody(c);
    const childId = ownChildId(c, state, body["child_id"]);
    if (childId instanceof Response) return childId;
    const template = templates.find((t) => t.id === wholeNumber(body["template_id"]));
    if (!template) return c.json({ detail: "template not found" }, 404);
    const store = challenges(state);
    // A repeated start of the same template answers with the challenge already started.
    const existing = [...store.started.values()].find(
      (x) => x.childId === childId && x.template === template.id,
    );
    const made = existing ?? start(store, childId, template);
    // 201 tells a new challenge from the 200 of a repeated start; the id is given in both cases.
    return c.json({ detail: "ok", id: made.id }, existing ? 200 : 201);
  });

  app.put(path, async (c) => {
    const body = await jsonBody(c);
    const challenge = ownChallenge(c, state, body["challenge_id"]);
    if (challenge instanceof Response) return challenge;
    // When nothing matches, the index is -1 and the lookup gives undefined, which the next check
    // turns into a 400.
    const index = challenge.days.findIndex((d) => d.id === wholeNumber(body["challenge_day_id"]));
    const day = challenge.days[index];
    // Both ids must point at the same day: day 1 goes with slot 9002, and any other slot is
    // refused.
    if (!day || day.storySlotId !== wholeNumber(body["story_day_id"]))
      return c.json({ detail: "day or story not in this challenge" }, 400);
    day.status = "completed";
    day.storyStatus = "completed";
    const next = challenge.days[index + 1];
    // Days may be completed out of order, so a following day that is already done must not be set
    // back.
    if (next && next.status !== "completed") next.status = "in_progress";
    if (challenge.days.every((d) => d.status === "completed")) challenge.status = "completed";
    return c.json({ detail: "ok" });
  });

  app.delete(`${path}:id`, (c) => {
    const challenge = ownChallenge(c, state, c.req.param("id"));
    if (challenge instanceof Response) return challenge;
    // With the challenge gone from the map, its template is listed as an offer again if the child
    // is offered it.
    challenges(state).started.delete(challenge.id);
    return c.json({ detail: "ok" });
  });
}
