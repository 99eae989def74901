/*
 * Checks the community challenge controller against an in-memory repository, then the two chip
 * texts and the REST client against a fake fetch. The controller tests fill the repository's list,
 * load it through the controller and then compare the recorded calls, the sent events or the
 * resulting state. Failures are switched on by adding a call's name to the repository's failing
 * set. The harness's parent has id 7, which is why that number leads the expected calls.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { makeLocale, S } from "../../../language";
import { FetchFake } from "../../../core/http/testing/fetch-fake";
import { CommunityChallengeApi } from "../data/community-challenge-api";
import { CommunityChallenge } from "../domain/community-challenge";
import { challengeJson, communityHarness, dayJson } from "../testing/community-fakes";
import { counterChipText, daysChipText } from "./community-challenge-controller";

// The chip functions read S.current, and the expected texts are the English ones.
beforeAll(() => S.load(makeLocale("en")));

/**
 * The arguments are id, order and open flag. The open days by order are 5 (missing, so 0), 2
 * (order 1) and 1 (order 3). Day 3 has the highest order of all but is closed, so picking it would
 * show that the open flag was ignored. Day 4 has order 2, between the ends, so it cannot decide
 * either result.
 */
const mixedDays = [
  dayJson(1, 3, true),
  dayJson(2, 1, true),
  dayJson(3, 5, false),
  dayJson(4, 2, null),
  dayJson(5, null, true),
];

describe("CommunityChallengeController days", () => {
  it("gives the open day with the highest order to the detail page and the lowest to the invite sheet", async () => {
    const { controller, repository } = communityHarness();
    // Challenge 1 stands first and has an open day, but is not joined, so the lookup without an
    // argument must pass over it to challenge 2.
    repository.list = [
      challengeJson(1, { user_status: "not_joined", days: [dayJson(9, 1, true)] }),
      challengeJson(2, { user_status: "joined", days: mixedDays }),
      challengeJson(3, { user_status: "joined", days: [dayJson(8, 1, true)] }),
    ];
    await controller.getCommunityChallenges();
    controller.selectedChallenge = controller.findById(2);
    expect(controller.getChallengeCurrentDay()?.id).toBe(1);
    // A missing order counts as 0, so day 5 comes first.
    expect(controller.getChallengeCurrentDayToSlider()?.id).toBe(5);
    // Without a challenge named, the first joined challenge of the list; named, that challenge's own.
    controller.selectedChallenge = controller.findById(3);
    expect(controller.getChallengeCurrentDayToSlider()?.id).toBe(5);
    expect(controller.getChallengeCurrentDayToSlider(controller.findById(3))?.id).toBe(8);
  });

  it("gives no day without open days, without days or without a selection", async () => {
    const { controller, repository } = communityHarness();
    // Challenge 1 has a single closed day; record 2 has no days field at all.
    repository.list = [challengeJson(1, { days: [dayJson(1, 1, false)] }), { id: 2 }];
    await controller.getCommunityChallenges();
    // Nothing has been selected yet, so this covers the null selection.
    expect(controller.getChallengeCurrentDay()).toBeNull();
    for (const id of [1, 2]) {
      controller.selectedChallenge = controller.findById(id);
      expect(controller.getChallengeCurrentDay()).toBeNull();
      // The challenge is named here, because without an argument the method would search the list
      // for a joined one.
      expect(controller.getChallengeCurrentDayToSlider(controller.findById(id))).toBeNull();
    }
  });
});

