import { describe, expect, it, vi } from "vitest";
import { PasswordChecker, SignInThrottle, hashPassword } from "./passwords";
import { defaultSettings, unitTestPasswordCost } from "./settings";
import { server } from "./test-client";
import { accounts } from "./routes/accounts-store";

/** Dearer than the unit-test cost, so a hash takes a few ms; far cheaper than a started server's. */
const measurableCost = { N: 2 ** 13, r: 8, p: 1 };
const timingTestTimeout = 30_000;

const elapsed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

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

  // Real hashing at a cost where a hash is measurable; the tries alternate so a busy machine slows
  // both kinds alike, and the fastest of each kind is compared.
  it(
    "takes as long to refuse an unknown address as a known one with a wrong password",
    async () => {
      const { call } = server({ ...defaultSettings, passwordCost: measurableCost });
      const attempt = (email: string) => () =>
        call("POST", "/v7/auth/o/login/app/email/", { email, password: "wrong-one" });
      await attempt("nobody@example.com")();
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 3; i++) {
        known.push(await elapsed(attempt("parent@vela.test")));
        unknown.push(await elapsed(attempt(`stranger-${i}@example.com`)));
      }
      expect(Math.min(...known)).toBeGreaterThan(5);
      expect(Math.min(...unknown)).toBeGreaterThan(Math.min(...known) * 0.5);
    },
    timingTestTimeout,
  );

  it(
    "hashes off the main thread: the event loop turns while sign-ins run",
    async () => {
      const { call } = server({ ...defaultSettings, passwordCost: measurableCost });
      let ticks = 0;
      const timer = setInterval(() => (ticks += 1), 1);
      await Promise.all(
        Array.from({ length: 8 }, () =>
          call("POST", "/v7/auth/o/login/app/email/", {
            email: "parent@vela.test",
            password: "vela-parent-1",
          }),
        ),
      );
      clearInterval(timer);
      expect(ticks).toBeGreaterThan(5);
    },
    timingTestTimeout,
  );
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
