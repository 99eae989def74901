import type { Context } from "hono";
import type { DevState } from "./state";
import { slot } from "./state";
import { refuse } from "./input";

/** How long a key's first answer is kept. */
export const idempotencyWindowMs = 24 * 60 * 60 * 1000;
const maxKeys = 10_000;

interface Kept {
  readonly at: number;
  /** Method, path and body of the first request: the same key with another request is refused. */
  readonly request: string;
  readonly status: number;
  readonly body: string;
  readonly type: string;
}

interface IdempotencyState {
  kept: Map<string, Kept>;
  /** First requests still running, so that a second one with the key waits for them. */
  running: Map<string, Promise<unknown>>;
}

function idempotencyState(state: DevState): IdempotencyState {
  return slot(state, "idempotency", () => ({ kept: new Map(), running: new Map() }));
}

function prune(kept: Map<string, Kept>, now: number): void {
  for (const [key, entry] of kept) {
    if (now - entry.at < idempotencyWindowMs && kept.size <= maxKeys) break;
    kept.delete(key);
  }
}

function replay(entry: Kept): Response {
  return new Response(entry.body, {
    status: entry.status,
    headers: { "content-type": entry.type, "idempotent-replayed": "true" },
  });
}

/**
 * Runs a creating request once per `Idempotency-Key` (within `scope`, e.g. the caller): the same key
 * within 24 hours answers the first answer again and creates nothing. Only successful answers are
 * kept; after a failure, nothing was made and the key can be tried again. Without the header the
 * request simply runs.
 */
export async function idempotent(
  c: Context,
  state: DevState,
  scope: string,
  run: () => Promise<Response>,
  now: () => number = Date.now,
): Promise<Response> {
  const key = c.req.header("idempotency-key");
  if (key === undefined) return run();
  if (key.trim() === "" || key.length > 255) refuse(400, "Idempotency-Key must be 1 to 255 characters");
  const store = idempotencyState(state);
  const id = `${scope}\n${key}`;
  const request = `${c.req.method} ${c.req.path}\n${await c.req.text()}`;
  for (;;) {
    const pending = store.running.get(id);
    if (!pending) break;
    await pending.catch(() => undefined);
  }
  prune(store.kept, now());
  const kept = store.kept.get(id);
  if (kept) {
    if (kept.request !== request) refuse(422, "This Idempotency-Key was used for another request");
    return replay(kept);
  }
  const answer = run();
  store.running.set(id, answer);
  try {
    const response = await answer;
    if (response.status >= 200 && response.status < 300) {
      store.kept.set(id, {
        at: now(),
        request,
        status: response.status,
        body: await response.clone().text(),
        type: response.headers.get("content-type") ?? "application/json",
      });
    }
    return response;
  } finally {
    store.running.delete(id);
  }
}
