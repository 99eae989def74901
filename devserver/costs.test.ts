import { describe, expect, it } from "vitest";
import { unitTestSettings } from "./app";
import { accounts, addChildRecord, newParent, storyUse } from "./routes/accounts-store";
import type { DevChild } from "./routes/accounts-store";
import { tokenStore } from "./tokens";
import { server } from "./test-client";

const settings = { ...unitTestSettings, maxAccountsPerClient: 1_000_000 };

/** The median time of `rounds` runs of `run`, in ms. */
async function median(rounds: number, run: (round: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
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
    const id = store.nextChildId++;
    addChildRecord(store, child(id, parent.id));
    for (let s = 0; s < storiesPerChild; s++) storyUse(store, id, `story-${s}`, storiesPerChild).finished = 1;
  }
}

// Timings are compared within one run, on one machine, with a wide margin: what is checked is that
// the cost does not follow what other clients stored, not an absolute speed.
describe("costs that do not grow with what clients stored", () => {
  it("answers a child's statistics and usage as fast beside 200,000 stories of other families", async () => {
    const { dev, call, signIn } = server(settings);
    const token = (await signIn())["access_token"] as string;
    const round = async (i: number) => {
      await call(
        "POST",
        "/v6/family/children/add-days-to-child",
        { child_id: 101, profile_id: 1, story_code: `s${i % 40}` },
        token,
      );
      await call("GET", "/v6/family/children/get-story-stats?child_id=101", undefined, token);
      await call("GET", "/v7/family/children/app/?parent_id=1", undefined, token);
    };
    await median(30, round);
    const alone = await median(60, round);
    fill(dev, 1000, 200);
    const beside = await median(60, round);
    expect(beside).toBeLessThan(alone * 2 + 0.25);
  });

  it("signs new parents up without a password as fast beside 9,000 accounts", async () => {
    const { dev, call } = server(settings);
    const signUp = (tag: string) => (i: number) =>
      call("POST", "/v7/auth/o/signup/app/email/", {
        name: "New",
        email: `${tag}-${i}@example.com`,
        password: "",
      });
    await median(30, signUp("warm"));
    const few = await median(80, signUp("few"));
    fill(dev, 9000, 0);
    const many = await median(80, signUp("many"));
    expect(many).toBeLessThan(few * 2 + 0.25);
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
    expect((await finish("1")).status).toBe(200);
    const stats = await call("GET", "/v6/family/children/get-story-stats?child_id=101", undefined, token);
    expect(stats.body).toEqual([
      { story_id: "1", child_id: 101, time: 2 },
      { story_id: "2", child_id: 101, time: 1 },
    ]);
  });
});
