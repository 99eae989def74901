/*
 * Checks the push control from end to end: the app reports its token, a test sends a message, and
 * the answer carries both.
 */
import { describe, expect, it } from "vitest";
import { server } from "../test-client";

describe("the push control", () => {
  it("answers a parent's message with the push token the app reported and the data as text", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // The token is itself JSON text and must come back unparsed, character for character.
    const device = { device_id: "d1", token_firebase: '{"endpoint":"https://push.example/1"}' };
    expect((await call("PUT", "/v7/family/profile/1/check-device", { device }, token)).status).toBe(200);

    const sent = await call("POST", "/devserver/push", {
      email: "parent@vela.test",
      data: { type: "GENERIC", t: "A", extra: { todayBadgeCount: "2" } },
    });
    expect(sent.body).toEqual({
      parentId: 1,
      token: device.token_firebase,
      payload: { data: { type: "GENERIC", t: "A", extra: '{"todayBadgeCount":"2"}' } },
    });
    // The sent message is also kept, in the same form as it was answered.
    expect((await call("GET", "/devserver/push")).body).toEqual([sent.body]);
  });

  it.each([
    [{ email: "nobody@vela.test", data: {} }, 404],
    [{ email: "parent@vela.test", data: "text" }, 400],
  ])("refuses %o", async (body, status) => {
    // An unknown address gives 404; a known one with data that is no object gives 400.
    expect((await server().call("POST", "/devserver/push", body)).status).toBe(status);
  });
});
