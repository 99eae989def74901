import type { Hono } from "hono";
import type { DevState } from "../state";
import { emailAddress, jsonBody } from "../input";
import { BoundedLog, limits } from "../limits";
import { slot } from "../state";
import { accounts, findByEmail } from "./accounts-store";

interface SentPush {
  readonly parentId: number;
  /** The push token of the parent's device record, as the app reported it; null when none. */
  readonly token: string | null;
  readonly payload: { readonly data: Record<string, unknown>; readonly notification?: unknown };
}

/**
 * Push messages for tests. The app reports its push token in the device record ("token_firebase" of
 * PUT /v7/family/profile/:id/check-device); this server does not talk to a push service, so the
 * control answers the message in the form a push carries, for the test to deliver to the browser.
 */
export function registerPush(app: Hono, state: DevState): void {
  const sent = slot(state, "push", () => new BoundedLog<SentPush>(limits.pushes));

  app.post("/devserver/push", async (c) => {
    const body = await jsonBody(c);
    const email = emailAddress(body["email"]);
    const parent = email ? findByEmail(accounts(state), email) : undefined;
    if (!parent) return c.json({ detail: "no such account" }, 404);
    const data = body["data"];
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      return c.json({ detail: "data must be an object" }, 400);
    }
    // Data values travel as text, as a push service sends them.
    const texts = Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
    );
    const device = parent.device as { token_firebase?: unknown } | null;
    const token = typeof device?.token_firebase === "string" ? device.token_firebase : null;
    const notification = body["notification"];
    const push: SentPush = {
      parentId: parent.id,
      token,
      payload: notification === undefined ? { data: texts } : { data: texts, notification },
    };
    sent.add(push);
    return c.json(push);
  });

  app.get("/devserver/push", (c) => c.json(sent.items));
}
