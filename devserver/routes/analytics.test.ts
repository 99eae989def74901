/*
 * Drives the event and analytics-id routes in memory, by handing Request objects to app.fetch and
 * reading the results back through the /devserver lists. Each test makes its own server. Tokens
 * are issued straight from that server's state, with no sign-in request. The last test replaces
 * the hand-made posts with the app's own analytics controller, whose HTTP client is wired to the
 * same app.fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../app";
import { tokenStore } from "../tokens";
import type { DevState } from "../state";
import { HttpClient } from "../../src/core/http/http-client";
import { analyticsHarness } from "../../src/core/analytics/analytics-fakes";

afterEach(() => {
  // The last test installs fake timers; without this they would stay in place for whatever runs
  // next.
  vi.useRealTimers();
});

function post(path: string, body: unknown, headers: Record<string, string> = {}): Request {
  return new Request("http://dev.test" + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The state has to be the one created together with the app under test, because the token is
 * issued in that state's store.
 */
const bearer = (state: DevState, profile: number) => ({
  Authorization: "Bearer " + tokenStore(state).issue(profile).access_token,
});

describe("devserver analytics routes", () => {
  it("stores the events posted and lists them, filtered by name", async () => {
    const { app, state } = createDevServer();
    const event = { profile: 7, event_name: "cnv_register_confirmed", event_data: { os: "a2" } };
    expect((await app.fetch(post("/v8/events/app/", event, bearer(state, 7)))).status).toBe(201);
    // Sent as profile 0 with no Authorization header, so it is accepted and stored with authorized
    // false.
    await app.fetch(post("/v8/events/app/", { ...event, profile: 0, event_name: "other" }));
    const listed = await (await app.fetch(new Request("http://dev.test/devserver/events?name=other"))).json();
    expect(listed).toMatchObject([{ profile: 0, event_name: "other", authorized: false }]);
    const all = (await (
      await app.fetch(new Request("http://dev.test/devserver/events"))
    ).json()) as unknown[];
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({ ...event, authorized: true });
  });

  // No token is sent, yet 400 is expected: the body's shape is checked before the caller is.
  it.each([
    ["a body with another key", { profile: 1, event_name: "a", event_data: {}, extra: 1 }],
    ["a text profile", { profile: "1", event_name: "a", event_data: {} }],
    ["event data that is a list", { profile: 1, event_name: "a", event_data: [] }],
  ])("refuses %s", async (_label, body) => {
    const { app } = createDevServer();
    expect((await app.fetch(post("/v8/events/app/", body))).status).toBe(400);
  });

  it("keeps the analytics ids of a profile", async () => {
    const { app, state } = createDevServer();
    // The empty id is deliberate input: the route asks for a string of limited length, not for a
    // filled one.
    const body = { appsflyer_id: "", firebase_instance_id: "abc" };
    const path = "/v7/auth/profile/9/update-analytics/";
    expect((await app.fetch(post(path, body, bearer(state, 9)))).status).toBe(200);
    const ids = await (await app.fetch(new Request("http://dev.test/devserver/analytics-ids"))).json();
    expect(ids).toMatchObject([{ profile: 9, ...body }]);
  });

  it("shows the backend events the app posted", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { app, state } = createDevServer();
    const h = analyticsHarness();
    const signedIn = bearer(state, 31);
    h.environment.apiUrlBase = () => "http://dev.test/";
    h.environment.httpClient = () =>
      new HttpClient({
        baseUrl: "http://dev.test/",
        identity: () => ({}),
        account: () => null,
        fetch: async (url, init) => {
          const request = new Request(url, init);
          // The client is given no account, so the token is put on here. It belongs to profile 31,
          // the id signed in below; another parent's token would get 403.
          request.headers.set("Authorization", signedIn.Authorization);
          return app.fetch(request);
        },
      });
    h.session.signIn({ id: 31 });
    h.controller.sendEvent("cnv_register_confirmed", { params: { method: "email" } });
    // Advancing by zero runs timers already due and lets pending promises settle, so the post has
    // arrived before the list is read.
    await vi.advanceTimersByTimeAsync(0);
    const events = await (await app.fetch(new Request("http://dev.test/devserver/events"))).json();
    // The test passes only "method"; "os" is added on the app's side before posting.
    expect(events).toMatchObject([
      { profile: 31, event_name: "cnv_register_confirmed", event_data: { method: "email", os: "a2" } },
    ]);
  });
});
