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

/** How one key (an address, a client address) is throttled. */
export interface ThrottleRule {
  /** Wrong passwords answered without delay. */
  readonly free: number;
  /** The wait of the first try past the free ones, in ms; it doubles up to `maxDelayMs`. */
  readonly delayMs: number;
  readonly maxDelayMs: number;
  /** Time without a wrong password after which the count is forgotten, in ms. */
  readonly forgetAfterMs: number;
}

interface Pressure {
  /** Wrong passwords counted. */
  failures: number;
  /** Tries admitted and not yet answered: each may be one more wrong password. */
  inFlight: number;
  /** Of those, tries admitted past the free ones (at most one at a time). */
  pastFree: number;
  at: number;
}

/** An admitted try: `wait` ms before its password is checked; `done` reports the outcome. */
export interface SignInTurn {
  readonly wait: number;
  done(outcome: "wrong" | "right" | "not-checked"): void;
}

/**
 * Wrong passwords per address and per client address, counted the moment a try arrives, so tries
 * sent together are counted together. After a key's free tries each further one waits, doubling up
 * to a cap, and only one such try per key is admitted at a time: others sent meanwhile are refused
 * without their password being checked (`retryAfterMs`), and so add nothing to the wait of the tries
 * that come after. A right password clears its address's count (not the client's).
 */
export class SignInThrottle {
  private readonly keys = new Map<string, Pressure>();

  constructor(
    private readonly address: ThrottleRule,
    private readonly client: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  private pressure(key: string, rule: ThrottleRule): Pressure {
    let entry = this.keys.get(key);
    if (entry && entry.inFlight === 0 && this.now() - entry.at > rule.forgetAfterMs) {
      this.keys.delete(key);
      entry = undefined;
    }
    if (!entry) {
      entry = { failures: 0, inFlight: 0, pastFree: 0, at: this.now() };
      this.keys.set(key, entry);
      // The oldest keys go first past a bound; a key with tries under way stays.
      if (this.keys.size > 100_000) {
        for (const [oldKey, old] of this.keys) {
          if (this.keys.size <= 100_000) break;
          if (old.inFlight === 0) this.keys.delete(oldKey);
        }
      }
    }
    return entry;
  }

  private delay(entry: Pressure, rule: ThrottleRule): number {
    const count = entry.failures + entry.inFlight;
    if (count < rule.free) return 0;
    return Math.min(rule.maxDelayMs, rule.delayMs * 2 ** (count - rule.free));
  }

  /** Admits a try for `address` from `client`, or refuses it with the time to wait before another. */
  begin(address: string, client: string): SignInTurn | { readonly retryAfterMs: number } {
    const keyed = [
      { entry: this.pressure(`address:${address}`, this.address), rule: this.address },
      { entry: this.pressure(`client:${client}`, this.client), rule: this.client },
    ];
    const delays = keyed.map(({ entry, rule }) => this.delay(entry, rule));
    const busy = keyed.some(({ entry }, i) => delays[i]! > 0 && entry.pastFree > 0);
    if (busy) return { retryAfterMs: Math.max(...delays) };
    const throttled = keyed.filter((_, i) => delays[i]! > 0).map(({ entry }) => entry);
    for (const { entry } of keyed) entry.inFlight += 1;
    for (const entry of throttled) entry.pastFree += 1;
    let open = true;
    return {
      wait: Math.max(...delays),
      done: (outcome) => {
        if (!open) return;
        open = false;
        for (const { entry } of keyed) entry.inFlight -= 1;
        for (const entry of throttled) entry.pastFree -= 1;
        if (outcome === "wrong")
          for (const { entry } of keyed) {
            entry.failures += 1;
            entry.at = this.now();
          }
        if (outcome === "right") keyed[0]!.entry.failures = 0;
      },
    };
  }

  /** The wait a try for the address from the client would get now (0 when none). */
  delayFor(address: string, client = "unknown"): number {
    return Math.max(
      this.delay(this.pressure(`address:${address}`, this.address), this.address),
      this.delay(this.pressure(`client:${client}`, this.client), this.client),
    );
  }
}
