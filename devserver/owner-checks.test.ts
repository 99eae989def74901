/*
 * Checks that a request reaches a parent's data only with that parent's own token, whatever ids
 * its path, query or body names. Each test starts its own server with the seeded parent Laura (id
 * 1) and adds a second parent, eve, whose token is valid but belongs to another account. The table
 * drives one shared test through the refusals, then reads the account store directly. The
 * remaining tests cover screen documents, account deletion and optional content, where a permitted
 * request is expected to succeed as well.
 */
import { describe, expect, it } from "vitest";
import { accounts } from "./routes/accounts-store";
import { encryptedId, jpegBytes, server } from "./test-client";

/**
 * Returns a function instead of a form, so each of the three requests made for a row gets a form
 * of its own through `bodyOf`.
 */
const picture = (fields: Record<string, string>, field: string) => () => {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(field, new File([jpegBytes], "p.jpg", { type: "image/jpeg" }));
  return form;
};

/** Every path that reads or changes a parent's data, each aimed at the seeded parent 1 and child 101. */
const paths: Array<[string, string, unknown]> = [
  ["GET", "/v6/common/initial-data?parent_id=1", undefined],
  ["GET", "/v6/common/optional-content/profile/1", undefined],
  ["POST", "/v6/common/optional-content/profile/1", [{ optional_content_id: 1, status: "disabled" }]],
  ["POST", "/v8/events/app/", { profile: 1, event_name: "x", event_data: {} }],
  ["POST", "/v7/auth/profile/1/update-analytics/", { appsflyer_id: "", firebase_instance_id: "f" }],
  ["POST", "/v7/auth/exist-profile/", { id: 1 }],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1, name: "X" }],
  ["PUT", "/v7/auth/profile/1/update/picture/", picture({}, "parent_file")],
  ["PUT", "/v7/auth/profile/1/update/language/", { language: "es" }],
  ["POST", "/v7/auth/profile/1/categories/", { categories: [1] }],
  ["PUT", "/v7/family/profile/children/categories/", { profile_id: 1, categories: [1] }],
  ["POST", "/v7/auth/profile/1/password/update/", { password: "taken-over" }],
  ["PUT", "/v7/family/profile/1/check-device", { device: { id: "x" } }],
  ["GET", "/v7/family/children/app/?parent_id=1", undefined],
  ["POST", "/v7/family/children/", { name: "X", parent_id: 1 }],
  ["PUT", "/v6/family/children", { child_id: 101, name: "X" }],
  ["DELETE", "/v6/family/children/delete", { child_id: 101, parent_id: 1 }],
  ["PUT", "/v6/family/children/update-picture", picture({ child_id: "101", parent_id: "1" }, "child_file")],
  ["PUT", "/v6/family/children/update-avatar", { child_id: 101, avatar_id: 1 }],
  ["GET", "/v7/auth/get-labels/1/101", undefined],
  ["GET", "/v7/content/animation/gender/?child_id=101", undefined],
  ["PUT", "/v7/content/open-story/", { child_id: 101, story_id: "1" }],
  ["PUT", "/v6/family/children/update-shared-hours", { child_id: 101, time: 5 }],
  ["POST", "/v6/family/children/add-days-to-child", { child_id: 101, profile_id: 1, story_code: "1" }],
  ["GET", "/v6/family/children/get-story-stats?child_id=101", undefined],
  ["GET", "/v7/content/data/?type=story&lang=en&child_id=101", undefined],
  ["POST", "/v7/content/hidden/", { profile_id: 1, content_id: 101 }],
  ["POST", "/v6/content/rating/", { parent_id: 1, child: 101, story: 101, rating: 5 }],
  ["POST", "/v8/screen-settings/app/today/", { parent_id: 1, child_id: 101, lang: "en" }],
];

const bodyOf = (body: unknown) => (typeof body === "function" ? (body as () => FormData)() : body);

describe("the parent is the bearer's on every path with a parent's data", () => {
  it.each(paths)("%s %s: 401 without a token, 403 with another parent's", async (method, path, body) => {
    const { dev, call, newParent } = server();
    // Eve is signed in with an account of her own, so the 403 below is about whose data it is, not
    // about a bad token.
    const eve = await newParent("eve@example.com");
    expect((await call(method, path, bodyOf(body))).status).toBe(401);
    expect((await call(method, path, bodyOf(body), "not-a-token")).status).toBe(401);
    expect((await call(method, path, bodyOf(body), eve.token)).status).toBe(403);
    // A status alone would not show that the handler refused before writing. The rows try to set
    // the name "X", the language "es", a shared time of 5 and pictures, so a write that slipped
    // through would differ from the seeded values here. A deleted child 101 would be undefined and
    // fail the match too.
    const store = accounts(dev.state);
    expect(store.parents.get(1)).toMatchObject({ name: "Laura", lang: "en", profilePicture: "" });
    expect(store.children.get(101)).toMatchObject({ name: "Mia", shared_time: 0, profile_picture: null });
  });

  it.each(["today", "explore"])(
    "refuses the %s document for another parent's child, and serves it for none",
    async (screen) => {
      const { call, newParent } = server();
      const eve = await newParent("eve@example.com");
      const path = `/v8/screen-settings/app/${screen}/`;
      // The parent id is eve's own, so the child id alone decides between 403 and 200.
      const ask = (child: number) =>
        call("POST", path, { parent_id: eve.id, child_id: child, lang: "en" }, eve.token);
      expect((await ask(101)).status).toBe(403);
      // Child ids start at 101, so 0 matches no child and stands for a request without one.
      expect((await ask(0)).status).toBe(200);
    },
  );

  it("deletes only the caller's own account", async () => {
    const { dev, call, newParent } = server();
    const deleting = (id: number) => ({ enc_uid: encryptedId(id) });
    expect((await call("DELETE", "/v6/auth/user/delete/", deleting(1))).status).toBe(401);
    const eve = await newParent("eve@example.com");
    // The encrypted id is well formed and names an existing account, yet it does not replace the
    // check that the token belongs to that same parent.
    expect((await call("DELETE", "/v6/auth/user/delete/", deleting(1), eve.token)).status).toBe(403);
    expect((await call("DELETE", "/v6/auth/user/delete/", deleting(eve.id), eve.token)).status).toBe(200);
    // Shows both outcomes at once: the two refused calls left parent 1 in place, and eve's own
    // deletion removed her record.
    expect([...accounts(dev.state).parents.keys()]).toEqual([1]);
  });

  it("keeps one parent's optional-content choices and settings apart from another's", async () => {
    const { call, signIn, newParent } = server();
    const laura = (await signIn())["access_token"] as string;
    const eve = await newParent("eve@example.com");
    const before = await call("GET", `/v6/common/optional-content/profile/${eve.id}`, undefined, eve.token);
    const first = (before.body as unknown as Array<Record<string, unknown>>)[0]!;
    // Flips whatever status the entry has now, so the write is a real change whichever way the
    // content is set by default.
    const flipped = first["status"] === "enabled" ? "disabled" : "enabled";
    await call("POST", "/v6/common/optional-content/profile/1", [{ ...first, status: flipped }], laura);
    const after = await call("GET", `/v6/common/optional-content/profile/${eve.id}`, undefined, eve.token);
    expect(after.body).toEqual(before.body);
    // The comparison above would also hold if Laura's write had been dropped, so her own list is
    // read for an entry with the flipped status.
    expect(
      (await call("GET", "/v6/common/optional-content/profile/1", undefined, laura)).body,
    ).toContainEqual(expect.objectContaining({ status: flipped }));
  });
});
