/*
 * Offers a fixed list of community challenges and remembers, per parent, which ones were joined
 * and which days were registered. The seeds never change at run time; progress lives in a slot of
 * the dev state and is merged with the seeds for each answer. A parent has to join a challenge
 * before registering its days. The participant counter is worked out from the joined sets on every
 * read, so no second total has to be kept in step.
 */
import type { Hono } from "hono";
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { englishOrSpanish } from "./categories";
import { BoundedLog, limits } from "../limits";
import { callerOf, forbidden, jsonBody, wholeNumber } from "./accounts-store";

/**
 * Both languages are required, so a seed with a missing translation does not compile and the
 * lookup by lang needs no fallback.
 */
interface Localized {
  readonly en: string;
  readonly es: string;
}

/**
 * One day of a challenge. Its id has to be unique across all challenges, because register-day
 * receives only the day id and finds the challenge from it.
 */
interface CommunityDaySeed {
  readonly id: number;
  readonly order: number;
  readonly title: Localized;
  readonly description: Localized;
  readonly body: Localized;
  readonly time: string;
  readonly storyId?: number;
  readonly activity?: string;
  /**
   * Fixed in the seed: a day marked false is still listed but cannot be registered.
   */
  readonly available: boolean;
}

interface CommunitySeed {
  readonly id: number;
  readonly uid: string;
  readonly title: Localized;
  readonly widgetTitle: Localized;
  readonly description: Localized;
  readonly internalName: string;
  readonly status: "coming_soon" | "started" | "ended";
  /** Parents counted before anyone here joined. */
  readonly prayers: number;
  /**
   * This and startIn are plain seed numbers sent as they are; nothing here counts them down.
   */
  readonly daysLeft: number;
  readonly startIn: number;
  readonly days: readonly CommunityDaySeed[];
}

const both = (en: string, es: string): Localized => ({ en, es });

export const communitySeeds: readonly CommunitySeed[] = [
  {
    id: 7001,
    uid: "advent-kindness",
    title: both("Advent of Kindness", "Adviento de bondad"),
    widgetTitle: both("Pray along with @child", "Reza junto a @child"),
    description: both(
      "Every night a story and a small act of kindness, with families everywhere.",
      "Cada noche un cuento y un pequeño gesto de bondad, con familias de todas partes.",
    ),
    internalName: "advent_kindness",
    status: "started",
    prayers: 128,
    daysLeft: 4,
    startIn: 0,
    days: [
      {
        id: 70011,
        order: 1,
        title: both("A helping hand", "Una mano amiga"),
        description: both("Listen together, then help at home.", "Escuchen juntos y luego ayuden en casa."),
        body: both(
          "# Tonight\n\nListen to the story and **help** with one small chore tomorrow.",
          "# Esta noche\n\nEscuchen el cuento y **ayuden** mañana con una pequeña tarea.",
        ),
        time: "5 min",
        storyId: 101,
        available: true,
      },
      {
        id: 70012,
        order: 2,
        title: both("Kind words", "Palabras amables"),
        description: both("Say one kind thing to each other.", "Díganse algo amable."),
        body: both(
          "Before sleep, tell each other **one kind thing** you noticed today.",
          "Antes de dormir, cuéntense **algo amable** que notaron hoy.",
        ),
        time: "3 min",
        available: true,
      },
      {
        id: 70013,
        order: 3,
        title: both("Share a smile", "Comparte una sonrisa"),
        description: both("A story about sharing.", "Un cuento sobre compartir."),
        body: both("Listen, then draw a smile for someone.", "Escuchen y dibujen una sonrisa para alguien."),
        time: "6 min",
        storyId: 102,
        available: true,
      },
      {
        id: 70014,
        order: 4,
        title: both("Thank you notes", "Notas de gracias"),
        description: both("Opens tomorrow.", "Se abre mañana."),
        body: both("Write a thank you note.", "Escriban una nota de agradecimiento."),
        time: "5 min",
        storyId: 103,
        available: false,
      },
    ],
  },
  {
    id: 7002,
    uid: "spring-gratitude",
    title: both("Spring Gratitude", "Gratitud de primavera"),
    widgetTitle: both("", ""),
    description: both("Thirty nights of thankful prayers.", "Treinta noches de oraciones de gratitud."),
    internalName: "spring_gratitude",
    status: "coming_soon",
    prayers: 120,
    daysLeft: 30,
    startIn: 3,
    days: [],
  },
];

/**
 * Progress of all parents, keyed by parent id. An absent entry means the same as an empty set.
 */
interface CommunityState {
  /** Per parent: the challenges joined. */
  readonly joined: Map<number, Set<number>>;
  /** Per parent: the days registered. */
  readonly seen: Map<number, Set<number>>;
  /** Days registered, in order, for tests. */
  readonly registrations: BoundedLog<{ parent: number; day: number }>;
}

type SavedSets = Array<[number, number[]]>;
/**
 * JSON has no form for maps and sets, so they are saved as nested arrays: parent 1 with challenge
 * 7001 becomes [[1, [7001]]].
 */
const savedSets = (map: Map<number, Set<number>>): SavedSets => [...map].map(([k, v]) => [k, [...v]]);

/** What parents joined and registered is kept across restarts. */
export function communityState(state: DevState): CommunityState {
  // Gives an empty state; saved progress is filled into such a store by restore below.
  const make = (): CommunityState => ({
    joined: new Map(),
    seen: new Map(),
    registrations: new BoundedLog(limits.registrations),
  });
  return keptSlot(state, "community", make, {
    // Only the two maps are saved. The registrations log is left out, so it does not come back
    // with the restored progress.
    save: (store) => ({ joined: savedSets(store.joined), seen: savedSets(store.seen) }),
    restore: (store, saved) => {
      // The cast does no checking, so this shape has to stay the same as the one save writes.
      const kept = saved as { joined: SavedSets; seen: SavedSets };
      for (const [parent, ids] of kept.joined) store.joined.set(parent, new Set(ids));
      for (const [parent, ids] of kept.seen) store.seen.set(parent, new Set(ids));
    },
  });
}

