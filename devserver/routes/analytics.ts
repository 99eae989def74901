import type { Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";

/** One event the app posted. */
export interface StoredEvent {
  readonly id: number;
  readonly profile: number;
  readonly event_name: string;
  readonly event_data: Record<string, unknown>;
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
  events: StoredEvent[];
  analyticsIds: StoredAnalyticsIds[];
  nextId: number;
}

const keep = 5000;

export function analyticsState(state: DevState): AnalyticsState {
  return slot(state, "analytics", () => ({ events: [], analyticsIds: [], nextId: 1 }));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

function remember<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > keep) list.shift();
}

/** The backend's events endpoints and the test controls that list what arrived. */
export function registerAnalytics(app: Hono, state: DevState): void {
  app.post("/v8/events/app/", async (c) => {
    const body = await jsonBody(c.req.raw);
    if (
      !isRecord(body) ||
      Object.keys(body).length !== 3 ||
      !Number.isInteger(body["profile"]) ||
      typeof body["event_name"] !== "string" ||
      !isRecord(body["event_data"])
    ) {
      return c.json({ detail: "Expected {profile, event_name, event_data}" }, 400);
    }
    const store = analyticsState(state);
    const event: StoredEvent = {
      id: store.nextId++,
      profile: body["profile"] as number,
      event_name: body["event_name"],
      event_data: body["event_data"],
      authorized: (c.req.header("authorization") ?? "").startsWith("Bearer "),
      received_at: new Date().toISOString(),
    };
    remember(store.events, event);
    return c.json({ id: event.id }, 201);
  });

  app.post("/v7/auth/profile/:userId/update-analytics/", async (c) => {
    const profile = Number(c.req.param("userId"));
    const body = await jsonBody(c.req.raw);
    if (
      !Number.isInteger(profile) ||
      !isRecord(body) ||
      typeof body["appsflyer_id"] !== "string" ||
      typeof body["firebase_instance_id"] !== "string"
    ) {
      return c.json({ detail: "Expected {appsflyer_id, firebase_instance_id}" }, 400);
    }
    remember(analyticsState(state).analyticsIds, {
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
    const events = analyticsState(state).events.filter(
      (event) =>
        (name === undefined || event.event_name === name) &&
        (profile === undefined || String(event.profile) === profile),
    );
    return c.json(events);
  });

  app.delete("/devserver/events", (c) => {
    analyticsState(state).events = [];
    return c.json({ ok: true });
  });

  app.get("/devserver/analytics-ids", (c) => c.json(analyticsState(state).analyticsIds));
}
