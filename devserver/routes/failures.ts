import type { Context, Hono } from "hono";
import { anyJson } from "../input";

/** The queued status the request answers with instead of its data, if any (tests). */
export function takeFailure(c: Context, failures: number[]): Response | undefined {
  const failure = failures.shift();
  return failure === undefined ? undefined : c.json({ detail: "failure" }, failure as 500);
}

/** Test control: `PUT path` with a list of statuses queues them for the next requests to answer with. */
export function registerFailureControl(app: Hono, path: string, failures: () => number[]): void {
  app.put(path, async (c) => {
    const statuses = await anyJson(c);
    if (
      !Array.isArray(statuses) ||
      statuses.length > 100 ||
      !statuses.every((s) => Number.isInteger(s) && s >= 100 && s <= 599)
    )
      return c.json({ detail: "A list of HTTP statuses is required" }, 400);
    const queue = failures();
    queue.push(...(statuses as number[]));
    return c.json({ failures: queue });
  });
}