/**
 * Returns the parent's own set, not a copy, and creates and stores it on first use. Callers can
 * therefore add to the result directly. A mere read also leaves an empty set behind, which changes
 * no count.
 */
function setOf(map: Map<number, Set<number>>, parent: number): Set<number> {
  let set = map.get(parent);
  if (!set) map.set(parent, (set = new Set()));
  return set;
}

/**
 * Goes through every parent's set and counts those that hold the challenge. Joining twice cannot
 * count twice, because a set keeps one entry per id.
 */
function joinedCount(store: CommunityState, challenge: number): number {
  let count = 0;
  for (const set of store.joined.values()) if (set.has(challenge)) count++;
  return count;
}

/**
 * Merges one seed with one parent's progress into the JSON the app reads. With 128 seeded
 * participants and one parent joined here, amount_prayers is 129 for every caller, while
 * user_status, completed and is_seen depend on the parent.
 */
function challengeJson(
  seed: CommunitySeed,
  store: CommunityState,
  parent: number,
  lang: "en" | "es",
  origin: string,
) {
  const joined = setOf(store.joined, parent).has(seed.id);
  const seen = setOf(store.seen, parent);
  // The length test inside completed matters because every is true for an empty list. Without it,
  // a joined challenge with no days, such as 7002, would count as completed at once.
  return {
    id: seed.id,
    uid: seed.uid,
    lang,
    title: seed.title[lang],
    widget_title: seed.widgetTitle[lang],
    deeplink: `${origin}/join-community-challenge?uid=${seed.uid}`,
    description: seed.description[lang],
    cover_file: "",
    user_types: [1],
    valid_since: "2026-12-01",
    valid_until: "2027-01-31",
    internal_name: seed.internalName,
    status: seed.status,
    user_status: joined ? "joined" : "not_joined",
    amount_prayers: seed.prayers + joinedCount(store, seed.id),
    days_left: seed.daysLeft,
    start_in: seed.startIn,
    completed: joined && seed.days.length > 0 && seed.days.every((d) => seen.has(d.id)),
    days: seed.days.map((d) => ({
      id: d.id,
      uid: `${seed.uid}-${d.order}`,
      body: d.body[lang],
      date: null,
      time: d.time,
      order: d.order,
      story_id: d.storyId ?? null,
      title: d.title[lang],
      activity: d.activity ?? null,
      deeplink: null,
      description: d.description[lang],
      is_seen: seen.has(d.id),
      is_available: d.available,
    })),
  };
}

/** The account's community challenges: joining, registering days, the shared counter. */
export function registerCommunity(app: Hono, state: DevState): void {
  const path = "/v8/common/challenge/calendar/app/";

  app.get(path, (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    // Query values arrive as text, so the profile id is read as a whole number before it is
    // compared. A missing one does not match and gets 403.
    if (wholeNumber(c.req.query("profile_id")) !== caller.parent.id) return forbidden(c);
    const lang = englishOrSpanish(c.req.query("lang"));
    // The deep links use the origin of the incoming request, so they lead back to the address the
    // app used to reach this server.
    const origin = new URL(c.req.url).origin;
    const store = communityState(state);
    return c.json(communitySeeds.map((seed) => challengeJson(seed, store, caller.parent.id, lang, origin)));
  });

  app.post(`${path}join/`, async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const body = await jsonBody(c);
    if (wholeNumber(body["profile_id"]) !== caller.parent.id) return forbidden(c);
    // The app's template_id is the id of a seed, so 7001 finds the Advent challenge.
    const seed = communitySeeds.find((s) => s.id === wholeNumber(body["template_id"]));
    if (!seed) return c.json({ detail: "challenge not found" }, 404);
    // Only an ended challenge refuses new parents. One that is coming soon can be joined already,
    // and its counter grows from then on.
    if (seed.status === "ended") return c.json({ detail: "challenge has ended" }, 409);
    // Adding to a set makes a repeated join harmless: it answers ok again and the counter stays
    // the same.
    setOf(communityState(state).joined, caller.parent.id).add(seed.id);
    return c.json({ detail: "ok" });
  });

  app.post(`${path}register-day/`, async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const body = await jsonBody(c);
    if (wholeNumber(body["profile_id"]) !== caller.parent.id) return forbidden(c);
    const dayId = wholeNumber(body["day_id"]);
    const store = communityState(state);
    // The request names no challenge, so the seeds are searched for the one that holds the day:
    // 70011 leads to 7001.
    const seed = communitySeeds.find((s) => s.days.some((d) => d.id === dayId));
    const day = seed?.days.find((d) => d.id === dayId);
    // Testing for null here also narrows dayId to a number for the calls below.
    if (!seed || !day || dayId === null) return c.json({ detail: "day not found" }, 404);
    // Joining is checked before the day's availability, so a parent who has not joined gets "not
    // joined" even for a closed day.
    if (!setOf(store.joined, caller.parent.id).has(seed.id)) return c.json({ detail: "not joined" }, 409);
    if (!day.available) return c.json({ detail: "day is not open" }, 409);
    setOf(store.seen, caller.parent.id).add(dayId);
    // The set above absorbs a repeated registration, but the log takes an entry for every accepted
    // request. BoundedLog is created with a limit, so tests should not expect an endless history.
    store.registrations.add({ parent: caller.parent.id, day: dayId });
    return c.json({ detail: "ok" });
  });
}
