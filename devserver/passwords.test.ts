import { describe, expect, it } from "vitest";
import { PasswordChecker, SignInThrottle, hashPassword } from "./passwords";
import { defaultSettings, unitTestPasswordCost } from "./settings";
import { server } from "./test-client";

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

  it("takes as long to refuse an unknown address as a known one with a wrong password", async () => {
    const { call } = server({ ...defaultSettings, passwordCost: { N: 2 ** 14, r: 8, p: 1 } });
    const attempt = (email: string) => () =>
      call("POST", "/v7/auth/o/login/app/email/", { email, password: "wrong-one" });
    await attempt("nobody@example.com")();
    const known = Math.min(
      await elapsed(attempt("parent@vela.test")),
      await elapsed(attempt("parent@vela.test")),
    );
    const unknown = Math.min(
      await elapsed(attempt("a@example.com")),
      await elapsed(attempt("b@example.com")),
    );
    expect(known).toBeGreaterThan(5);
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it("hashes off the main thread: the event loop turns while sign-ins run", async () => {
    const { call } = server({ ...defaultSettings, passwordCost: { N: 2 ** 14, r: 8, p: 1 } });
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 1);
    await Promise.all(
      Array.from({ length: 8 }, () =>
        call("POST", "/v7/auth/o/login/app/email/", { email: "parent@vela.test", password: "vela-parent-1" }),
      ),
    );
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(5);
  });
});

describe("slowing down wrong passwords per address", () => {
  it("lets a few through, then doubles the wait up to its cap; a right password clears it", () => {
    const throttle = new SignInThrottle(3, 500, 4000, () => 0);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      waits.push(throttle.delayFor("a@b.co"));
      throttle.failed("a@b.co");
    }
    expect(waits).toEqual([0, 0, 0, 500, 1000, 2000, 4000]);
    expect(throttle.delayFor("other@b.co")).toBe(0);
    throttle.succeeded("a@b.co");
    expect(throttle.delayFor("a@b.co")).toBe(0);
  });

  it("makes the next try for that address wait, also a right one, but not another address", async () => {
    const { call } = server({
      ...defaultSettings,
      passwordCost: unitTestPasswordCost,
      freeSignInFailures: 2,
      signInDelayMs: 300,
    });
    const login = (email: string, password: string) => () =>
      call("POST", "/v7/auth/o/login/app/email/", { email, password });
    for (let i = 0; i < 2; i++) await login("parent@vela.test", "wrong")();
    expect(await elapsed(login("nobody@example.com", "x"))).toBeLessThan(250);
    expect(await elapsed(login("parent@vela.test", "vela-parent-1"))).toBeGreaterThanOrEqual(290);
    expect(await elapsed(login("parent@vela.test", "vela-parent-1"))).toBeLessThan(250);
  });
});
