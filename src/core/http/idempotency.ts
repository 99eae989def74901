/** One request that must take effect once, however often it is sent. */
export interface IdempotentAttempt {
  readonly key: string;
  /** The backend answered: a later request of the same content is a new attempt. */
  answered(): void;
}

const pending = new Map<string, { body: string; key: string }>();

function randomKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The `Idempotency-Key` of a request in `scope`: the same key as long as the same content is sent
 * again without an answer (a reply lost on the way, a time-out, a server error), a new one otherwise.
 */
export function idempotentAttempt(scope: string, body: string): IdempotentAttempt {
  const earlier = pending.get(scope);
  const key = earlier && earlier.body === body ? earlier.key : randomKey();
  pending.set(scope, { body, key });
  return {
    key,
    answered: () => {
      if (pending.get(scope)?.key === key) pending.delete(scope);
    },
  };
}

/** Forgets every pending attempt (tests). */
export function resetIdempotentAttempts(): void {
  pending.clear();
}
