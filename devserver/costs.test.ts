/*
 * Counts how many Map and Set entries the devserver reads by iterating while it answers a request,
 * so that cost is a number and not a time. The state's containers get counting iterators, the same
 * request is counted alone and again after many other families are stored, and the two counts must
 * be equal. Lookups with get or has add nothing to the count. The last tests set small caps and
 * check where a client, a family or a child is refused.
 */
import { describe, expect, it } from "vitest";
import { unitTestSettings } from "./app";
import { accounts, addChildRecord, newParent, storyUse } from "./routes/accounts-store";
import type { DevChild } from "./routes/accounts-store";
import { tokenStore } from "./tokens";
import { server } from "./test-client";
import type { DevState } from "./state";

/**
 * With the cap this high, the sign-ups of the cost tests cannot meet it and be refused in place of
 * the work being counted.
 */
const settings = { ...unitTestSettings, maxAccountsPerClient: 1_000_000 };

/** Entries read so far by iterating a Map or Set of a watched state. */
const iterated = { entries: 0 };
/**
 * Each cost test walks the same state twice, and the properties defined by watch are not
 * configurable, so defining them again on one container would throw. Being weak, the set does not
 * keep the states of finished tests in memory.
 */
const watchedContainers = new WeakSet<object>();

/** Counts the entries each iteration of `container` reads (on the instance: nothing else changes). */
function watch(container: Map<unknown, unknown> | Set<unknown>): void {
  if (watchedContainers.has(container)) return;
  watchedContainers.add(container);
  // The methods come from the prototype and run on the container itself, so what a caller reads
  // and in which order stays as it was.
  const proto = Object.getPrototypeOf(container) as Record<PropertyKey, (...args: unknown[]) => unknown>;
  const counting = (entries: Iterator<unknown>): IterableIterator<unknown> => ({
    // Returning itself keeps for...of and spread on the counting next.
    [Symbol.iterator]() {
      return this;
    },
    next() {
      const step = entries.next();
      // The closing step is not counted: an empty container costs 0, and a loop that stops after 3
      // entries costs 3.
      if (!step.done) iterated.entries += 1;
      return step;
    },
  });
  // for...of and spread over the container itself go through Symbol.iterator, the other names
  // through explicit calls, so all four need the wrapper.
  for (const name of ["entries", "keys", "values", Symbol.iterator] as PropertyKey[])
    Object.defineProperty(container, name, {
      value: (...args: unknown[]) => counting(proto[name]!.apply(container, args) as Iterator<unknown>),
    });
  // The built-in forEach does not use the replaced iterators, so it needs a count of its own.
  Object.defineProperty(container, "forEach", {
    value: (each: (...args: unknown[]) => void, self?: unknown) =>
      proto["forEach"]!.call(container, (...args: unknown[]) => {
        iterated.entries += 1;
        each.apply(self, args);
      }),
  });
}

/** Watches every Map and Set the state holds now. */
function watchAll(state: DevState): void {
  // Objects may be shared or point back at each other; each is walked once, which also ends the
  // loop on a cycle.
  const seen = new Set<object>();
  const open: unknown[] = [state.slots];
  while (open.length > 0) {
    const value = open.pop();
    // Typed arrays and Buffers are skipped because Object.values would list their bytes one by
    // one.
    if (typeof value !== "object" || value === null || seen.has(value) || ArrayBuffer.isView(value)) continue;
    seen.add(value);
    if (value instanceof Map) {
      // The prototype's own iterator is called so that the walk bypasses the counting one on
      // containers that are already watched.
      for (const [key, entry] of Map.prototype.entries.call(value) as Iterable<[unknown, unknown]>)
        open.push(key, entry);
      watch(value);
    } else if (value instanceof Set) {
      for (const entry of Set.prototype.values.call(value) as Iterable<unknown>) open.push(entry);
      watch(value);
    } else open.push(...Object.values(value));
  }
}

/**
 * The entries of the state's Maps and Sets that `run` reads by iterating them: the work that would
 * grow with what other clients stored (a scan where a lookup belongs).
 */
async function entriesIterated(state: DevState, run: () => Promise<unknown>): Promise<number> {
  // The walk is repeated for each measurement because containers added since the last one are not
  // watched yet. The counter is set to 0 only after it, so that just the reads of the run remain.
  watchAll(state);
  iterated.entries = 0;
  await run();
  return iterated.entries;
}

function child(id: number, parent: number): DevChild {
  return {
    id,
    parent,
    name: `C${id}`,
    gender: null,
    birthday: null,
    created_at: "2024-01-01T00:00:00",
    profile_picture: null,
    is_pregnant: false,
    shared_time: 0,
    reminder: null,
    avatar: null,
    categories: [],
    preferred_content: [],
  };
}

