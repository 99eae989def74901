/*
 * Checks where the analytics controller sends each event, what each destination receives, and
 * which events it sends by itself at start. Most tests build a controller through `ready()`, send
 * an event, advance the fake clock and then read the recorded service calls and backend posts. The
 * clock matters because the ready step, the backend post and the start events all finish after the
 * call that triggers them. Anything a test changes on the session, state or environment must be in
 * place before the controller reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDeployment, readDeployment } from "../../platform/deployment";
import { AnalyticsController } from "./analytics-controller";
import { analyticsHarness } from "./analytics-fakes";
import type { AnalyticsHarness } from "./analytics-fakes";
import { AnalyticsPlatform } from "./analytics-platform";

let log: ReturnType<typeof vi.spyOn>;

// Fake timers go in before a harness exists, so the two-second start timer is created on the fake
// clock and fires only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// The deployment is shared by the whole module, so the keys set by the Amplitude key test are
// dropped here before another test reads them.
afterEach(() => {
  vi.useRealTimers();
  setDeployment(null);
});

/** A registered controller after its ready step. */
async function ready(): Promise<AnalyticsHarness> {
  const harness = analyticsHarness();
  await vi.advanceTimersByTimeAsync(0);
  // Drops the calls made by the ready step, such as `enableSdk`, so index 0 in a test is that
  // test's own call. The start events are still pending, as only 0 ms have passed.
  harness.services.recorder.clear();
  return harness;
}

/** Which services an event reached, in order. */
function reached(h: AnalyticsHarness, name: string): string[] {
  // The services name the same act differently: `track` is Amplitude's, `logEvent` belongs to
  // Firebase and Facebook, `logCustomEvent` to Braze. The first argument is the event name in all
  // three.
  const sent = h.services.recorder.calls
    .filter((c) => ["track", "logEvent", "logCustomEvent"].includes(c.call) && c.args[0] === name)
    .map((c) => c.service);
  // Posts are kept apart from the service calls, so "backend" always comes last here; the order is
  // real only among the services.
  const posted = h.backend.posted.filter((p) => p.body["event_name"] === name).map(() => "backend");
  return [...sent, ...posted];
}

