import type { Context, Hono } from "hono";

/** The queued status the request answers with instead of its data, if any (tests). */
export function takeFailure(c: Context, failures: number[]): Response | undefined {
  const failure = failures.shift();
  return failure === undefined ? undefined : c.json({ detail: "failure" }, failure as 500);
}

/** Test control: `PUT path` with a list of statuses queues them for the next requests to answer with. */
export function registerFailureControl(app: Hono, path: string, failures: () => number[]): void {
  app.put(path, async (c) => {
    const queue = failures();
    queue.push(...((await c.req.json()) as number[]));
    return c.json({ failures: queue });
  });
}