describe("CommunityChallengeController requests", () => {
  it("loads for the parent in lower-case language and keeps the list when a load fails", async () => {
    const { controller, repository } = communityHarness();
    repository.list = [challengeJson(1)];
    await controller.getCommunityChallenges();
    expect(repository.calls).toEqual([["get", 7, "es"]]);
    // Kept to compare by identity: toBe passes only if the failed load left the very same array in
    // the signal. The controller catches the error, so the second load resolves instead of
    // rejecting.
    const before = controller.challenges.value;
    repository.failing.add("get");
    await controller.getCommunityChallenges();
    expect(controller.challenges.value).toBe(before);
  });

  it("drops an answer that comes after the parent changed language", async () => {
    const { controller, repository, setLanguage } = communityHarness();
    repository.list = [challengeJson(1)];
    // Bound to keep its `this`, since the replacement below calls it as a plain function.
    const get = repository.getCommunityChallenges.bind(repository);
    repository.getCommunityChallenges = async (profileId, language) => {
      const reply = await get(profileId, language);
      // The language changes after the reply is ready but before the controller looks at it. It
      // asked with "es" and now finds "en", so it returns without assigning and the list stays at
      // its initial empty array.
      setLanguage("en");
      return reply;
    };
    await controller.getCommunityChallenges();
    expect(controller.challenges.value).toEqual([]);
  });

  it("joins and reloads; a failed join reports false and does not reload", async () => {
    const { controller, repository } = communityHarness();
    repository.list = [challengeJson(4)];
    await controller.getCommunityChallenges();
    const old = controller.findById(4)!;
    controller.selectedChallenge = old;

    expect(await controller.joinCommunityChallenge(old)).toBe(true);
    // slice(1) skips the first load. The reload must follow the join, or it could bring back the
    // status from before it.
    expect(repository.calls.slice(1)).toEqual([
      ["join", 7, 4],
      ["get", 7, "es"],
    ]);
    // The new status comes from the reloaded list; the join does not change the object passed in.
    expect(controller.findById(4)?.userStatus).toBe("joined");
    // The selection still holds the object from before the reload.
    expect(controller.selectedChallenge).toBe(old);

    repository.failing.add("join");
    // Emptied so that the next check sees only the failed join. A "get" after it would mean the
    // list was reloaded.
    repository.calls.length = 0;
    expect(await controller.joinCommunityChallenge(old)).toBe(false);
    expect(repository.calls).toEqual([["join", 7, 4]]);
  });

  it("marks a registered day seen in the selected challenge, and leaves it unseen when the request fails", async () => {
    const { controller, repository } = communityHarness();
    repository.list = [challengeJson(1, { days: [dayJson(11, 1, true), dayJson(12, 2, true)] })];
    await controller.getCommunityChallenges();
    const challenge = controller.findById(1)!;
    // The seen mark is set on the selected challenge, not on the one passed to the register call;
    // here both are the same object.
    controller.selectedChallenge = challenge;
    await controller.registerDayCommunityChallenges(challenge, 11);
    repository.failing.add("register");
    await controller.registerDayCommunityChallenges(challenge, 12);
    // Day 11 was marked after its request succeeded. For day 12 the controller returned from its
    // catch before marking, so the flag keeps its null.
    expect(challenge.days?.map((d) => d.isSeen)).toEqual([true, null]);
    expect(repository.calls.filter((c) => c[0] === "register")).toEqual([
      ["register", 7, 11],
      ["register", 7, 12],
    ]);
  });

  it("does nothing signed out", async () => {
    const { controller, repository, signOut } = communityHarness();
    signOut();
    // Built directly, as a signed-out controller loads no list to take it from.
    const challenge = CommunityChallenge.fromJson(challengeJson(1));
    await controller.getCommunityChallenges();
    expect(await controller.joinCommunityChallenge(challenge)).toBe(false);
    await controller.registerDayCommunityChallenges(challenge, 1);
    // Each of the three methods returns before it makes a repository call when there is no user.
    expect(repository.calls).toEqual([]);
  });
});

