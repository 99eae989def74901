/*
 * Sends requests to the devserver's account, child and support routes and checks the replies, and
 * in a few tests also what the store holds afterwards. Each test calls server() for itself and
 * relies on a state no other test has touched: two of them expect exactly one stored question.
 * Called without arguments, signIn signs in the seeded parent, whose id is 1. An access token goes
 * in as the fourth argument of call; leaving it out makes the request a signed-out one.
 */
import { describe, expect, it } from "vitest";
import { server } from "../test-client";
import type { Json } from "../test-client";
import { makeLocalIdToken } from "../../src/platform/google-sign-in/local-token";
import { accounts } from "./accounts-store";

describe("devserver accounts", () => {
  it("signs the seeded parent in with a token pair that expires, and refuses a wrong password", async () => {
    const { call } = server();
    const ok = await call("POST", "/v7/auth/o/login/app/email/", {
      email: "Parent@Vela.test",
      password: "vela-parent-1",
    });
    expect(ok.status).toBe(200);
    expect((ok.body["profile"] as Json)["parent_id"]).toBe(1);
    expect((ok.body["children"] as Json[]).map((c) => c["name"])).toEqual(["Mia", "Leo"]);
    const pair = ok.body["authorization"] as Json;
    // The expiry times are in seconds while Date.now() counts milliseconds, hence the division.
    expect(pair["access_token_exp"]).toBeGreaterThan(Date.now() / 1000);
    // The refresh token has to outlive the access token, or there would be nothing left to renew
    // the pair with.
    expect(pair["refresh_token_exp"]).toBeGreaterThan(pair["access_token_exp"] as number);

    const wrong = await call("POST", "/v7/auth/o/login/app/email/", {
      email: "parent@vela.test",
      password: "nope",
    });
    expect(wrong.status).toBe(401);
  });

  it("creates an account at sign-up that can then sign in, keeping only a hash of its password", async () => {
    const { dev, call, signIn } = server();
    const body = { name: "Ana", email: "ana@example.com", password: "secret-12", lang: "es" };
    const created = await call("POST", "/v7/auth/o/signup/app/email/", body);
    expect(created.status).toBe(201);
    expect(created.body["children"]).toEqual([]);
    expect(await signIn("ana@example.com", "secret-12")).toHaveProperty("access_token");

    // A repeated sign-up is told apart by its body alone: the route answers it with the default
    // status 200 and this flag, without a profile or tokens.
    const again = await call("POST", "/v7/auth/o/signup/app/email/", body);
    expect(again.body).toEqual({ auth_already_exist: true });
    // Reads the store directly, because the check is about what is kept and not about what is
    // answered.
    const stored = [...accounts(dev.state).parents.values()].find((p) => p.email === "ana@example.com")!;
    expect(stored.passwordHash).not.toContain("secret-12");
  });

  it("signs a Google account up once and in afterwards, refusing a token for another address", async () => {
    const { call } = server();
    // The token carries the same address as the body below, which is what makes the route treat
    // the sign-up as verified and remember the sub g-7.
    const idToken = makeLocalIdToken({ sub: "g-7", email: "g@example.com", name: "Gee" });
    const body = {
      name: "Gee",
      email: "g@example.com",
      password: "",
      provider_id: idToken,
      provider_token: "x",
    };
    const first = await call("POST", "/v7/auth/o/signup/app/gmail/", body);
    // The second request finds the account by the token's sub, so it signs in to the same
    // parent_id instead of making another account.
    const second = await call("POST", "/v7/auth/o/signup/app/gmail/", body);
    expect((second.body["profile"] as Json)["parent_id"]).toBe((first.body["profile"] as Json)["parent_id"]);

    const forged = await call("POST", "/v7/auth/o/signup/app/gmail/", { ...body, email: "parent@vela.test" });
    expect(forged.status).toBe(401);
    // Here the provider id is plain text instead of a token made by makeLocalIdToken, and the
    // address again belongs to an existing account.
    const unverified = { ...body, email: "parent@vela.test", provider_id: "g-1" };
    expect((await call("POST", "/v7/auth/o/signup/app/gmail/", unverified)).status).toBe(401);
  });

  it("renews the pair once per refresh token, giving the same pair to one retry of it", async () => {
    const { call, signIn } = server();
    const pair = await signIn();
    const renewed = await call("POST", "/api/token/refresh/", { refresh: pair["refresh_token"] });
    expect(renewed.status).toBe(200);
    // The same refresh token is sent three times in all: the first call renews, the second gets
    // the identical body, as after a lost reply, and the third is refused.
    const retried = await call("POST", "/api/token/refresh/", { refresh: pair["refresh_token"] });
    expect(retried).toMatchObject({ status: 200, body: renewed.body });
    const reused = await call("POST", "/api/token/refresh/", { refresh: pair["refresh_token"] });
    expect(reused.status).toBe(401);
    // The refused third use must not end the renewed pair, so its access token is tried after that
    // refusal.
    const profile = await call(
      "POST",
      "/v7/auth/exist-profile/",
      { id: 1 },
      renewed.body["access_token"] as string,
    );
    expect(profile.body["parent_id"]).toBe(1);
  });

  it("answers 401 to an expired access token", async () => {
    const { call, signIn } = server();
    const pair = await signIn();
    // Expires the tokens through a test control, so the test needs no waiting and no fake clock.
    // It has to come after signIn, since the pair under test must already exist.
    await call("POST", "/devserver/accounts/expire-access-tokens");
    const reply = await call("POST", "/v7/auth/exist-profile/", { id: 1 }, pair["access_token"] as string);
    expect(reply.status).toBe(401);
  });

  it("takes the parent from the bearer token and refuses anyone else's ids", async () => {
    const { call, signIn } = server();
    await call("POST", "/v7/auth/o/signup/app/email/", {
      name: "Eve",
      email: "eve@example.com",
      password: "eve-pass",
    });
    const eve = (await signIn("eve@example.com", "eve-pass"))["access_token"] as string;
    // Each case is method, path and body, and names parent 1 or child 101, neither of which is
    // Eve's. A new route that takes a parent or child id from the request belongs in this list.
    const cases: Array<[string, string, unknown]> = [
      ["GET", "/v7/family/children/app/?parent_id=1", undefined],
      ["POST", "/v7/family/children/", { name: "X", parent_id: 1 }],
      ["PUT", "/v6/family/children", { child_id: 101, name: "X" }],
      ["DELETE", "/v6/family/children/delete", { child_id: 101, parent_id: 1 }],
      ["GET", "/v6/family/children/get-story-stats?child_id=101", undefined],
      ["POST", "/v6/family/children/add-days-to-child", { child_id: 101, profile_id: 1, story_code: "s" }],
      ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1, name: "X" }],
      ["POST", "/v7/auth/exist-profile/", { id: 1 }],
    ];
    // The path is handed to expect as its message, so a failure names the route that let Eve
    // through.
    for (const [method, path, body] of cases)
      expect((await call(method, path, body, eve)).status, path).toBe(403);
    // Without a token the same request gives 401 instead of 403: the caller is unknown, not merely
    // the wrong one.
    expect((await call("GET", "/v7/family/children/app/?parent_id=1")).status).toBe(401);
  });

  it("refuses a profile e-mail that another account holds with 406", async () => {
    const { call, signIn } = server();
    await call("POST", "/v7/auth/o/signup/app/email/", {
      name: "Eve",
      email: "eve@example.com",
      password: "eve-pass",
    });
    // Signs in through call because the test needs the new parent's id as well as the token.
    const eve = await call("POST", "/v7/auth/o/login/app/email/", {
      email: "eve@example.com",
      password: "eve-pass",
    });
    const id = (eve.body["profile"] as Json)["parent_id"] as number;
    const token = (eve.body["authorization"] as Json)["access_token"] as string;
    const taken = await call(
      "PUT",
      `/v7/auth/profile/${id}/update/`,
      { profile_id: id, email: "parent@vela.test" },
      token,
    );
    expect(taken).toMatchObject({ status: 406, body: { auth_already_exist: true } });
    // The seeded parent must still be found under the address, which shows that the refused update
    // did not move it to Eve.
    expect(await signIn()).toHaveProperty("access_token");
  });

  it("signs in once with a login-link token", async () => {
    const { call } = server();
    const { body } = await call("POST", "/devserver/accounts/login-token", { email: "parent@vela.test" });
    const first = await call("POST", "/v7/auth/token/", { token: body["token"] });
    expect(first.status).toBe(200);
    expect(first.body["children"]).toHaveLength(2);
    // The first use removed the token, so the second finds no parent for it.
    expect((await call("POST", "/v7/auth/token/", { token: body["token"] })).status).toBe(401);
  });

  it("adds, edits, counts and deletes the caller's children", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const added = await call(
      "POST",
      "/v7/family/children/",
      { name: "Zoe", parent_id: 1, categories: [2] },
      token,
    );
    const id = added.body["id"] as number;
    await call("PUT", "/v6/family/children", { child_id: id, name: "Zoë" }, token);
    await call(
      "POST",
      "/v6/family/children/add-days-to-child",
      { child_id: id, profile_id: 1, story_code: "15" },
      token,
    );
    // The same story is sent a second time on purpose: the statistics below must show one entry
    // with time 2, not two entries.
    await call(
      "POST",
      "/v6/family/children/add-days-to-child",
      { child_id: id, profile_id: 1, story_code: "15" },
      token,
    );
    const stats = await call("GET", `/v6/family/children/get-story-stats?child_id=${id}`, undefined, token);
    expect(stats.body).toEqual([{ story_id: "15", child_id: id, time: 2 }]);
    const list = await call("GET", "/v7/family/children/app/?parent_id=1", undefined, token);
    // Checks the rename and the order together: the edited child keeps its place after the two
    // seeded ones. The cast is needed because call types a body as an object, while this route
    // answers with a list.
    expect((list.body as unknown as Json[]).map((c) => c["name"])).toEqual(["Mia", "Leo", "Zoë"]);
    await call("DELETE", "/v6/family/children/delete", { child_id: id, parent_id: 1 }, token);
    const after = await call("GET", "/v7/family/children/app/?parent_id=1", undefined, token);
    expect(after.body).toHaveLength(2);
  });
});

