/** One request that must take effect once, however often it is sent. */
export interface IdempotentAttempt {
  readonly key: string;
  /** The backend answered: a later request of the same content is a new attempt. */
  answered(): Promise<void>;
}

/** An attempt that had no answer yet: its key and the content it was sent with. */
export interface PendingAttempt {
  readonly key: string;
  readonly body: string;
}

/**
 * Where the unanswered attempt of one kind of request is kept. In memory by default; a caller whose
 * request must keep its key across a reload (the questionnaire's sign-up) keeps it with its own saved
 * state. A write resolves once the attempt is kept: the request goes out only then.
 */
export interface AttemptSlot {
  read(): PendingAttempt | null;
  write(attempt: PendingAttempt | null): Promise<void>;
}

const pending = new Map<string, PendingAttempt>();

/** The slot of `scope` in memory. */
function memorySlot(scope: string): AttemptSlot {
  return {
    read: () => pending.get(scope) ?? null,
    write: async (attempt) => {
      if (attempt) pending.set(scope, attempt);
      else pending.delete(scope);
    },
  };
}

function randomKey(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * The `Idempotency-Key` of a request kept in `slot` (or the memory slot of a scope name): the same key
 * as long as the same content is sent again without an answer (a reply lost on the way, a time-out, a
 * server error), a new one otherwise.
 */
export async function idempotentAttempt(
  slot: string | AttemptSlot,
  body: string,
): Promise<IdempotentAttempt> {
  const kept = typeof slot === "string" ? memorySlot(slot) : slot;
  const earlier = kept.read();
  const key = earlier && earlier.body === body ? earlier.key : randomKey();
  if (earlier?.key !== key) await kept.write({ key, body });
  return {
    key,
    answered: async () => {
      if (kept.read()?.key === key) await kept.write(null);
    },
  };
}
