/*
 * Exercises how the analytics controller identifies a parent and sets user properties, using a
 * harness whose recorder collects the calls to Amplitude, Firebase, Braze, Facebook and crash
 * reporting. A test changes the session or service state, calls the controller and compares what
 * was recorded, often in exact order. Backend posts and stored sources are read from the harness's
 * own fakes. Calls made while the harness starts are cleared first, so the expectations hold just
 * what the test itself caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsHarness } from "./analytics-fakes";
import type { AnalyticsHarness } from "./analytics-fakes";
import { AnalyticsController } from "./analytics-controller";
import { container } from "../container";
import { normalizeDate } from "../utils/date-utils";
import { readDate } from "./event-helper";

beforeEach(() => {
  // Installed before any harness exists, so timers made by the controller run on the fake clock
  // that the tests advance by hand.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue. Without it,
 * start-up calls could arrive after the clear and mix with the test's own.
 */
async function ready(): Promise<AnalyticsHarness> {
  const harness = analyticsHarness();
  await vi.advanceTimersByTimeAsync(0);
  harness.services.recorder.clear();
  return harness;
}

/**
 * Merges the properties of all identify calls in call order. A later value replaces an earlier one
 * for the same key, no calls give an empty object, and the number of calls is not visible in the
 * result.
 */
function identified(h: AnalyticsHarness): Record<string, unknown> {
  return Object.assign({}, ...h.services.recorder.of("amplitude", "identify").map((c) => c.args[0]));
}

/**
 * Flattens each call to its name followed by its arguments, such as ["setBoolAttribute",
 * "dark_mode", true], so order and content are compared together.
 */
function brazeCalls(h: AnalyticsHarness): unknown[][] {
  return h.services.recorder.of("braze").map((c) => [c.call, ...c.args]);
}

describe("initializeUser", () => {
  // The two-digit id gains four leading zeros for Amplitude while the five-digit id passes as it
  // is, so the rule is not a plain padding to six digits.
  it.each([
    [42, "000042"],
    [12345, "12345"],
  ])("gives Amplitude the id %s as %s and the other services the id unchanged", async (id, amplitudeId) => {
    const h = await ready();
    h.session.signIn({ id, language: "es_ES" });
    await h.controller.initializeUser();
    const calls = h.services.recorder;
    expect(calls.of("amplitude", "setUserId")[0]!.args).toEqual([amplitudeId]);
    expect(calls.of("crash-reporting", "setUserIdentifier")[0]!.args).toEqual([String(id)]);
    expect(calls.of("firebase", "setUserId")[0]!.args).toEqual([String(id)]);
    expect(calls.of("firebase", "setDefaultEventParameters")[0]!.args).toEqual([{ user_id: String(id) }]);
    expect(calls.of("firebase", "setUserProperty")[0]!.args).toEqual(["parent_lang", "es_es"]);
  });

  it("tells the backend the app-instance id when online", async () => {
    const h = await ready();
    h.session.signIn({ id: 9 });
    await h.controller.initializeUser();
    // Matching against an array also compares its length, so exactly one post is accepted; extra
    // fields in that post are ignored.
    expect(h.backend.posted).toMatchObject([
      {
        url: "http://backend.test/v7/auth/profile/9/update-analytics/",
        body: { appsflyer_id: "", firebase_instance_id: "memory-instance-id" },
      },
    ]);
  });

  it("sends no ids offline or without an instance id, and ignores a failed update", async () => {
    const h = await ready();
    h.session.signIn({ id: 9 });
    // Three attempts share this harness: offline, online without an instance id, and online with
    // an id but a failing backend. The single check of an empty post list at the end covers them
    // all.
    h.state.online = false;
    await h.controller.initializeUser();
    h.state.online = true;
    h.services.appInstanceId = null;
    await h.controller.initializeUser();
    h.services.appInstanceId = "abc";
    h.backend.failNext();
    await expect(h.controller.initializeUser()).resolves.toBeUndefined();
    expect(h.backend.posted).toEqual([]);
  });

  it("sets no identity without a parent but still sets the install properties", async () => {
    const h = await ready();
    await h.controller.initializeUser();
    expect(h.services.recorder.of("firebase", "setUserId")).toEqual([]);
    // Equality is exact, so a parent property slipping in without a sign-in would fail here.
    expect(identified(h)).toEqual({ ab_group: "B", dark_mode: true, install_source: "app" });
    expect(brazeCalls(h)).toEqual([
      ["setBoolAttribute", "dark_mode", true],
      ["setStringAttribute", "ab_group", "B"],
    ]);
  });

  it("goes on with the other services when one fails", async () => {
    const h = await ready();
    h.session.signIn({ id: 12345 });
    h.services.recorder.failNext("amplitude", "setUserId");
    await h.controller.initializeUser();
    expect(h.services.recorder.of("firebase", "setUserId")).toHaveLength(1);
  });
});

