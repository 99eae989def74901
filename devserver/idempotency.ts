import { createHash } from "node:crypto";
import type { Context } from "hono";
import type { DevState } from "./state";
import { slot } from "./state";
import { refuse } from "./input";
import { limits } from "./limits";

/** How long a key's first answer is kept. */
export const idempotencyWindowMs = 24 * 60 * 60 * 1000;

interface Kept {
  readonly at: number;
  /** Digest of the first request's method, path and body: the same key with another request is refused. */
  readonly request: string;
  /** What the entry holds, in bytes. */
  readonly bytes: number;
  readonly status: number;
  readonly body: string;
  readonly type: string;
}

interface IdempotencyState {
  /** Oldest first. */
  kept: Map<string, Kept>;
  keptBytes: number;
  /** First requests still running, so that a second one with the key waits for them. */
  running: Map<string, Promise<unknown>>;
}

/** In memory only: the answers kept hold token pairs, which are never written to disk. */
export function idempotencyState(state: DevState): IdempotencyState {
  return slot(state, "idempotency", () => ({ kept: new Map(), keptBytes: 0, running: new Map() }));
}

/** Forgets the oldest answers past their window or past the store's count and bytes. */
function prune(store: IdempotencyState, now: number): void {
  for (const [key, entry] of store.kept) {
    const within =
      now - entry.at < idempotencyWindowMs &&
      store.kept.size <= limits.idempotency.count &&
      store.keptBytes <= limits.idempotency.bytes;
    if (within) break;
    store.kept.delete(key);
    store.keptBytes -= entry.bytes;
  }
}

function digest(text: string): string {
  return createHash("sha256").update(text).digest("base64url");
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
  const request = digest(`${c.req.method} ${c.req.path}\n${await c.req.text()}`);
  for (;;) {
    const pending = store.running.get(id);
    if (!pending) break;
    await pending.catch(() => undefined);
  }
  prune(store, now());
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
      const body = await response.clone().text();
      const entry: Kept = {
        at: now(),
        request,
        status: response.status,
        body,
        type: response.headers.get("content-type") ?? "application/json",
        bytes: Buffer.byteLength(body) + Buffer.byteLength(id) + 128,
      };
      store.kept.set(id, entry);
      store.keptBytes += entry.bytes;
      prune(store, now());
    }
    return response;
  } finally {
    store.running.delete(id);
  }
}
