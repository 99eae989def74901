import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { PasswordCost } from "./settings";

const keyLength = 32;

function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize("NFC"),
      salt,
      keyLength,
      { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" (salt and hash in hex), hashed off the main thread. */
export async function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("hex"), hash.toString("hex")].join("$");
}

function parse(stored: string): { cost: PasswordCost; salt: Buffer; hash: Buffer } | null {
  const [kind, N, r, p, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return null;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  return { cost, salt: Buffer.from(salt, "hex"), hash: Buffer.from(hash, "hex") };
}

/** Whether the password matches a stored hash, at the hash's own cost. */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const parsed = parse(stored ?? "");
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
}

/**
 * Whether the password matches the stored hash. An account without a hash (or an unknown address,
 * `null`) is checked against a stand-in hash of the same cost, so it takes as long to refuse.
 */
export class PasswordChecker {
  private readonly standIn: Promise<string>;

  constructor(private readonly cost: PasswordCost) {
    this.standIn = hashPassword(randomBytes(16).toString("hex"), cost);
  }

  hash(password: string): Promise<string> {
    return hashPassword(password, this.cost);
  }

  async matches(password: string, stored: string | null): Promise<boolean> {
    const parsed = parse(stored ?? "") ?? parse(await this.standIn)!;
    const actual = await derive(password, parsed.salt, parsed.cost);
    return stored !== null && actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
  }
}

/**
 * Wrong passwords in a row per address: after `free` of them, each further try waits `delayMs`,
 * doubling up to `maxDelayMs`. A right password clears the count.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, { count: number; at: number }>();

  constructor(
    private readonly free: number,
    private readonly delayMs: number,
    private readonly maxDelayMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long a try for the address waits before it is checked. */
  delayFor(address: string): number {
    const entry = this.failures.get(address);
    if (!entry || entry.count < this.free) return 0;
    // A day without tries forgets the count.
    if (this.now() - entry.at > 86_400_000) {
      this.failures.delete(address);
      return 0;
    }
    return Math.min(this.maxDelayMs, this.delayMs * 2 ** (entry.count - this.free));
  }

  failed(address: string): void {
    const entry = this.failures.get(address);
    this.failures.set(address, { count: (entry?.count ?? 0) + 1, at: this.now() });
    if (this.failures.size > 100_000) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(address: string): void {
    this.failures.delete(address);
  }
}
