/*
 * Runs the challenge controller against a recording repository, boxes in memory and a fixed clock.
 * Each test gets a new setup, whose callbacks append events, messages and dialog calls to arrays,
 * so that their order can be compared. Tests steer the backend through `lists` and `failing`, and
 * change the selected child through `selectChild`. The report of a played day returns no promise,
 * so tests call `flush` before they check its outcome.
 */
import { effect } from "@preact/signals";
import { beforeEach, describe, expect, it } from "vitest";
import { DataResponse } from "../../../core/http/data-response";
import { makeLocale, S } from "../../../language";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { ChallengeLocalDb } from "../data/challenge-local-db";
import { Challenge } from "../domain/challenge";
import type { ChallengeRepository } from "../domain/challenge-use-cases";
import { ChallengeController } from "./challenge-controller";

/**
 * Months count from zero, so 2 is March and the controller is expected to send "2024/03/05
 * 17:08:09".
 */
const now = new Date(2024, 2, 5, 17, 8, 9);

/**
 * An offer has neither a template nor days. Its own id acts as the template id: offer 12, once
 * started, is matched by `started(55, 12)`.
 */
function offered(id: number) {
  return { id, title: `T${id}`, status: "pending", template: null, days: [] };
}

/**
 * Ids are derived from the parent, so a wrong level shows up in an assertion: challenge 55 has
 * days 550 and 551 with story slots 5500 and 5501. The length of `statuses` sets the number of
 * days.
 */
function started(id: number, template: number, statuses = ["in_progress", "pending"]) {
  return {
    id,
    title: `S${id}`,
    status: "in_progress",
    template,
    days: statuses.map((status, i) => ({
      id: id * 10 + i,
      status,
      unlock_date: "2024-03-05T00:00:00",
      stories: [{ id: id * 100 + i, story_id: 101 + i, status: "pending" }],
    })),
  };
}

/**
 * Records a call before deciding its outcome, so failed calls appear in `calls` too.
 */
class FakeRepository implements ChallengeRepository {
  readonly calls: unknown[][] = [];
  /** The list the backend answers, per child. */
  lists = new Map<number, unknown[]>();
  /**
   * Names of methods that reject. It is consulted at each call, so a test can let the first
   * attempt fail, clear the set and let the next one succeed.
   */
  failing = new Set<string>();

  private answer(name: string, args: unknown[]) {
    this.calls.push([name, ...args]);
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve(new DataResponse(""));
  }

  async getChallenges(childId: number, language: string) {
    this.calls.push(["getChallenges", childId, language]);
    if (this.failing.has("getChallenges")) throw new Error("offline");
    // A child without an entry gets an empty list, not an error.
    return new DataResponse((this.lists.get(childId) ?? []).map((json) => Challenge.fromJson(json)));
  }
  startChallenge(...args: [number, number, string]) {
    return this.answer("startChallenge", args);
  }
  updateStatusChallenge(...args: [number, number, number, string]) {
    return this.answer("updateStatusChallenge", args);
  }
  abandonChallenge(...args: [number]) {
    return this.answer("abandonChallenge", args);
  }
}

/**
 * Waits for work the controller started without handing back a promise. Promise callbacks that are
 * already queued, and those they queue in turn, run before the next timer does, so each round
 * moves the chain on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The texts are loaded first because the controller looks up its messages in `S.current` when an
 * operation fails.
 */
async function setUp() {
  await S.load(makeLocale("en"));
  provide(boxStorePort, new MemoryBoxStore());
  const store = new ChallengeLocalDb();
  // The controller treats a store that is not open as absent; without this step nothing would be
  // saved or read back.
  await store.init("challenges");
  const repository = new FakeRepository();
  const events: Array<[string, Record<string, unknown>]> = [];
  const told: string[] = [];
  const dialog: string[] = [];
  let child: { id: number } | null = { id: 101 };
  const controller = new ChallengeController({
    repository: () => repository,
    store: () => store,
    // Reads the variable at call time, so `selectChild` takes effect even while a request is under
    // way.
    selectedChild: () => child,
    // The controller lower-cases the language, so requests are expected to carry "en".
    currentUser: () => ({ language: "EN" }),
    sendEvent: (name, params) => events.push([name, params]),
    showProgress: () => dialog.push("show"),
    hideProgress: () => dialog.push("hide"),
    tell: (message) => told.push(message),
    pages: {
      enabled: () => true,
      storedItem: () => null,
      setPlayOrigin: () => undefined,
      storageUrl: () => "https://static.test/",
    },
    now: () => now,
  });
  const selectChild = (next: { id: number } | null) => (child = next);
  return { controller, repository, store, events, told, dialog, selectChild };
}

