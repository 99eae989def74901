import type { SecureStorage } from "./index";

/** Secure storage in a map (tests); `failNextWrites` makes writes fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  private failures = 0;
  private failure: ((key: string) => Error) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The next `count` writes and removals fail, with `error` when given (a full device, say). */
  failNextWrites(count = 1, error: ((key: string) => Error) | null = null): void {
    this.failures = count;
    this.failure = error;
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.failIfAsked(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.failIfAsked(key);
    this.values.delete(key);
  }

  private failIfAsked(key: string): void {
    if (this.failures === 0) return;
    this.failures -= 1;
    throw this.failure ? this.failure(key) : new Error(`secure write of ${key} failed`);
  }
}
