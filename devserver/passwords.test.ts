import { scrypt } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { unitTestSettings } from "./app";
import { PasswordChecker, SignInThrottle, hashPassword } from "./passwords";
import { defaultSettings, unitTestPasswordCost } from "./settings";
import { server } from "./test-client";
import { accounts } from "./routes/accounts-store";

/** The real scrypt, whose answers a test can hold back (`hold`) and let go later. */
const hashes = vi.hoisted(() => ({ hold: false, held: [] as Array<() => void> }));
vi.mock("node:crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:crypto")>();
  type Done = (error: Error | null, key: Buffer) => void;
  const held = (...args: unknown[]) => {
    const done = args.pop() as Done;
    const answer: Done = (error, key) =>
      hashes.hold ? hashes.held.push(() => done(error, key)) : done(error, key);
    (real.scrypt as (...args: unknown[]) => void)(...args, answer);
  };
  return { ...real, scrypt: vi.fn(held) };
});

/** A cost of its own, which shows in the parameters of every hash made with it. */
const ownCost = { N: 2 ** 11, r: 8, p: 1 };

/** Cost and sizes of the hashes `run` makes. */
async function hashesMadeBy<T>(run: () => Promise<T>) {
  const before = vi.mocked(scrypt).mock.calls.length;
  const result = await run();
  const made = vi
    .mocked(scrypt)
    .mock.calls.slice(before)
    .map(([, salt, keyLength, options]) => ({
      salt: (salt as Buffer).length,
      keyLength,
      ...options,
      maxmem: undefined,
    }));
  return { result, made };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("password hashing", () => {
  it("keeps the cost and salt with the hash, and never the password", async () => {
    const cost = { N: 2 ** 12, r: 8, p: 1 };
    const stored = await hashPassword("vela-secret", cost);
    expect(stored).toMatch(/^scrypt\$4096\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(stored).not.toContain("vela-secret");
    expect(await hashPassword("vela-secret", cost)).not.toBe(stored);
    const checker = new PasswordChecker(cost);
    expect(await checker.matches("vela-secret", stored)).toBe(true);
    expect(await checker.matches("vela-secreT", stored)).toBe(false);
    expect(await checker.matches("", null)).toBe(false);
  });

  // As long: the same work, one hash of the same cost and sizes, and the same answer.
  it("takes as long to refuse an unknown address as a known one with a wrong password", async () => {
    const { call } = server({ ...defaultSettings, passwordCost: ownCost });
    const attempt = (email: string) => () =>
      call("POST", "/v7/auth/o/login/app/email/", { email, password: "wrong-one" });
    await attempt("nobody@example.com")();
    const known = await hashesMadeBy(attempt("parent@vela.test"));
    const unknown = await hashesMadeBy(attempt("stranger@example.com"));
    expect(known.made).toEqual([{ salt: 16, keyLength: 32, ...ownCost, maxmem: undefined }]);
    expect(unknown.made).toEqual(known.made);
    const answer = (reply: Awaited<ReturnType<typeof call>>) => ({ status: reply.status, body: reply.body });
    expect(answer(unknown.result)).toEqual(answer(known.result));
  });

  it("hashes off the main thread: sign-ins wait for their hashes while other requests are answered", async () => {
    const { call } = server({ ...unitTestSettings, passwordCost: ownCost });
    const emails = Array.from({ length: 8 }, (_, i) => `parent-${i}@example.com`);
    for (const email of emails)
      expect((await call("POST", "/devserver/accounts", { email, password: "pass-word-1" })).status).toBe(
        201,
      );
    hashes.hold = true;
    try {
      let answered = 0;
      const signIns = emails.map((email) =>
        call("POST", "/v7/auth/o/login/app/email/", { email, password: "pass-word-1" }).then((reply) => {
          answered += 1;
          return reply.status;
        }),
      );
      while (hashes.held.length < 8 && answered < 8) await turn();
      expect(answered).toBe(0);
      expect((await call("GET", "/devserver/health")).status).toBe(200);
      hashes.hold = false;
      for (const answer of hashes.held.splice(0)) answer();
      expect(await Promise.all(signIns)).toEqual(Array(8).fill(200));
    } finally {
      hashes.hold = false;
      for (const answer of hashes.held.splice(0)) answer();
    }
  });
});

describe("slowing down wrong passwords per address", () => {
  it("lets a few through, then doubles the wait up to its cap; a right password clears it", () => {
    const rule = { free: 3, delayMs: 500, maxDelayMs: 4000, forgetAfterMs: 1000 };
    const throttle = new SignInThrottle(rule, { ...rule, free: 100 }, () => 0);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const turn = throttle.begin("a@b.co", "client");
      if ("retryAfterMs" in turn) throw new Error("refused");
      waits.push(turn.wait);
      turn.done("wrong");
    }
    expect(waits).toEqual([0, 0, 0, 500, 1000, 2000, 4000]);
    expect(throttle.delayFor("other@b.co", "client")).toBe(0);
    const right = throttle.begin("a@b.co", "client");
    if ("retryAfterMs" in right) throw new Error("refused");
    right.done("right");
    expect(throttle.delayFor("a@b.co", "client")).toBe(0);
  });

  // The wait is a timer: with the clock stopped, a try that waits stays pending and one that
  // does not answers at once, however busy the machine is.
  it("makes the next try for that address wait, also a right one, but not another address", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { call } = server({
        ...defaultSettings,
        passwordCost: unitTestPasswordCost,
        freeSignInFailures: 2,
        signInDelayMs: 300,
      });
      const login = (email: string, password: string) =>
        call("POST", "/v7/auth/o/login/app/email/", { email, password });
      for (let i = 0; i < 2; i++) expect((await login("parent@vela.test", "wrong")).status).toBe(401);
      expect((await login("nobody@example.com", "x")).status).toBe(401);
      expect(vi.getTimerCount()).toBe(0);

      let answered = false;
      const waiting = login("parent@vela.test", "vela-parent-1").finally(() => (answered = true));
      // Not vi.waitFor: under fake timers it moves the clock on.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(299);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await waiting).status).toBe(200);

      expect((await login("parent@vela.test", "vela-parent-1")).status).toBe(200);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("wrong passwords sent together", () => {
  const settings = {
    ...defaultSettings,
    passwordCost: unitTestPasswordCost,
    freeSignInFailures: 3,
    freeClientSignInFailures: 10,
    signInDelayMs: 500,
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  // The waits are timers: with the clock stopped, a waiting try stays pending however busy the
  // machine is, and the clock is moved on by hand.
  it("checks only the free tries and one waiting try of 40 at once; the next right one waits as for 4 wrong", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { dev, call } = server(settings);
      const checked = vi.spyOn(accounts(dev.state).passwords, "matches");
      const login = (password: string) =>
        call(
          "POST",
          "/v7/auth/o/login/app/email/",
          { email: "parent@vela.test", password },
          undefined,
          {},
          "10.0.0.9",
        );
      const statuses: number[] = [];
      const guesses = Array.from({ length: 40 }, (_, i) =>
        login(`guess-${i}`).then((reply) => statuses.push(reply.status)),
      );
      while (statuses.length < 39) await turn();
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(500);
      await Promise.all(guesses);

      expect(statuses.filter((s) => s === 401)).toHaveLength(4);
      expect(statuses.filter((s) => s === 429)).toHaveLength(36);
      expect(checked).toHaveBeenCalledTimes(4);

      let answered = false;
      const right = login("vela-parent-1").finally(() => (answered = true));
      while (vi.getTimerCount() === 0) await turn();
      await vi.advanceTimersByTimeAsync(999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await right).status).toBe(200);
      expect((await login("vela-parent-1")).status).toBe(200);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("holds one client guessing many addresses at once to its own free tries, not other clients", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { dev, call } = server(settings);
      const checked = vi.spyOn(accounts(dev.state).passwords, "matches");
      const login = (email: string, password: string, from: string) =>
        call("POST", "/v7/auth/o/login/app/email/", { email, password }, undefined, {}, from);
      const statuses: number[] = [];
      const guesses = Array.from({ length: 40 }, (_, i) =>
        login(`someone-${i}@example.com`, "guess", "10.0.0.66").then((reply) => statuses.push(reply.status)),
      );
      while (statuses.length < 39) await turn();
      await vi.advanceTimersByTimeAsync(500);
      await Promise.all(guesses);

      expect(statuses.filter((s) => s === 401)).toHaveLength(11);
      expect(statuses.filter((s) => s === 429)).toHaveLength(29);
      expect(checked).toHaveBeenCalledTimes(11);
      expect((await login("parent@vela.test", "vela-parent-1", "10.0.0.7")).status).toBe(200);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
