/*
 * Sends creating requests through a test server and checks both the answers and the account store
 * behind them: while a key is remembered, it stands for one successful creation. The cases follow
 * a key through its life: replayed, refused for another request, shared by two requests in flight,
 * separate per parent, and free again after a failure or after the 24-hour window. Order matters
 * within a test, because later calls depend on what an earlier one left under the key.
 */
import { describe, expect, it, vi } from "vitest";
import { accounts } from "./routes/accounts-store";
import { signUpSlot } from "./routes/onboarding-accounts";
import { server } from "./test-client";

const key = (value: string) => ({ "idempotency-key": value });

describe("Idempotency-Key on creation", () => {
  it("answers a repeated sign-up with the first answer and makes one account", async () => {
    const { dev, call } = server();
    const body = { name: "Ana", email: "ana@example.com", password: "", lang: "en" };
    const path = "/v7/auth/o/signup/app/email/";
    const first = await call("POST", path, body, undefined, key("k-1"));
    const again = await call("POST", path, body, undefined, key("k-1"));
    expect(first.status).toBe(201);
    expect(again).toMatchObject({ status: 201, body: first.body });
    // `replay` sets this header, so it tells a kept answer from a second run that happened to give
    // the same body.
    expect(again.headers.get("idempotent-replayed")).toBe("true");
    const anas = [...accounts(dev.state).parents.values()].filter((p) => p.email === "ana@example.com");
    expect(anas).toHaveLength(1);
    // Without the key, the same request is a second sign-up of a known address.
    expect((await call("POST", path, body)).body).toEqual({ auth_already_exist: true });
    // The key with another request is refused, not replayed.
    expect(
      (await call("POST", path, { ...body, email: "bo@example.com" }, undefined, key("k-1"))).status,
    ).toBe(422);
  });

  it("runs two requests with one key once, even when they arrive together", async () => {
    const { dev, call } = server();
    const body = { name: "Ana", email: "ana@example.com", password: "pass-word-1" };
    // Whichever request gets there first puts its promise in `running`; the other awaits it and
    // then replays the kept answer. Nothing is awaited between the last look at `running` and that
    // entry, so the two cannot both start a run.
    const [a, b] = await Promise.all([
      call("POST", "/v7/auth/o/signup/app/email/", body, undefined, key("same")),
      call("POST", "/v7/auth/o/signup/app/email/", body, undefined, key("same")),
    ]);
    expect(a.body).toEqual(b.body);
    expect(accounts(dev.state).parents.size).toBe(2);
  });

  it("makes one child for a repeated creation, per parent, and after a failure tries again", async () => {
    const { dev, call, signIn, newParent } = server();
    const token = (await signIn())["access_token"] as string;
    const child = { name: "Zoe", parent_id: 1 };
    const first = await call("POST", "/v7/family/children/", child, token, key("c-1"));
    const again = await call("POST", "/v7/family/children/", child, token, key("c-1"));
    expect(again.body["id"]).toBe(first.body["id"]);
    const count = (parent: number) =>
      [...accounts(dev.state).children.values()].filter((c) => c.parent === parent);
    expect(count(1).map((c) => c.name)).toEqual(["Mia", "Leo", "Zoe"]);

    // Another parent's key of the same text is its own.
    const eve = await newParent("eve@example.com");
    const eves = await call(
      "POST",
      "/v7/family/children/",
      { name: "Zoe", parent_id: eve.id },
      eve.token,
      key("c-1"),
    );
    expect(eves.status).toBe(201);
    expect(eves.body["id"]).not.toBe(first.body["id"]);

    // Makes the next child creation answer 500. That is outside 200 to 299, so nothing is kept
    // under "c-2" and the retry runs afresh.
    signUpSlot(dev.state).childFailures.push(500);
    const retry = { name: "Ida", parent_id: 1 };
    expect((await call("POST", "/v7/family/children/", retry, token, key("c-2"))).status).toBe(500);
    const made = await call("POST", "/v7/family/children/", retry, token, key("c-2"));
    expect(made.status).toBe(201);
    expect(count(1).map((c) => c.name)).toEqual(["Mia", "Leo", "Zoe", "Ida"]);
  });

  it("forgets a key after 24 hours", async () => {
    // Fakes the clock alone; real timers keep running, so awaited work that needs them can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const { dev, call, signIn } = server();
      const token = (await signIn())["access_token"] as string;
      const child = { name: "Zoe", parent_id: 1 };
      await call("POST", "/v7/family/children/", child, token, key("old"));
      // An answer is kept while its age is below 86,400,000 ms; one second more puts it past the
      // window.
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000 + 1000);
      const fresh = (await signIn())["access_token"] as string;
      // Method, path and body are unchanged, so a key still held would be replayed and leave one
      // Zoe.
      await call("POST", "/v7/family/children/", child, fresh, key("old"));
      expect([...accounts(dev.state).children.values()].filter((c) => c.name === "Zoe")).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
