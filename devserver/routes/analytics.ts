/*
 * Takes in the events and analytics ids an app posts, keeps them in bounded logs held in the
 * server's state, and lists them back for tests. A post is checked for shape first and for its
 * caller afterwards, and only then stored. Both logs come from one state slot, shared by the
 * handlers that write and those that read. Events also carry a running id, while the id records
 * have none.
 */
import type { Context, Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";
import { anyJson, isRecord, refuse, wholeNumber } from "../input";
import { BoundedLog, jsonBytes, limits } from "../limits";
import { bearerOf, bearerParentId } from "../tokens";

/** One event the app posted. */
export interface StoredEvent {
  readonly id: number;
  readonly profile: number;
  readonly event_name: string;
  readonly event_data: Record<string, unknown>;
  /**
   * Taken from the header alone: true when it begins with "Bearer ". A signed-out event of profile
   * 0 is stored with false.
   */
  readonly authorized: boolean;
  readonly received_at: string;
}

export interface StoredAnalyticsIds {
  readonly profile: number;
  readonly appsflyer_id: string;
  readonly firebase_instance_id: string;
  readonly received_at: string;
}

export interface AnalyticsState {
  readonly events: BoundedLog<StoredEvent>;
  readonly analyticsIds: BoundedLog<StoredAnalyticsIds>;
  /**
   * The id the next event takes. Clearing the events leaves it as it is, so ids are not handed out
   * twice.
   */
  nextId: number;
}

export function analyticsState(state: DevState): AnalyticsState {
  return slot(state, "analytics", () => ({
    events: new BoundedLog<StoredEvent>(limits.events),
    analyticsIds: new BoundedLog<StoredAnalyticsIds>(limits.analyticsIds),
    nextId: 1,
  }));
}

/**
 * A profile's data takes the bearer's parent: 401 without a valid token, 403 for another profile.
 * A signed-out app posts its events as profile 0, with no token.
 */
function checkProfile(c: Context, state: DevState, profile: number): void {
  // Only a request with no bearer leaves here. Profile 0 sent with a token goes on, and gets 401
  // if that token names no parent.
  if (profile === 0 && bearerOf(c) === undefined) return;
  const parentId = bearerParentId(c, state);
  if (parentId === null) refuse(401, "Authentication credentials were not provided.");
  // With parent 9's token, profile 7 is refused while profiles 9 and 0 pass. The caller looks at
  // no result, so refuse must throw to keep the event from being stored.
  if (profile !== parentId && profile !== 0) refuse(403, "not yours");
}

/** The backend's events endpoints and the test controls that list what arrived. */
export function registerAnalytics(app: Hono, state: DevState): void {
  app.post("/v8/events/app/", async (c) => {
    const body = await anyJson(c);
    // Exactly three keys, together with a check on each expected one, rules out both missing and
    // extra keys. The typeof test is there because wholeNumber also reads text, as it does for the
    // path parameter below, and "1" must not pass here. A name of 100 characters is accepted, one
    // of 101 is not.
    if (
      !isRecord(body) ||
      Object.keys(body).length !== 3 ||
      wholeNumber(body["profile"]) === null ||
      typeof body["profile"] !== "number" ||
      typeof body["event_name"] !== "string" ||
      body["event_name"].length > 100 ||
      !isRecord(body["event_data"])
    ) {
      return c.json({ detail: "Expected {profile, event_name, event_data}" }, 400);
    }
    // Measured before the caller is checked, so oversized data gets 413 even without a token. The
    // figure is used again when the event is added to the log.
    const dataBytes = jsonBytes(body["event_data"]);
    if (dataBytes > limits.eventData)
      return c.json({ detail: `event_data is larger than ${limits.eventData} bytes` }, 413);
    checkProfile(c, state, body["profile"]);
    const store = analyticsState(state);
    const event: StoredEvent = {
      id: store.nextId++,
      profile: body["profile"] as number,
      event_name: body["event_name"],
      event_data: body["event_data"],
      authorized: (c.req.header("authorization") ?? "").startsWith("Bearer "),
      received_at: new Date().toISOString(),
    };
    // The log is given the data's size plus a fixed 200: 50 bytes of data are entered as 250.
    store.events.add(event, dataBytes + 200);
    return c.json({ id: event.id }, 201);
  });

  app.post("/v7/auth/profile/:userId/update-analytics/", async (c) => {
    const profile = wholeNumber(c.req.param("userId"));
    const body = await anyJson(c);
    // Unlike the events route, this one lets further keys through and ignores them. Empty ids
    // pass, and so do ids of exactly 200 characters.
    if (
      profile === null ||
      !isRecord(body) ||
      typeof body["appsflyer_id"] !== "string" ||
      typeof body["firebase_instance_id"] !== "string" ||
      body["appsflyer_id"].length > 200 ||
      body["firebase_instance_id"].length > 200
    ) {
      return c.json({ detail: "Expected {appsflyer_id, firebase_instance_id}" }, 400);
    }
    // There is no exception for profile 0 here: a token is needed, and its parent must be the
    // profile in the path.
    const parentId = bearerParentId(c, state);
    if (parentId === null) return c.json({ detail: "Authentication credentials were not provided." }, 401);
    if (parentId !== profile) return c.json({ detail: "not yours" }, 403);
    analyticsState(state).analyticsIds.add({
      profile,
      appsflyer_id: body["appsflyer_id"],
      firebase_instance_id: body["firebase_instance_id"],
      received_at: new Date().toISOString(),
    });
    return c.json({ status: "ok" });
  });

  /** Lists the events received, oldest first; `?name=` and `?profile=` filter them. */
  app.get("/devserver/events", (c) => {
    const name = c.req.query("name");
    const profile = c.req.query("profile");
    // An absent filter lets everything through, but an empty "?name=" matches only events whose
    // name is empty. Profiles are compared as text, so "7" finds profile 7 and "07" does not.
    const events = analyticsState(state).events.items.filter(
      (event) =>
        (name === undefined || event.event_name === name) &&
        (profile === undefined || String(event.profile) === profile),
    );
    return c.json(events);
  });

  app.delete("/devserver/events", (c) => {
    // Empties the events only; the analytics ids stay.
    analyticsState(state).events.clear();
    return c.json({ ok: true });
  });

  app.get("/devserver/analytics-ids", (c) => c.json(analyticsState(state).analyticsIds.items));
}
