/*
 * Drives a dev server in memory through `app.request`, signed in as the seeded parent, and checks
 * what the streak and challenge routes answer. Where a test needs a server, it calls `signedIn`
 * first and sends its requests through the helpers that returns, so its requests share one server
 * and one token. Tests about dates freeze the clock before signing in, while the offset tables
 * call `callerToday` directly with a given moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../app";
import { callerToday } from "./streaks";

type Json = Record<string, unknown>;

/**
 * Each call builds its own server and logs in. `call` takes any token or none, `as` always sends
 * the parent's token, and `from` adds a time zone offset to that.
 */
async function signedIn() {
  const dev = createDevServer();
  const call = async (method: string, path: string, body?: unknown, token = "", offset = "") => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    // An empty token or offset leaves its header out altogether, which is how the tests ask as a
    // stranger or without a time zone.
    if (token) headers["authorization"] = "Bearer " + token;
    if (offset) headers["time-zone-offset"] = offset;
    const response = await dev.app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first because `JSON.parse` throws on an empty string; an empty
    // answer becomes null.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as unknown };
  };
  const login = await call("POST", "/v7/auth/o/login/app/email/", {
    email: "parent@vela.test",
    password: "vela-parent-1",
  });
  const token = ((login.body as Json)["authorization"] as Json)["access_token"] as string;
  const as = (method: string, path: string, body?: unknown) => call(method, path, body, token);
  const from = (offset: string) => (method: string, path: string, body?: unknown) =>
    call(method, path, body, token, offset);
  return { call, as, from };
}

describe("devserver streak", () => {
  // Runs after a failed test too, so a frozen date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("counts the seeded days and a finished story today, for the caller only", async () => {
    const { call, as } = await signedIn();
    const before = (await as("GET", "/v7/common/streak-goal/1?lang=en")).body as Json;
    // Today has no story yet, so the run is counted back from yesterday: the two seeded days give
    // 2.
    expect(before["completed_day"]).toBe(2);
    expect((before["streaks"] as Json[]).length).toBe(7);
    await as("POST", "/v6/family/children/add-days-to-child", {
      child_id: 101,
      profile_id: 1,
      story_code: "101",
      streak_enabled: true,
    });
    expect(((await as("GET", "/v7/common/streak-goal/1?lang=en")).body as Json)["completed_day"]).toBe(3);
    // Profile 2 is not the caller's own account, hence 403; the next request has no token at all,
    // hence 401.
    expect((await as("GET", "/v7/common/streak-goal/2?lang=en")).status).toBe(403);
    expect((await call("GET", "/v7/common/streak-goal/1?lang=en")).status).toBe(401);
  });

  it("keeps the seeded days the two before today after midnight, and counts a run across a month end", async () => {
    // Months count from 0, so this is 28 February, ten seconds before local midnight. Only `Date`
    // is faked; real timers keep running for whatever the requests wait on. No offset is sent, so
    // the server's own date decides.
    vi.useFakeTimers({ now: new Date(2027, 1, 28, 23, 59, 50), toFake: ["Date"] });
    const { as } = await signedIn();
    const streak = async () => (await as("GET", "/v7/common/streak-goal/1?lang=en")).body as Json;
    expect((await streak())["completed_day"]).toBe(2);
    // Monday 1 March: the week starts today, so only today can be done in it.
    vi.setSystemTime(new Date(2027, 2, 1, 0, 0, 10));
    await as("POST", "/v6/family/children/add-days-to-child", {
      child_id: 101,
      profile_id: 1,
      story_code: "101",
      streak_enabled: true,
    });
    // The seeded days have moved on to 27 and 28 February; with tonight's story on 1 March the run
    // is 3, though only one of those days falls in the listed week.
    const after = await streak();
    expect(after["completed_day"]).toBe(3);
    expect((after["streaks"] as Json[]).map((d) => [d["date"], d["status"]]).slice(0, 2)).toEqual([
      ["2027-03-01", "completed"],
      ["2027-03-02", "pending"],
    ]);
  });
});