/** Other families with their children, their story usage and a session each. */
function fill(dev: ReturnType<typeof server>["dev"], families: number, storiesPerChild: number): void {
  const store = accounts(dev.state);
  for (let f = 0; f < families; f++) {
    const parent = newParent(store, {
      name: "Other",
      email: `other-${f}@example.com`,
      lang: "en",
      passwordHash: null,
      googleSub: null,
      verified: false,
    });
    tokenStore(dev.state).issue(parent.id);
    // Takes the id from the store's own counter and moves it on, so a later child cannot get the
    // same one.
    const id = store.nextChildId++;
    addChildRecord(store, child(id, parent.id));
    for (let s = 0; s < storiesPerChild; s++) storyUse(store, id, `story-${s}`, storiesPerChild).finished = 1;
  }
}

// The same request is made beside the other families as alone: what it reads of the state by
// iterating must not change with what other clients stored.
describe("costs that do not grow with what clients stored", () => {
  // Round 40 uses story s0 again (40 % 40 = 0), which the warm-up has already stored, so both
  // measured rounds do the same work. Between them, fill adds 1,000 families with 200 stories
  // each, 200,000 rows in all.
  it("answers a child's statistics and usage reading no more beside 200,000 stories of other families", async () => {
    const { dev, call, signIn } = server(settings);
    const token = (await signIn())["access_token"] as string;
    const round = async (i: number) => {
      const replies = [
        await call(
          "POST",
          "/v6/family/children/add-days-to-child",
          { child_id: 101, profile_id: 1, story_code: `s${i % 40}` },
          token,
        ),
        await call("GET", "/v6/family/children/get-story-stats?child_id=101", undefined, token),
        await call("GET", "/v7/family/children/app/?parent_id=1", undefined, token),
      ];
      // A refused request might read very little and pass for a cheap one, so each reply must have
      // succeeded.
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    };
    // Every story of the child used once, so that a round adds no row of its own.
    for (let i = 0; i < 40; i++) await round(i);
    const alone = await entriesIterated(dev.state, () => round(40));
    fill(dev, 1000, 200);
    const beside = await entriesIterated(dev.state, () => round(40));
    expect(beside).toBe(alone);
  });

  it("signs new parents up without a password reading no more beside 9,000 accounts", async () => {
    const { dev, call } = server(settings);
    // Gives back a function, so that the request is sent inside the measurement and not while its
    // arguments are built.
    const signUp = (email: string) => async () =>
      expect(
        (await call("POST", "/v7/auth/o/signup/app/email/", { name: "New", email, password: "" })).status,
      ).toBe(201);
    // One sign-up goes first, unmeasured, so that work done only for the first one is in neither
    // count. Each later address is new, since a known one gets a different answer.
    await signUp("warm@example.com")();
    const alone = await entriesIterated(dev.state, signUp("few@example.com"));
    fill(dev, 9000, 0);
    const beside = await entriesIterated(dev.state, signUp("many@example.com"));
    expect(beside).toBe(alone);
  });
});

describe("caps on what one client stores", () => {
  it("makes at most the day's accounts from one client address, others going on", async () => {
    const { call } = server({ ...unitTestSettings, maxAccountsPerClient: 3 });
    const signUp = (email: string, from: string) =>
      call("POST", "/v7/auth/o/signup/app/email/", { email, password: "" }, undefined, {}, from);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await signUp(`a${i}@example.com`, "10.0.0.5")).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    expect((await signUp("b@example.com", "10.0.0.6")).status).toBe(201);
    // A known address answers as ever: nothing new is made.
    expect((await signUp("a0@example.com", "10.0.0.5")).body).toEqual({ auth_already_exist: true });
  });

  it("makes at most its cap of children a family, and keeps usage for at most its cap of stories a child", async () => {
    const { dev, call, signIn } = server({
      ...unitTestSettings,
      maxChildrenPerFamily: 3,
      maxStoriesPerChild: 2,
    });
    const token = (await signIn())["access_token"] as string;
    const add = (name: string) => call("POST", "/v7/family/children/", { parent_id: 1, name }, token);
    // The seeded family starts with two children: Zoe makes three and fills the cap, Ian would be
    // the fourth.
    expect([(await add("Zoe")).status, (await add("Ian")).status]).toEqual([201, 409]);
    expect(accounts(dev.state).children.families.get(1)?.size).toBe(3);

    const finish = (story_code: string) =>
      call(
        "POST",
        "/v6/family/children/add-days-to-child",
        { child_id: 101, profile_id: 1, story_code },
        token,
      );
    const statuses = [(await finish("1")).status, (await finish("2")).status, (await finish("3")).status];
    expect(statuses).toEqual([200, 200, 409]);
    // A story that already has its row can be finished again at the cap; only a new story is
    // refused.
    expect((await finish("1")).status).toBe(200);
    const stats = await call("GET", "/v6/family/children/get-story-stats?child_id=101", undefined, token);
    // Story 1 was finished twice and story 2 once; the refused story 3 has left no row.
    expect(stats.body).toEqual([
      { story_id: "1", child_id: 101, time: 2 },
      { story_id: "2", child_id: 101, time: 1 },
    ]);
  });
});
