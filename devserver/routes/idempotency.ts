import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";

/** The POST paths whose repeats, under one `Idempotency-Key`, get the first answer again. */
const replayedPaths = [/^\/v7\/auth\/o\/signup\/app\/[^/]+\/$/, /^\/v7\/family\/children\/$/];

interface Answered {
  readonly body: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly reply: string;
}

/**
 * A request repeated with the same `Idempotency-Key` (and the same caller and body) is answered with
 * the first answer and changes nothing; the same key with another body is refused. Without the header
 * nothing changes. Server errors are not kept, so a retry runs again.
 */
export function registerIdempotency(app: Hono, state: DevState): void {
  const answered = slot(state, "idempotency", () => new Map<string, Answered>());
  app.use(async (c, next) => {
    const key = c.req.header("idempotency-key");
    if (c.req.method !== "POST" || !key || !replayedPaths.some((path) => path.test(c.req.path)))
      return next();
    const scope = [c.req.path, c.req.header("authorization") ?? "", key].join(" ");
    const body = await c.req.text();
    const earlier = answered.get(scope);
    if (earlier) {
      if (earlier.body !== body)
        return c.json({ detail: "this Idempotency-Key was used for another request" }, 422);
      return new Response(earlier.reply, {
        status: earlier.status,
        headers: earlier.contentType ? { "content-type": earlier.contentType } : {},
      });
    }
    await next();
    if (c.res.status >= 500) return;
    const reply = await c.res.clone().text();
    answered.set(scope, {
      body,
      status: c.res.status,
      contentType: c.res.headers.get("content-type"),
      reply,
    });
  });
}