describe("parent properties", () => {
  it("send the phone with a blank to Amplitude and without one to Braze", async () => {
    const h = await ready();
    h.session.signIn({
      id: 3,
      firstName: "Ana",
      email: "a@x.es",
      areaCode: "+34",
      phone: "600",
      companyName: "Co",
    });
    await h.controller.initializeUser();
    // Fields the parent lacks reach Amplitude as empty texts. The match is partial, which leaves
    // the install properties aside.
    expect(identified(h)).toMatchObject({
      first_name: "Ana",
      last_name: "",
      gender: "",
      email: "a@x.es",
      userType: "",
      company: "Co",
      phone: "+34 600",
    });
    // Braze gets no call for the missing last name or gender, unlike Amplitude. changeUser has to
    // come first because Braze attaches attributes to whichever user is current.
    expect(brazeCalls(h)).toEqual([
      ["changeUser", "3"],
      ["setFirstName", "Ana"],
      ["setEmail", "a@x.es"],
      ["setPhoneNumber", "+34600"],
      ["setStringAttribute", "country_code", "+34"],
      ["setStringAttribute", "cellphone", "600"],
      ["setLanguage", "es-ES"],
      ["setStringAttribute", "userType", "parent"],
      ["setStringAttribute", "company", "Co"],
      ["setBoolAttribute", "dark_mode", true],
      ["setStringAttribute", "ab_group", "B"],
    ]);
    expect(h.services.recorder.of("facebook", "setUserId")[0]!.args).toEqual(["3"]);
  });

  it("set no phone anywhere when only the area code is known", async () => {
    const h = await ready();
    h.session.signIn({ id: 3, areaCode: "+34" });
    await h.controller.initializeUser();
    // Tests for the key itself, so a phone property present with an undefined value would fail
    // too.
    expect(identified(h)).not.toHaveProperty("phone");
    expect(brazeCalls(h).map((c) => c[0])).not.toContain("setPhoneNumber");
  });
});

describe("setupChildrenAsProperties", () => {
  it("numbers the children from the end of the list", async () => {
    const h = await ready();
    h.session.childList = [
      { id: 1, name: "A", birthday: "2020-01-02", categories: [1, 2] },
      { id: 2, name: "B" },
      { id: 3, name: "C", birthday: "2021-05-06" },
    ];
    h.controller.setupChildrenAsProperties();
    // With three children the number is the length minus the index: "A" at index 0 becomes child 3
    // and "C" at index 2 becomes child 1. toEqual treats an undefined property like an absent one,
    // so the undefined entries here do not prove that those keys were sent.
    expect(identified(h)).toEqual({
      children_amount: 3,
      child_1_name: "C",
      child_1_pains: undefined,
      child_1_birthday: "2021-05-06",
      child_2_name: "B",
      child_2_pains: undefined,
      child_2_birthday: undefined,
      child_3_name: "A",
      child_3_pains: [1, 2],
      child_3_birthday: "2020-01-02",
    });
    // Braze receives the list as text with a blank after the comma, and the text "null" for a
    // child without categories.
    expect(brazeCalls(h)).toContainEqual(["setStringAttribute", "child_3_pains", "[1, 2]"]);
    expect(brazeCalls(h)).toContainEqual(["setStringAttribute", "child_1_pains", "null"]);
    // Months count from 0 in this constructor, so this is 2 January 2020 at local midnight.
    // Parsing "2020-01-02" with Date would give midnight UTC, another moment in many time zones.
    expect(brazeCalls(h)).toContainEqual(["setDateAttribute", "child_3_birthday", new Date(2020, 0, 2)]);
    expect(brazeCalls(h).at(-1)).toEqual(["setIntAttribute", "children_amount", 3]);
  });

  it("leaves out a birthday that is not a date and still sets the other children", async () => {
    const h = await ready();
    const children = [
      { id: 1, name: "A", birthday: "2020-01-02" },
      { id: 2, name: "B", birthday: "someday" },
    ];
    h.session.childList = children;
    h.controller.setupChildrenAsProperties();
    // "B" is last in the list and therefore child 1, so its unreadable birthday would appear under
    // this key.
    expect(identified(h)).not.toHaveProperty("child_1_birthday");
    expect(identified(h)).toMatchObject({ children_amount: 2, child_2_birthday: "2020-01-02" });
    // The amount still arrives last, which shows that the bad date did not cut the run short.
    expect(brazeCalls(h).at(-1)).toEqual(["setIntAttribute", "children_amount", 2]);
  });

  it("sends a Hijri birthday as its Gregorian date and never rewrites the shared child record", async () => {
    const h = await ready();
    // Modules run in strict mode, so writing to this frozen record would throw instead of passing
    // unnoticed.
    const child = Object.freeze({ id: 1, name: "A", birthday: "1445-03-10" });
    h.session.childList = [child];
    h.controller.setupChildrenAsProperties();
    // The expected date comes from the shared helper, so this test pins the agreement with
    // normalizeDate and not a particular Gregorian day.
    const gregorian = normalizeDate("1445-03-10");
    expect(identified(h)["child_1_birthday"]).toBe(gregorian);
    expect(brazeCalls(h)).toContainEqual(["setDateAttribute", "child_1_birthday", readDate(gregorian)]);
    expect(child.birthday).toBe("1445-03-10");
  });
});

