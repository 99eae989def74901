/*
 * Checks how token pairs are issued, expire, rotate, are revoked and are saved, mostly by driving
 * a `TokenStore` directly. Where seconds matter, the store gets a clock that reads a local `now`,
 * so moving that variable moves time; the other tests run on the real clock. The account tests go
 * through an in-process devserver instead and judge revocation by the HTTP status. Each test
 * builds its own store or server, so no sessions carry over, but within a test the order of calls
 * matters, since a refresh spends the token it is given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TokenStore, accessTokenLifetime, refreshGraceSeconds, refreshTokenLifetime } from "./tokens";
import { limits } from "./limits";
import { encryptedId, server } from "./test-client";

afterEach(() => vi.useRealTimers());

describe("the token store", () => {
  it("issues 32 random bytes a token, with nothing of the parent in them", () => {
    const store = new TokenStore();
    // 200 pairs spread over parents 0, 1 and 2 give 400 tokens. They are collected as issued, so
    // the store's bound per parent does not affect the sample.
    const tokens = Array.from({ length: 200 }, (_, i) => store.issue(i % 3)).flatMap((pair) => [
      pair.access_token,
      pair.refresh_token,
    ]);
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const token of tokens) {
      expect(Buffer.from(token, "base64url")).toHaveLength(32);
      expect(token).not.toMatch(/access|refresh/);
    }
    // Every bit position takes both values across the tokens: no fixed or counted part.
    const bytes = tokens.map((token) => Buffer.from(token, "base64url"));
    for (let bit = 0; bit < 256; bit++) {
      // `bit >> 3` picks the byte and `bit & 7` the bit in it: bit 13 is bit 5 of byte 1.
      const ones = bytes.filter((b) => (b[bit >> 3]! >> (bit & 7)) & 1).length;
      // With 400 tokens the count must lie between 120 and 280. Random bits average 200 with a
      // standard deviation of 10, so a chance failure is practically impossible.
      expect(ones).toBeGreaterThan(tokens.length * 0.3);
      expect(ones).toBeLessThan(tokens.length * 0.7);
    }
  });

  it("lets the access token lapse after its hour and the refresh token after its month", () => {
    let now = 1_000_000;
    const store = new TokenStore(() => now);
    const pair = store.issue(7);
    expect(pair.access_token_exp - now).toBe(accessTokenLifetime);
    expect(pair.refresh_token_exp - now).toBe(refreshTokenLifetime);
    // Expiry is exclusive: at 1,003,599 the token still works, and at 1,003,600, its exact expiry
    // second, it no longer does.
    now += accessTokenLifetime - 1;
    expect(store.parentOf(pair.access_token)).toBe(7);
    now += 1;
    expect(store.parentOf(pair.access_token)).toBeNull();
    now = pair.refresh_token_exp;
    expect(store.refresh(pair.refresh_token)).toBeNull();

    // Back after eight days away, the parent's pair still renews.
    const away = store.issue(7);
    // Eight days are 691,200 seconds, well under the 2,592,000 of a refresh token. The access
    // token lapsed long before, which a refresh does not look at.
    now += 8 * 86400;
    expect(store.refresh(away.refresh_token)).not.toBeNull();

    const second = store.issue(7);
    now += refreshTokenLifetime - 1;
    const renewed = store.refresh(second.refresh_token);
    expect(renewed && store.parentOf(renewed.access_token)).toBe(7);
  });

  it("rotates only the refreshed pair, leaving the parent's other sessions alive", () => {
    const store = new TokenStore();
    const phone = store.issue(1);
    const tablet = store.issue(1);
    const renewed = store.refresh(phone.refresh_token)!;
    expect(store.parentOf(phone.access_token)).toBeNull();
    // A revoked pair stays in the store, so its token can still be told apart from one that was
    // never issued.
    expect(store.isRevoked(phone.access_token)).toBe(true);
    expect(store.refresh(phone.refresh_token)).toEqual(renewed);
    expect(store.refresh(phone.refresh_token)).toBeNull();
    expect(store.parentOf(tablet.access_token)).toBe(1);
    expect(store.parentOf(renewed.access_token)).toBe(1);
    // A newer session's refresh leaves an older one alive too.
    const laptop = store.issue(1);
    store.refresh(laptop.refresh_token);
    expect(store.parentOf(renewed.access_token)).toBe(1);
    expect(store.parentOf(tablet.access_token)).toBe(1);
    expect(store.refresh(tablet.refresh_token)).not.toBeNull();
  });
});

describe("a refresh whose answer was lost", () => {
  it("gives the same new pair to the replaced refresh token once, within the grace window only", () => {
    let now = 1_000_000;
    const store = new TokenStore(() => now);
    const first = store.issue(4);
    const renewed = store.refresh(first.refresh_token)!;
    // Exactly 60 seconds after the replacement still counts, because only a greater difference is
    // refused.
    now += refreshGraceSeconds;
    expect(store.refresh(first.refresh_token)).toEqual(renewed);
    expect(store.refresh(first.refresh_token)).toBeNull();
    expect(store.parentOf(renewed.access_token)).toBe(4);

    const late = store.refresh(renewed.refresh_token)!;
    // `late` was issued at 1,000,060 and the clock now reads 1,000,121, so 61 seconds have passed.
    // The refused repeat leaves the `late` pair untouched.
    now += refreshGraceSeconds + 1;
    expect(store.refresh(renewed.refresh_token)).toBeNull();
    expect(store.parentOf(late.access_token)).toBe(4);
  });

  it("gives nothing once the new pair is spent or the parent's sessions were ended", () => {
    const store = new TokenStore();
    const first = store.issue(4);
    const second = store.refresh(first.refresh_token)!;
    // Spending the second pair revokes it, so the first token has no live successor to hand out,
    // although its one repeat was never used.
    store.refresh(second.refresh_token);
    expect(store.refresh(first.refresh_token)).toBeNull();

    const other = store.issue(5);
    store.refresh(other.refresh_token);
    store.revokeParent(5);
    expect(store.refresh(other.refresh_token)).toBeNull();
  });

  it("keeps at most its bound of pairs a parent, dropping revoked ones before live ones", () => {
    const store = new TokenStore();
    const oldest = store.issue(6);
    let last = store.issue(6);
    // Each round leaves one more revoked pair behind, enough to pass the bound. `oldest` survives
    // because revoked pairs are dropped first.
    for (let i = 0; i < limits.pairsPerParent * 2; i++) last = store.refresh(last.refresh_token)!;
    expect(store.parentOf(oldest.access_token)).toBe(6);
    expect(store.parentOf(last.access_token)).toBe(6);
    // These issues push out the remaining revoked pairs first; then only live ones are left and
    // the earliest issued goes.
    for (let i = 0; i < limits.pairsPerParent; i++) store.issue(6);
    expect(store.parentOf(oldest.access_token)).toBeNull();
  });
});

describe("revocation through the account paths", () => {
  it("ends the parent's other sessions on a password change, keeping the one that changed it", async () => {
    const { call, signIn } = server();
    const phone = await signIn();
    const tablet = await signIn();
    const other = await call(
      "POST",
      "/v7/auth/profile/1/password/update/",
      { password: "new-pass-1" },
      phone["access_token"] as string,
    );
    expect(other.status).toBe(200);
    const profile = (token: unknown) => call("POST", "/v7/auth/exist-profile/", { id: 1 }, token as string);
    expect((await profile(tablet["access_token"])).status).toBe(401);
    expect((await call("POST", "/api/token/refresh/", { refresh: tablet["refresh_token"] })).status).toBe(
      401,
    );
    expect((await profile(phone["access_token"])).status).toBe(200);
    // `signIn` does not check the status; it returns the reply's `authorization`, which is
    // undefined when the old password is refused.
    expect(await signIn("parent@vela.test", "vela-parent-1")).toBeUndefined();
    expect(await signIn("parent@vela.test", "new-pass-1")).toHaveProperty("access_token");
  });

  it("ends every session of a deleted account, refresh tokens too", async () => {
    const { call, newParent } = server();
    const ana = await newParent("ana@example.com");
    const deleted = await call(
      "DELETE",
      "/v6/auth/user/delete/",
      { enc_uid: encryptedId(ana.id) },
      ana.token,
    );
    expect(deleted.status).toBe(200);
    expect((await call("POST", "/api/token/refresh/", { refresh: ana.pair["refresh_token"] })).status).toBe(
      401,
    );
    expect(
      (await call("GET", `/v7/family/children/app/?parent_id=${ana.id}`, undefined, ana.token)).status,
    ).toBe(401);
  });
});

describe("the token store's saved form", () => {
  it("holds no token, and a state saved with the tokens themselves is read back as digests", () => {
    const store = new TokenStore();
    const pair = store.issue(3);
    const saved = JSON.stringify(store.save());
    expect(saved).not.toContain(pair.access_token);
    expect(saved).not.toContain(pair.refresh_token);
    const again = new TokenStore();
    // Restoring rebuilds the lookup maps from the saved digests, so the original token is found by
    // hashing it again.
    again.restore(JSON.parse(saved));
    expect(again.parentOf(pair.access_token)).toBe(3);

    const older = new TokenStore();
    const tokens = { ...pair };
    // This entry has no digests or refresh expiry of its own; `restore` derives them from
    // `tokens`. The counter equals the highest id in use, so the refresh below issues pair 2
    // rather than overwriting pair 1.
    older.restore({
      counter: 1,
      pairs: [
        { id: 1, parentId: 3, tokens, issued: 1, accessExpiresAt: pair.access_token_exp, revoked: false },
      ],
    });
    expect(older.parentOf(pair.access_token)).toBe(3);
    expect(JSON.stringify(older.save())).not.toContain(pair.access_token);
    expect(older.refresh(pair.refresh_token)).not.toBeNull();
  });
});