describe("ChallengeController", () => {
  let t: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => (t = await setUp()));

  it("loads the selected child's list, stores it per child and shows only that child's", async () => {
    t.repository.lists.set(101, [offered(12)]);
    t.repository.lists.set(102, [offered(12), offered(13)]);
    await t.controller.getChallenges();
    expect(t.repository.calls).toEqual([["getChallenges", 101, "en"]]);
    t.selectChild({ id: 102 });
    await t.controller.getChallenges();
    // From here the backend fails, so child 101's list can only come from the box. It also shows
    // that saving child 102's list in between left the entries of 101 alone.
    t.repository.failing.add("getChallenges");
    t.selectChild({ id: 101 });
    await t.controller.getChallenges();
    expect(t.controller.challenges.value.map((c) => c.id)).toEqual([12]);
    expect(t.store.getChallenges(102).map((c) => c.id)).toEqual([12, 13]);
  });

  it("drops an answer that arrives after the child changed", async () => {
    t.repository.lists.set(101, [offered(12)]);
    // The call runs up to its first await at once, so the request already carries child 101 when
    // the selection changes. With the local read off, the list stays empty unless the late answer
    // is taken.
    const load = t.controller.getChallenges({ fromLocal: false });
    t.selectChild({ id: 102 });
    await load;
    expect(t.controller.challenges.value).toEqual([]);
  });

  it("without a child shows nothing and sends nothing", async () => {
    // A list is stored for child 101, so the empty result below shows that the box is not used
    // when no child is selected.
    await t.store.saveChallenges(101, [Challenge.fromJson(offered(12))]);
    t.selectChild(null);
    await t.controller.getChallenges();
    expect(t.controller.challenges.value).toEqual([]);
    expect(await t.controller.startChallenge(Challenge.fromJson(offered(12)))).toBe(false);
    expect(t.repository.calls).toEqual([]);
    expect(t.dialog).toEqual([]);
  });

  // The selected offer has key 12. A single listed challenge with template 12 replaces it, giving
  // 55; with two matches or none the choice is unclear and the offer stays selected, giving 12.
  it.each([
    ["exactly one of the template", [started(55, 12), offered(13)], 55],
    ["two of the template", [started(55, 12), started(56, 12)], 12],
    ["none of the template", [offered(13)], 12],
  ])("re-selects by template after a start: %s", async (_, answer, selected) => {
    const offer = Challenge.fromJson(offered(12));
    t.controller.selectedChallenge = offer;
    t.repository.lists.set(101, answer);
    t.controller.trigger = "challenge_list";
    expect(await t.controller.startChallenge(offer)).toBe(true);
    expect(t.controller.selectedChallenge?.id).toBe(selected);
    // The offer's own id, 12, goes out as the template id.
    expect(t.repository.calls[0]).toEqual(["startChallenge", 101, 12, "2024/03/05 17:08:09"]);
    // The controller sends this event after the reload, so its values describe the challenge
    // selected by then.
    expect(t.events[0]?.[0]).toBe("eng_challenge_started");
    expect(t.events[0]?.[1]["trigger"]).toBe("challenge_list");
    expect(t.dialog).toEqual(["show", "hide"]);
  });

  it("a failed start hides the dialog, says so and reloads nothing", async () => {
    t.repository.failing.add("startChallenge");
    expect(await t.controller.startChallenge(Challenge.fromJson(offered(12)))).toBe(false);
    expect(t.dialog).toEqual(["show", "hide"]);
    expect(t.told).toHaveLength(1);
    expect(t.repository.calls.map((c) => c[0])).toEqual(["startChallenge"]);
  });

  // Brings the controller to the point where a day's story is being played. The returned `day` is
  // the same object the controller holds, so tests see its status change directly. The JSON must
  // contain at least one day.
  function openDay(json = started(55, 12)) {
    const challenge = Challenge.fromJson(json);
    t.controller.selectedChallenge = challenge;
    const day = challenge.days![0]!;
    t.controller.currentDay = day;
    t.controller.currentStory = day.firstStory;
    return { challenge, day };
  }

  it("only a play started from a challenge completes and reports the day", async () => {
    const { day } = openDay();
    // Any origin other than "challenge" returns before something is marked or sent.
    t.controller.onStoryFinished("today");
    expect(day.status).toBe("in_progress");
    // The reload swaps the selected challenge for the listed one with template 12, so this answer
    // supplies the day status checked at the end.
    t.repository.lists.set(101, [started(55, 12, ["completed", "in_progress"])]);
    t.controller.onStoryFinished("challenge");
    // Checked before `flush`, because the statuses change at once, ahead of the backend's answer.
    expect(day.status).toBe("completed");
    expect(day.firstStory?.status).toBe("completed");
    await flush();
    // The last id is the slot 5500 inside day 550, not the `story_id` 101 it plays.
    expect(t.repository.calls[0]).toEqual(["updateStatusChallenge", 55, 550, 5500, "2024/03/05 17:08:09"]);
    expect(t.events.map((e) => e[0])).toEqual(["eng_challenge_day_completed"]);
    expect(t.controller.selectedChallenge?.days?.[0]?.status).toBe("completed");
  });

  it("a failed report puts the day back on the device and says so", async () => {
    const { day } = openDay();
    t.repository.failing.add("updateStatusChallenge");
    t.controller.onStoryFinished("challenge");
    // Until the rejection is handled the day still reads completed; the earlier statuses return
    // only then.
    await flush();
    expect(day.status).toBe("in_progress");
    expect(day.firstStory?.status).toBe("pending");
    expect(t.told).toHaveLength(1);
    // The day event is sent before the report, so a failed report does not hold it back.
    expect(t.events.map((e) => e[0])).toEqual(["eng_challenge_day_completed"]);
  });

  it("sends the completed event when the reload shows the challenge completed", async () => {
    openDay(started(55, 12, ["in_progress"]));
    // The second event depends on the challenge selected after the reload, so the answer must keep
    // template 12 to be matched.
    t.repository.lists.set(101, [{ ...started(55, 12, ["completed"]), status: "completed" }]);
    t.controller.onStoryFinished("challenge");
    await flush();
    expect(t.events.map((e) => e[0])).toEqual(["eng_challenge_day_completed", "eng_challenge_completed"]);
  });

  it("abandon answers whether the backend accepted it", async () => {
    // Since the list read again still holds 55, the failed abandon counts as refused and not as a
    // lost answer.
    t.repository.lists.set(101, [started(55, 12)]);
    const { challenge } = openDay();
    t.repository.failing.add("abandonChallenge");
    expect(await t.controller.abandonChallenge(challenge)).toBe(false);
    expect(t.told).toHaveLength(1);
    t.repository.failing.clear();
    expect(await t.controller.abandonChallenge(challenge)).toBe(true);
    // The event precedes the backend call, so the refused attempt is counted as well.
    expect(t.events.map((e) => e[0])).toEqual(["eng_challenge_abandon", "eng_challenge_abandon"]);
    expect(t.dialog).toEqual(["show", "hide", "show", "hide"]);
  });

  // The second column is what the reload answers, with null for a reload that fails too. Only a
  // list that was read and lacks 55 turns the failed call into true without a message.
  it.each([
    ["the list read again no longer holds it: it was abandoned", [], true, 0],
    ["the list read again still holds it", [started(55, 12)], false, 1],
    ["the list cannot be read again", null, false, 1],
  ])("an abandon whose answer was lost: %s", async (_, list, abandoned, told) => {
    if (list) t.repository.lists.set(101, list);
    else t.repository.failing.add("getChallenges");
    const { challenge } = openDay();
    t.repository.failing.add("abandonChallenge");
    expect(await t.controller.abandonChallenge(challenge)).toBe(abandoned);
    expect(t.told).toHaveLength(told);
    expect(t.dialog).toEqual(["show", "hide"]);
  });

  it("clears the list, the selection and the store at sign-out", async () => {
    t.repository.lists.set(101, [offered(12)]);
    // This load also saves the list for child 101, which gives the last check something to find
    // gone.
    await t.controller.getChallenges();
    openDay();
    await t.controller.clearData();
    expect(t.controller.challenges.value).toEqual([]);
    expect(t.controller.selectedChallenge).toBeNull();
    expect(t.store.getChallenges(101)).toEqual([]);
  });

  it("setting the same challenge again notifies", () => {
    const challenge = Challenge.fromJson(offered(12));
    let seen = 0;
    const stop = effect(() => {
      // Reading the getter subscribes the effect to the selection.
      void t.controller.selectedChallenge;
      seen++;
    });
    t.controller.selectedChallenge = challenge;
    t.controller.selectedChallenge = challenge;
    stop();
    // One run when the effect is created and one for each assignment. A signal holding the bare
    // challenge would skip the second assignment, as its value would be unchanged.
    expect(seen).toBe(3);
  });
});
