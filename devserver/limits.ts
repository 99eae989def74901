const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * The most the devserver keeps of each log and store, by count and by bytes (of its JSON text), so
 * that no run of requests can exhaust its memory. Together the logs and the idempotency store stay
 * under `keptBytesBound`; uploaded pictures under `uploads.bytes` besides.
 */
export const limits = {
  /** Backend events (POST /v8/events/app/); one event's `event_data` at most `eventData`. */
  events: { count: 5000, bytes: 4 * MiB },
  eventData: 4 * KiB,
  analyticsIds: { count: 5000, bytes: 2 * MiB },
  /** Sign-up and child-creation requests kept for the onboarding tests. */
  signUps: { count: 1000, bytes: 2 * MiB },
  questions: { count: 5000, bytes: 4 * MiB },
  requestLog: { count: 2000, bytes: 1 * MiB },
  registrations: { count: 500, bytes: 256 * KiB },
  pushes: { count: 200, bytes: 1 * MiB },
  idempotency: { count: 10_000, bytes: 8 * MiB },
  /** One-time sign-in tokens of the login-link test control. */
  loginTokens: { count: 1000 },
  /** Uploaded pictures, all together. */
  uploads: { bytes: 64 * MiB },
  /** A parent's device record (JSON text). */
  device: 4 * KiB,
  /** Token pairs a parent holds at once, and all parents together; the oldest go first. */
  pairsPerParent: 200,
  pairs: 200_000,
  /** Accounts, children and story usage rows in all (507 past them). */
  accounts: 50_000,
  children: 200_000,
  usageRows: 1_000_000,
} as const;

/** The logs and the idempotency store together. */
export const keptBytesBound =
  limits.events.bytes +
  limits.analyticsIds.bytes +
  limits.signUps.bytes +
  limits.questions.bytes +
  limits.requestLog.bytes +
  limits.registrations.bytes +
  limits.pushes.bytes +
  limits.idempotency.bytes;

/** Bytes of a value's JSON text. */
export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? "");
}

/** A log that keeps its newest entries, at most `count` of them and `bytes` of their JSON. */
export class BoundedLog<T> {
  private entries: Array<{ readonly item: T; readonly bytes: number }> = [];
  private total = 0;

  constructor(private readonly bound: { readonly count: number; readonly bytes: number }) {}

  /** Appends an entry, dropping the oldest past the bounds; an entry larger than the bytes is not kept. */
  add(item: T, bytes: number = jsonBytes(item)): void {
    if (bytes > this.bound.bytes) return;
    this.entries.push({ item, bytes });
    this.total += bytes;
    let drop = 0;
    let total = this.total;
    while (this.entries.length - drop > this.bound.count || total > this.bound.bytes)
      total -= this.entries[drop++]!.bytes;
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.total = total;
    }
  }

  /** The entries, oldest first. */
  get items(): T[] {
    return this.entries.map((entry) => entry.item);
  }

  get size(): number {
    return this.entries.length;
  }

  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }

  toJSON(): T[] {
    return this.items;
  }
}
