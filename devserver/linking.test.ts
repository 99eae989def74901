/*
 * Sends e-mail and Google sign-ups to a new server in each test and checks when a Google identity
 * is joined to the account that already has its address. A seeded account is joined and keeps its
 * parent id. One made by plain e-mail sign-up, or whose address was changed since, is expected to
 * answer 409.
 */
import { describe, expect, it } from "vitest";
import { makeLocalIdToken } from "../src/platform/google-sign-in/local-token";
import { server } from "./test-client";
import type { Json } from "./test-client";

const google = (email: string, sub = "g-" + email) => ({
  name: "G",
  email,
  password: "",
  provider_id: makeLocalIdToken({ sub, email, name: "G" }),
  provider_token: "x",
});

describe("a Google sign-up and accounts that never showed they hold their address", () => {
  it.each([
    ["a password-less e-mail sign-up", ""],
    ["an e-mail sign-up with a password", "pass-word-1"],
  ])("does not sign in to %s, nor hand out its data", async (_label, password) => {
    const { call } = server();
    const made = await call("POST", "/v7/auth/o/signup/app/email/", {
      name: "Squatter",
      email: "victim@example.com",
      password,
    });
    const token = (made.body["authorization"] as Json)["access_token"] as string;
    // Gives the first account a child with a recognisable name, so the Google sign-up's reply can
    // be searched for it.
    await call(
      "POST",
      "/v7/family/children/",
      { name: "Planted", parent_id: (made.body["profile"] as Json)["parent_id"] },
      token,
    );

    const signUp = await call("POST", "/v7/auth/o/signup/app/gmail/", google("victim@example.com"));
    expect(signUp).toMatchObject({ status: 409, body: { auth_already_exist: true } });
    // Searching the serialized body finds a leak at any depth.
    expect(JSON.stringify(signUp.body)).not.toMatch(/Planted|access_token|Squatter/);
  });

  it("joins a Google sign-in to a seeded (verified) account and keeps it joined", async () => {
    const { call } = server();
    const first = await call("POST", "/v7/auth/o/signup/app/gmail/", google("parent@vela.test", "g-laura"));
    expect(first.status).toBe(200);
    expect((first.body["profile"] as Json)["parent_id"]).toBe(1);
    const again = await call("POST", "/v7/auth/o/signup/app/gmail/", google("parent@vela.test", "g-laura"));
    expect((again.body["profile"] as Json)["parent_id"]).toBe(1);
  });

  it("refuses the join once the account's address was changed to one it has not shown it holds", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // No other account has the new address, so the 409 below comes from parent 1, which was
    // joinable under its seeded address.
    await call("PUT", "/v7/auth/profile/1/update/", { profile_id: 1, email: "new@example.com" }, token);
    const signUp = await call("POST", "/v7/auth/o/signup/app/gmail/", google("new@example.com"));
    expect(signUp.status).toBe(409);
  });
});