describe("devserver streak in the caller's time zone", () => {
  afterEach(() => vi.useRealTimers());

  // Reads local fields because `callerToday` returns a local midnight, and adds 1 so that the
  // tables can write March as 3.
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  // Each row but the last crosses a date boundary: 20:00 plus 5:45 is 01:45 on 2 March, 05:00
  // minus 9:30 is 19:30 on 28 February, and 10:00 plus 14:00 is midnight on New Year's Day.
  it.each([
    ["+05:45", "2027-03-01T20:00:00Z", [2027, 3, 2]],
    ["-09:30", "2027-03-01T05:00:00Z", [2027, 2, 28]],
    ["+14:00", "2027-12-31T10:00:00Z", [2028, 1, 1]],
    ["+00:00", "2027-03-01T23:59:00Z", [2027, 3, 1]],
  ])("reads %s at %s as that zone's date", (offset, at, date) => {
    expect(local(callerToday(offset, new Date(at)))).toEqual(date);
  });

  // Each value misses the pattern or its limits: no sign or colon, a single hour digit, more than
  // 14 hours, more than 59 minutes, or a zone name.
  it.each(["", "0530", "+5:30", "+15:00", "+05:75", "Europe/Madrid"])(
    "takes its own date for an unreadable offset %j",
    (offset) => {
      const now = new Date("2027-03-01T12:00:00Z");
      // Compared with the local date of the same moment, not a fixed one, so the test holds in
      // whatever zone it runs.
      expect(local(callerToday(offset, now))).toEqual(local(now));
    },
  );

  it("counts tonight's story on the caller's day, a day apart on either side of the date line", async () => {
    // 12:00 UTC: Monday 1 March at -10:00, already Tuesday 2 March at +14:00.
    vi.useFakeTimers({ now: new Date("2027-03-01T12:00:00Z"), toFake: ["Date"] });
    const { from } = await signedIn();
    // Both use the same account and token, so they read the same stored days and differ only in
    // what they call today.
    const east = from("+14:00");
    const west = from("-10:00");
    await east("POST", "/v6/family/children/add-days-to-child", {
      child_id: 101,
      profile_id: 1,
      story_code: "101",
      streak_enabled: true,
    });
    // For the west, today is 1 March and the seeded days are 27 and 28 February, so the run is 2.
    // The stored 2 March lies ahead of today and adds nothing to the run, but still shows as
    // completed in the week.
    const week = async (as: typeof east) => {
      const body = (await as("GET", "/v7/common/streak-goal/1?lang=en")).body as Json;
      const done = (body["streaks"] as Json[])
        .filter((d) => d["status"] === "completed")
        .map((d) => d["date"]);
      return { run: body["completed_day"], done };
    };
    // East: Sunday and Monday seeded, Tuesday tonight.
    expect(await week(east)).toEqual({ run: 3, done: ["2027-03-01", "2027-03-02"] });
    // West it is still Monday: the east's Tuesday is tomorrow, not tonight.
    expect(await week(west)).toEqual({ run: 2, done: ["2027-03-02"] });
  });
});

describe("devserver challenges", () => {
  it("offers, starts, reports and abandons per child", async () => {
    const { as } = await signedIn();
    const list = async (child: number) =>
      (await as("GET", `/v6/common/challenge/?child_id=${child}&lang=en`)).body as Json[];
    const mia = await list(101);
    // A started challenge is matched by its `template`, an offer without one by its own `id`, so
    // both kinds compare as template numbers.
    expect(mia.map((c) => [c["status"], c["template"] ?? c["id"]])).toEqual([
      ["in_progress", 11],
      ["pending", 12],
    ]);
    expect((await list(102)).map((c) => c["id"])).toEqual([12]);

    const started = await as("POST", "/v6/common/challenge/", {
      child_id: 102,
      template_id: 12,
      reminder: "",
      current_date: "x",
    });
    expect(started.status).toBe(201);
    // Repeating the same start is not an error: it answers 200 where the first answered 201.
    const again = await as("POST", "/v6/common/challenge/", {
      child_id: 102,
      template_id: 12,
      reminder: "",
      current_date: "x",
    });
    expect(again.status).toBe(200);
    const [leo] = await list(102);
    expect(leo!["template"]).toBe(12);

    // The ids of the day and story come from the listing, since a report must name the parts of
    // this started challenge.
    const day = (leo!["days"] as Json[])[0]!;
    const slot = (day["stories"] as Json[])[0]!;
    const report = {
      challenge_id: leo!["id"],
      challenge_day_id: day["id"],
      story_day_id: slot["id"],
      current_date: "x",
    };
    expect((await as("PUT", "/v6/common/challenge/", report)).status).toBe(200);
    // One reported story is enough here to complete the first day and open the second.
    const days = (await list(102))[0]!["days"] as Json[];
    expect(days.slice(0, 2).map((d) => d["status"])).toEqual(["completed", "in_progress"]);

    // Abandoning takes the started challenge's own id, not the template's; afterwards the template
    // is on offer again.
    expect((await as("DELETE", `/v6/common/challenge/${String(leo!["id"])}`)).status).toBe(200);
    expect((await list(102)).map((c) => c["status"])).toEqual(["pending"]);
  });

  it("refuses other families' children and unknown challenges", async () => {
    const { as } = await signedIn();
    expect((await as("GET", "/v6/common/challenge/?child_id=999&lang=en")).status).toBe(403);
    expect((await as("DELETE", "/v6/common/challenge/77777")).status).toBe(404);
    expect((await as("POST", "/v6/common/challenge/", { child_id: 101, template_id: 99 })).status).toBe(404);
  });
});

describe("the language the app asks in", () => {
  // The app sends the parent's language as it stores it, "es_es" as well as "es".
  it.each([
    ["/v7/common/streak-goal/1", "Otra noche de cuentos"],
    ["/v6/common/challenge/?child_id=101", "Día 1"],
    ["/v8/common/challenge/calendar/app/?profile_id=1", "Una mano amiga"],
  ])("answers %s in Spanish for es_es, es-MX and es, in English otherwise", async (path, spanish) => {
    const { as } = await signedIn();
    // Searches the whole answer as text, so the phrase may sit in any field. `JSON.stringify`
    // leaves accented letters as they are, so "Día 1" still matches.
    const ask = async (lang: string) =>
      JSON.stringify((await as("GET", `${path}${path.includes("?") ? "&" : "?"}lang=${lang}`)).body);
    for (const lang of ["es_es", "es-MX", "es"]) expect(await ask(lang)).toContain(spanish);
    for (const lang of ["en", "en_us", "fr"]) expect(await ask(lang)).not.toContain(spanish);
  });
});