describe("sendEvent", () => {
  // Expected lists follow delivery order, not just membership. Names are matched by case:
  // `eng_story_play` reaches four services, while `ENG_STORY_PLAY` reaches only Amplitude and
  // Firebase.
  it.each([
    ["inapp_review_send", ["amplitude", "braze"]],
    ["cnv_contract_skip", ["amplitude"]],
    ["fb_mobile_complete_registration", ["facebook"]],
    ["eng_story_play", ["amplitude", "facebook", "firebase", "braze"]],
    ["eng_music_play_song", ["amplitude", "firebase", "braze"]],
    ["sty", ["amplitude", "firebase", "braze"]],
    ["cnv_register_confirmed", ["amplitude", "firebase", "braze", "backend"]],
    ["eng_nasty_bump", ["amplitude", "firebase", "braze"]],
    ["eng_story_pause", ["amplitude", "firebase"]],
    ["ENG_STORY_PLAY", ["amplitude", "firebase"]],
    ["app_opened", ["amplitude", "firebase"]],
  ])("sends %s to exactly its destinations", async (name, expected) => {
    const h = await ready();
    // The row that includes "backend" needs a parent, because the post returns early when nobody
    // is signed in.
    h.session.signIn({ id: 12345 });
    h.controller.sendEvent(name);
    // The services are called synchronously, but the post waits for the event facts and locale
    // first; this lets those promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(reached(h, name)).toEqual(expected);
  });

  it("uses an explicit destination list instead of the table, and the table for an empty one", async () => {
    const h = await ready();
    h.controller.sendEvent("eng_story_play", { analyticsPlatforms: [AnalyticsPlatform.braze] });
    // An empty list has length 0, so it counts as no list and the table decides.
    h.controller.sendEvent("inapp_review_send", { analyticsPlatforms: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(reached(h, "eng_story_play")).toEqual(["braze"]);
    expect(reached(h, "inapp_review_send")).toEqual(["amplitude", "braze"]);
  });

  it("sends twice to a destination listed twice", async () => {
    const h = await ready();
    h.controller.sendEvent("x", { analyticsPlatforms: [AnalyticsPlatform.braze, AnalyticsPlatform.braze] });
    expect(reached(h, "x")).toEqual(["braze", "braze"]);
  });

  it("gives Firebase texts for booleans and absent values and the others the parameters unchanged", async () => {
    const h = await ready();
    const params = { done: true, none: null, list: [false, 2], nested: { ok: false } };
    // `sendEvent` copies only the top level, so `list` and `nested` are still the caller's
    // objects. The snapshot shows that the Firebase conversion builds new ones instead of editing
    // them.
    const before = structuredClone(params);
    h.controller.sendEvent("eng_story_play", { params });
    await vi.advanceTimersByTimeAsync(0);
    const args = (service: string) => h.services.recorder.of(service)[0]!.args;
    expect(args("firebase")).toEqual([
      "eng_story_play",
      { done: "true", none: "", list: ["false", 2], nested: { ok: "false" } },
    ]);
    expect(args("amplitude")).toEqual(["eng_story_play", params]);
    expect(args("braze")).toEqual(["eng_story_play", params]);
    expect(args("facebook")).toEqual(["eng_story_play", params]);
    expect(params).toEqual(before);
  });

  it("logs a Braze event without properties when there are no parameters", async () => {
    const h = await ready();
    h.controller.sendEvent("inapp_review_send");
    // The array has one element: with no keys to send, Braze is called without a second argument
    // rather than with an empty object.
    expect(h.services.recorder.of("braze", "logCustomEvent")[0]!.args).toEqual(["inapp_review_send"]);
  });

  it("gives Facebook the value to sum", async () => {
    const h = await ready();
    h.controller.sendEvent("purchase", {
      params: { _valueToSum: 4.5 },
      analyticsPlatforms: [AnalyticsPlatform.facebook],
    });
    await vi.advanceTimersByTimeAsync(0);
    // The number stays among the parameters and is also passed as the third argument, which is
    // added only when `_valueToSum` is a number.
    expect(h.services.recorder.of("facebook", "logEvent")[0]!.args).toEqual([
      "purchase",
      { _valueToSum: 4.5 },
      4.5,
    ]);
  });

  it("skips Amplitude before the controller is ready", () => {
    // The ready step has not run yet, so there is no Amplitude client. Its copy of the event is
    // dropped, not queued, while Firebase, resolved in the constructor, gets its own.
    const h = analyticsHarness();
    h.controller.sendEvent("app_opened");
    expect(reached(h, "app_opened")).toEqual(["firebase"]);
  });

  it("keeps going when a destination throws or rejects, and logs instead of crashing", async () => {
    const h = await ready();
    h.session.signIn({ id: 12345 });
    h.services.recorder.failNext("amplitude", "track");
    h.services.recorder.failNext("firebase", "logEvent");
    h.controller.sendEvent("cnv_register_confirmed");
    await vi.advanceTimersByTimeAsync(0);
    expect(reached(h, "cnv_register_confirmed")).toEqual(["braze", "backend"]);
    // One error for each failing destination. The failed calls are not recorded, hence only Braze
    // and the backend in the list above.
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});

describe("replaceBooleansWithStrings", () => {
  // Each row is an input and its expected result, which is why the array case sits inside one more
  // pair of brackets.
  it.each([
    [null, ""],
    [undefined, ""],
    [true, "true"],
    [3.5, 3.5],
    ["text", "text"],
    [
      [true, [null, 1]],
      ["true", ["", 1]],
    ],
    [{ a: { b: [false, { c: undefined }] } }, { a: { b: ["false", { c: "" }] } }],
  ])("turns %j into %j", (value, expected) => {
    expect(AnalyticsController.replaceBooleansWithStrings(value)).toEqual(expected);
  });

  it("returns a copy", () => {
    const value = { a: [true] };
    AnalyticsController.replaceBooleansWithStrings(value);
    expect(value).toEqual({ a: [true] });
  });
});

describe("backend events", () => {
  it("post exactly profile, event name and the parameters with the enrichment keys over them", async () => {
    const h = await ready();
    h.session.signIn({ id: 77 });
    h.controller.updateOriginSource("");
    // `os` collides with an enrichment key on purpose: the enrichment is spread last, so "ios"
    // becomes "a2", while `step` has no rival and stays 2.
    h.controller.sendEvent("cnv_register_confirmed", { params: { os: "ios", step: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.posted).toHaveLength(1);
    const { url, body, headers } = h.backend.posted[0]!;
    expect(url).toBe("http://backend.test/v8/events/app/");
    expect(headers.get("content-type")).toBe("application/json");
    expect(headers.get("time-zone-offset")).toMatch(/^[+-]\d\d:\d\d$/);
    // Comparing the key list as an array also fixes the order of the fields in the JSON.
    expect(Object.keys(body)).toEqual(["profile", "event_name", "event_data"]);
    expect(body["profile"]).toBe(77);
    expect(body["event_name"]).toBe("cnv_register_confirmed");
    expect(body["event_data"]).toEqual({
      os: "a2",
      step: 2,
      advertiser_tracking_enabled: false,
      application_tracking_enabled: false,
      package_name: "vela",
      version_number: "42",
      version_name: "1.0.0",
      os_version: "14",
      device_model: "Pixel 7",
      locale: "",
      time_zone: "CET",
      screen_height: 915,
      screen_width: 412,
      screen_density: 2.625,
      cpu_cores: 8,
      install_source: "app",
      origin_source: "",
    });
  });

  it("are not posted while nobody is signed in", async () => {
    const h = await ready();
    h.controller.sendEvent("cnv_register_confirmed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.posted).toEqual([]);
    // That text is printed only when a post fails, so its absence shows that the call returned
    // early instead of failing quietly.
    expect(log.mock.calls.some((call: unknown[]) => String(call[0]).includes("sendEventToBackend"))).toBe(
      false,
    );
  });

  it("are attributed to the parent signed in when the event was sent", async () => {
    const h = await ready();
    h.session.signIn({ id: 5 });
    h.controller.sendEvent("cnv_register_confirmed");
    // The parent is read before the first await of the post, so this second sign-in comes too late
    // to change the profile from 5 to 6.
    h.session.signIn({ id: 6 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.posted[0]!.body["profile"]).toBe(5);
  });

  it("drop a failed post, and the next one goes", async () => {
    const h = await ready();
    h.session.signIn({ id: 5 });
    h.backend.failNext();
    h.controller.sendEvent("cnv_register_confirmed");
    await vi.advanceTimersByTimeAsync(0);
    // The failed event is not kept for a retry, so the single post counted at the end is the
    // second event.
    expect(h.backend.posted).toEqual([]);
    h.controller.sendEvent("cnv_register_confirmed");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.posted).toHaveLength(1);
  });

  it("carry the script subtag of the interface locale", async () => {
    const h = await ready();
    // The controller calls the environment object at the time of need, so replacing a function
    // after construction works. Only the script code is sent: "Hant", not "zh".
    h.environment.interfaceLocale = async () => ({ languageCode: "zh", scriptCode: "Hant" });
    expect((await h.controller.generateEventData())["locale"]).toBe("Hant");
  });
});

describe("start events", () => {
  it("send app_opened and, at the first launch, the first-open events two seconds after ready", async () => {
    const h = analyticsHarness();
    // Setting the flag after construction is early enough, because it is read only when the start
    // timer fires.
    h.state.firstLaunch = true;
    // Stops 1 ms short of the 2000 ms delay, so the next single millisecond proves the exact
    // moment.
    await vi.advanceTimersByTimeAsync(1999);
    expect(reached(h, "app_opened")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reached(h, "app_opened")).toEqual(["amplitude", "firebase"]);
    expect(reached(h, "cnv_first_open_app")).toEqual(["amplitude", "firebase", "braze"]);
    expect(reached(h, "fb_mobile_activate_app")).toEqual(["facebook"]);
  });

  it("send app_opened alone at a later launch", async () => {
    const h = analyticsHarness();
    await vi.advanceTimersByTimeAsync(2000);
    expect(reached(h, "app_opened")).toHaveLength(2);
    expect(reached(h, "cnv_first_open_app")).toEqual([]);
  });

  it("are not sent, and the first-launch flag is not consumed, when the app starts in the background", async () => {
    const h = analyticsHarness();
    // The foreground check runs once, in the ready step, which has not happened yet. In the
    // background no start timer is created, so even 5000 ms bring nothing.
    h.state.foreground = false;
    h.state.firstLaunch = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(reached(h, "app_opened")).toEqual([]);
    expect(h.state.firstLaunchAsked).toBe(0);
  });

  it("use the development Amplitude key while on a development backend", async () => {
    // Must precede the ready step, where the key is read. The two keys differ, so the recorded
    // client shows which one was chosen; the harness reports a development backend.
    setDeployment({
      ...readDeployment({}),
      keys: { AMPLITUDE_API_KEY_DEV: "d".repeat(32), AMPLITUDE_API_KEY: "p".repeat(32) },
    });
    const h = analyticsHarness();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.services.amplitude.clients.map((c) => c.apiKey)).toEqual(["d".repeat(32)]);
    expect(h.services.recorder.of("braze", "enableSdk")).toHaveLength(1);
  });
});