describe("labels and single properties", () => {
  it("send the labels with the selected child's id, or an empty text without one", async () => {
    const h = await ready();
    h.session.labelRecord = { parent: ["calm", "tired"], child: [] };
    h.controller.setupLabels();
    h.session.selected = { id: 8 };
    h.controller.setupLabels();
    const identifies = h.services.recorder.of("amplitude", "identify").map((c) => c.args[0]);
    expect(identifies).toEqual([
      { selected_child: "", parent_labels: ["calm", "tired"], child_labels: [] },
      { selected_child: 8, parent_labels: ["calm", "tired"], child_labels: [] },
    ]);
    // The first setupLabels call accounts for three Braze calls, so the slice leaves those of the
    // second. Braze gets the id and lists as text, while Amplitude above keeps the number 8 and
    // the arrays.
    expect(brazeCalls(h).slice(3)).toEqual([
      ["setStringAttribute", "selected_child", "8"],
      ["setStringAttribute", "parent_labels", "[calm, tired]"],
      ["setStringAttribute", "child_labels", "[]"],
    ]);
  });

  it("does nothing without a label record", async () => {
    const h = await ready();
    h.controller.setupLabels();
    expect(h.services.recorder.calls).toEqual([]);
  });

  // Each row holds the name, the value, the first Braze call expected and whether Firebase takes
  // the property. A number goes to Braze as an int attribute and a text as a string attribute; the
  // boolean row expects no Braze call. The name kept from Firebase has 26 characters, over the 24
  // Firebase allows for a user property name.
  it.each([
    ["last_streak_count", 4, ["setIntAttribute", "last_streak_count", 4], true],
    [
      "last_story_name_reproduced",
      "Moon",
      ["setStringAttribute", "last_story_name_reproduced", "Moon"],
      false,
    ],
    ["flag", true, undefined, true],
  ])("sets %s in the services that take it", async (name, value, braze, firebase) => {
    const h = await ready();
    h.controller.setUserProperty(name, value);
    expect(brazeCalls(h)[0]).toEqual(braze);
    expect(identified(h)).toEqual({ [name]: value });
    expect(h.services.recorder.of("firebase", "setUserProperty").length).toBe(firebase ? 1 : 0);
  });
});

describe("install and origin sources", () => {
  it("are stored when updated and loaded by the next controller", async () => {
    const h = await ready();
    h.controller.updateInstallSource("tiktok");
    h.controller.updateOriginSource("campaign-7");
    expect(h.sources.values).toEqual({ installSource: "tiktok", originSource: "campaign-7" });
    // The container keeps the first instance registered for a class, so without this delete the
    // put would hand back the old controller, and its fields would prove nothing about loading.
    container.delete(AnalyticsController);
    const next = container.put(new AnalyticsController({ environment: h.environment, session: h.session }));
    expect([next.installSource, next.originSource]).toEqual(["tiktok", "campaign-7"]);
  });
});

describe("reset at sign-out", () => {
  it("forgets the parent in every service so later events are not attributed to them", async () => {
    const h = await ready();
    h.session.signIn({ id: 12345, language: "en" });
    await h.controller.initializeUser();
    h.session.labelRecord = { parent: [], child: [] };
    h.controller.setupLabels();
    // Drops the calls made by signing in and labelling, so the exact list below belongs to the
    // sign-out alone.
    h.services.recorder.clear();
    h.session.signOut();
    h.controller.reset();
    await vi.advanceTimersByTimeAsync(0);
    const calls = h.services.recorder.calls.map((c) => [c.service, c.call, ...c.args]);
    expect(calls).toEqual([
      ["amplitude", "reset"],
      ["firebase", "setUserId", null],
      ["firebase", "setDefaultEventParameters", null],
      ["firebase", "setUserProperty", "parent_lang", null],
      ["firebase", "setUserProperty", "selected_child", null],
      ["firebase", "setUserProperty", "parent_labels", null],
      ["firebase", "setUserProperty", "child_labels", null],
      ["crash-reporting", "setUserIdentifier", ""],
      ["braze", "resetUser"],
      ["facebook", "clearUserId"],
    ]);
  });
});

describe("push token and tracking transparency", () => {
  it("registers a new push token with Braze", async () => {
    const h = await ready();
    h.controller.updateFirebaseToken("token-1");
    expect(brazeCalls(h)).toEqual([["registerPushToken", "token-1"]]);
  });

  it("completes the tracking-transparency check after one second without asking anything", async () => {
    const h = await ready();
    let done = false;
    // Not awaited, because the fake clock stands still until the test advances it and an await
    // here would hang.
    void h.controller.checkTrackingTransparency().then(() => (done = true));
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(h.services.recorder.calls).toEqual([]);
  });
});
