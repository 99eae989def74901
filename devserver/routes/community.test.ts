/*
 * Runs the community challenge routes through the test client with two parents. Joining raises a
 * counter that everyone sees, while the join status and registered days stay private to each
 * parent. The requests build on each other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../test-client";
import { server } from "../test-client";

const path = "/v8/common/challenge/calendar/app/";

describe("devserver community challenges", () => {
  it("joins, counts the parent and registers open days, for the caller only", async () => {
    const { call, signIn, newParent } = server();
    const token = (await signIn())["access_token"] as string;
    // Fetches the list anew on each call, so before and after hold separate answers from the
    // server.
    const list = async () =>
      (await call("GET", `${path}?profile_id=1&lang=en`, undefined, token)).body as unknown as Json[];
    const before = (await list())[0]!;
    expect([before["user_status"], before["amount_prayers"]]).toEqual(["not_joined", 128]);

    // Not joined yet: a day cannot be registered.
    expect((await call("POST", `${path}register-day/`, { profile_id: 1, day_id: 70011 }, token)).status).toBe(
      409,
    );
    expect((await call("POST", `${path}join/`, { profile_id: 1, template_id: 7001 }, token)).status).toBe(
      200,
    );
    expect((await call("POST", `${path}register-day/`, { profile_id: 1, day_id: 70011 }, token)).status).toBe(
      200,
    );
    // A closed day stays closed.
    expect((await call("POST", `${path}register-day/`, { profile_id: 1, day_id: 70014 }, token)).status).toBe(
      409,
    );

    // The counter went from the seeded 128 to 129 because of the join. Registering a day does not
    // add to it.
    const after = (await list())[0]!;
    expect([after["user_status"], after["amount_prayers"]]).toEqual(["joined", 129]);
    // Only the first day, 70011, is seen; the refused request for 70014 left no mark.
    expect((after["days"] as Json[]).map((d) => d["is_seen"])).toEqual([true, false, false, false]);

    // Another parent sees the shared counter but not the first parent's progress.
    const other = await newParent("other@vela.test");
    const theirs = (await call("GET", `${path}?profile_id=${other.id}&lang=en`, undefined, other.token))
      .body as unknown as Json[];
    expect([theirs[0]!["user_status"], theirs[0]!["amount_prayers"]]).toEqual(["not_joined", 129]);
    // A day seen by the first parent must not show up here, which would happen if the sets were
    // not kept per parent.
    expect((theirs[0]!["days"] as Json[]).some((d) => d["is_seen"])).toBe(false);
  });

  it("refuses another parent's profile id and a missing token", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // The token belongs to parent 1, so naming profile 2 gives 403, while the call without a token
    // below gives 401.
    expect((await call("GET", `${path}?profile_id=2&lang=en`, undefined, token)).status).toBe(403);
    expect((await call("POST", `${path}join/`, { profile_id: 2, template_id: 7001 }, token)).status).toBe(
      403,
    );
    expect((await call("GET", `${path}?profile_id=1&lang=en`)).status).toBe(401);
  });
});