describe("devserver support questions", () => {
  // User 0 stands for a signed-out parent, so this question can be sent without a token.
  const question = {
    user_id: 0,
    email: "a@b.c",
    name: "A",
    topic: "contact",
    message: "Hi",
    source: "app",
  };

  it("takes a question from a signed-out parent as user 0 and refuses one in another parent's name", async () => {
    const { dev, call } = server();
    expect((await call("POST", "/v7/general/support/add-question/", question)).status).toBe(200);
    expect(
      (await call("POST", "/v7/general/support/add-question/", { ...question, user_id: 1 })).status,
    ).toBe(403);
    // Only the accepted question is counted, so the refused one left nothing behind.
    expect(accounts(dev.state).questions).toHaveLength(1);
  });

  it("keeps a question sent twice with one Idempotency-Key once", async () => {
    const { dev } = server();
    // Goes to the app directly, because this request needs a header of its own.
    const send = () =>
      dev.app.request("/v7/general/support/add-question/", {
        method: "POST",
        headers: { "content-type": "application/json", "idempotency-key": "q-1" },
        body: JSON.stringify(question),
      });
    // The array awaits its entries in turn, so the second request starts after the first has been
    // answered: this covers a later retry, not two requests at the same moment.
    expect([(await send()).status, (await send()).status]).toEqual([200, 200]);
    expect(accounts(dev.state).questions).toHaveLength(1);
  });
});
