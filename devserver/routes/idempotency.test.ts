/*
 * Sends sign-ups with and without an `Idempotency-Key` to one server and compares the answers.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";

describe("a repeated Idempotency-Key", () => {
  it("gets the first answer again, and is refused with another body", async () => {
    const { app } = createDevServer();
    const signUp = (email: string, key?: string) =>
      app.request("/v7/auth/o/signup/app/email/", {
        method: "POST",
        headers: { "content-type": "application/json", ...(key ? { "idempotency-key": key } : {}) },
        body: JSON.stringify({ email, password: "", lang: "en" }),
      });
    const first = await signUp("once@example.com", "k-1");
    const again = await signUp("once@example.com", "k-1");
    // A second 201 shows the replay: a sign-up that really ran again would report the existing
    // account, as the last request does.
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toEqual(await first.json());
    // Path, caller and key match the first request, so the differing body is what gets it refused.
    expect((await signUp("other@example.com", "k-1")).status).toBe(422);
    expect(await (await signUp("once@example.com")).json()).toEqual({ auth_already_exist: true });
  });
});