describe("CommunityChallengeController events", () => {
  it("adds each event's own parameters to the challenge's id and name", async () => {
    const { controller, repository, events } = communityHarness();
    repository.list = [challengeJson(3, { days: [dayJson(31, 1, true, { activity: "https://x.test/a" })] })];
    await controller.getCommunityChallenges();
    const challenge = controller.findById(3);
    controller.selectedChallenge = challenge;
    // Sent before a day is selected, so item_name is expected to be empty; the same event further
    // down carries "Day 31".
    controller.sendChallengeEvent("eng_challenge_day_click", challenge);
    controller.selectedDay = challenge?.days?.[0] ?? null;
    // Its challenge_day comes from the open day of the selected challenge, not from selectedDay,
    // so selectedChallenge must be set first.
    controller.sendChallengeEvent("eng_challenge_view", challenge);
    controller.sendChallengeEvent("eng_challenge_day_click", challenge, { trigger: "main_button" });
    controller.sendChallengeEvent("eng_challenge_item_detail_click", challenge);
    // Without a challenge the id and name become empty strings, and the share event carries no
    // status.
    controller.sendChallengeEvent("eng_challenge_share_click", null);
    const base = { challenge_id: 3, challenge_name: "challenge_3" };
    expect(events).toEqual([
      ["eng_challenge_day_click", { ...base, challenge_status: "started", item_name: "", trigger: "" }],
      ["eng_challenge_view", { ...base, challenge_status: "started", challenge_day: 31 }],
      [
        "eng_challenge_day_click",
        { ...base, challenge_status: "started", item_name: "Day 31", trigger: "main_button" },
      ],
      [
        "eng_challenge_item_detail_click",
        { ...base, challenge_status: "started", item_name: "Day 31", item_type: "https://x.test/a" },
      ],
      ["eng_challenge_share_click", { challenge_id: "", challenge_name: "", button_name: "share" }],
    ]);
  });
});

describe("community chip texts", () => {
  // Each row overrides fields of the default challenge, which has 4 days left. Shortening starts
  // above 1000: 1000 stays "1000" and 1001 becomes "1K". Thousands are cut, not rounded, so 1999
  // gives "1K" and 25400 gives "25K". A null count or start reads as 0. Only "coming_soon"
  // switches both texts; "ended" keeps the praying and days-left wording.
  it.each([
    [{ amount_prayers: 0 }, "0 PRAYING", "4 DAYS LEFT"],
    [{ amount_prayers: 999 }, "999 PRAYING", "4 DAYS LEFT"],
    [{ amount_prayers: 1000 }, "1000 PRAYING", "4 DAYS LEFT"],
    [{ amount_prayers: 1001 }, "1K PRAYING", "4 DAYS LEFT"],
    [{ amount_prayers: 25400, status: "ended" }, "25K PRAYING", "4 DAYS LEFT"],
    [{ amount_prayers: null, status: "coming_soon", start_in: 3 }, "0 JOINED", "STARTS IN 3 DAYS"],
    [{ status: "coming_soon", start_in: null, amount_prayers: 1999 }, "1K JOINED", "STARTS IN 0 DAYS"],
  ])("%o reads %s and %s", (extra, counter, days) => {
    const challenge = CommunityChallenge.fromJson(challengeJson(1, extra));
    expect([counterChipText(challenge), daysChipText(challenge)]).toEqual([counter, days]);
  });
});

describe("CommunityChallengeApi", () => {
  let backend: FetchFake;
  const base = "http://backend.test";
  beforeEach(() => {
    // A new fake for each test keeps answers and recorded requests from carrying over.
    backend = new FetchFake();
  });
  // A function, so that it picks up the fake made by beforeEach for the running test.
  const api = () =>
    new CommunityChallengeApi(base, testHttpClient({ fetch: backend.fetch, backendBase: () => base }));

  it("sends exactly the keys each call names", async () => {
    backend.answer("/v8/common/challenge/calendar/app/", 200, [
      challengeJson(1, { days: [dayJson(2, 1, true)] }),
    ]);
    const reply = await api().getCommunityChallenges(7, "es");
    expect(backend.last().url.search).toBe("?profile_id=7&lang=es");
    expect(reply.results[0]?.days?.[0]?.id).toBe(2);
    await api().joinCommunityChallenge(7, 4);
    // The challenge id travels under the key template_id.
    expect(backend.lastJson()).toEqual({ profile_id: 7, template_id: 4 });
    await api().registerDayCommunityChallenge(7, 9);
    expect(backend.lastJson()).toEqual({ profile_id: 7, day_id: 9 });
  });

  it("fails a record of the wrong type", async () => {
    backend.answer("/v8/common/challenge/calendar/app/", 200, [challengeJson(1, { amount_prayers: "many" })]);
    // The error text must name the offending field, which tells this failure from any other
    // rejection.
    await expect(api().getCommunityChallenges(7, "es")).rejects.toThrow("amount_prayers");
  });
});
