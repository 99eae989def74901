/*
 * Sends malformed, wrongly typed or hostile values to the server's routes and checks that they are
 * refused with a 4xx answer. Where a route could have written something, the test also reads the
 * account store or asks the server again, since a refusal that comes after a partial write would
 * still be wrong. The e-mail table calls `emailAddress` directly; the other tests go through
 * `call`, signing in first where they act for a parent.
 */
import { describe, expect, it } from "vitest";
import { emailAddress } from "./input";
import { accounts } from "./routes/accounts-store";
import { jpegBytes, server } from "./test-client";
import type { Json } from "./test-client";

describe("input checks", () => {
  // The domain needs a dot with text on both sides of it, so "ana@example" and "a@b..com" give
  // null. Neither side may hold a second @ or a space, while outer spaces and capitals are
  // normalized away.
  it.each([
    ["ana@example.com", "ana@example.com"],
    [" Ana.B+tag@Mail.Example.org ", "ana.b+tag@mail.example.org"],
    ["ana@", null],
    ["@example.com", null],
    ["ana@example", null],
    ["ana example@x.com", null],
    ["a@@b.com", null],
    ["a@b..com", null],
  ])("reads the e-mail address %j as %j", (input, expected) => {
    expect(emailAddress(input)).toBe(expected);
  });

  // Some rows are traps for a plain `Number()`: it turns null into 0 and "1e400" into Infinity.
  // 90,000 is a whole number, so refusing it takes an upper limit and not just a type check.
  it.each([[-5], [1.5], ["Infinity"], ["1e400"], ["abc"], [null], [90_000], ["-1"]])(
    "refuses %j as shared listening time and keeps the total",
    async (time) => {
      const { dev, call, signIn } = server();
      const token = (await signIn())["access_token"] as string;
      const reply = await call(
        "PUT",
        "/v6/family/children/update-shared-hours",
        { child_id: 101, time },
        token,
      );
      expect(reply.status).toBe(400);
      expect(accounts(dev.state).children.get(101)!.shared_time).toBe(0);
    },
  );

  // Survives JSON as an ordinary object, but its own `toString` is not a function, so
  // `String(odd)` throws a TypeError. A handler that converts before checking the type would fail
  // instead of refusing.
  const odd = { toString: 1 };
  it.each([
    ["PUT", "/v7/auth/profile/1/update/", { name: odd }],
    ["PUT", "/v7/auth/profile/1/update/", { name: { first: "Eve" } }],
    ["PUT", "/v7/auth/profile/1/update/", { phone: ["123"] }],
    ["PUT", "/v7/auth/profile/1/update/", { profile_id: odd }],
    ["POST", "/v7/auth/exist-profile/", { id: odd }],
    ["PUT", "/v7/family/profile/children/categories/", { profile_id: odd, categories: [1] }],
    ["POST", "/v7/general/support/add-question/", { user_id: odd, email: "a@b.co", name: "A", message: "m" }],
    ["PUT", "/v7/content/open-story/", { child_id: 101, story_id: odd }],
    [
      "POST",
      "/v6/family/children/add-days-to-child",
      { child_id: 101, profile_id: 1, story_code: { id: 1 } },
    ],
  ])("answers a wrongly typed field of %s %s with 4xx and keeps the data", async (method, path, body) => {
    const { dev, call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const status = (await call(method, path, body, token)).status;
    // The range leaves the exact refusal to each route, yet rules out both acceptance and a server
    // error.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(accounts(dev.state).parents.get(1)).toMatchObject({
      name: "Laura",
      phone: "5550100",
    });
    expect(accounts(dev.state).usage.size).toBe(0);
  });

  it("never lets a key such as __proto__ reach a lookup", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // On a plain object, reading the key "__proto__" gives `Object.prototype`, which is truthy, so
    // a simple "is there an entry" check would let this gender through.
    const gender = await call("PUT", "/v6/family/children", { child_id: 101, gender: "__proto__" }, token);
    expect(gender.status).toBe(400);
    const animation = await call("GET", "/v7/content/animation/gender/?child_id=101", undefined, token);
    expect(animation.body["animation_file"]).toMatchObject({ gender: "female", file: expect.any(String) });
    const categories = await call("GET", "/v7/common/category/app/?lang=__proto__");
    const names = (categories.body as unknown as Json[]).map((c) => c["name"]);
    expect(names.every((name) => typeof name === "string" && name !== "")).toBe(true);
    // `JSON.parse` makes "__proto__" an own key. Written as an object literal it would set the
    // prototype instead, leaving no such key to send.
    const config = await call("PUT", "/devserver/remote-config", JSON.parse('{"__proto__": {"x": 1}}'));
    expect(config.status).toBe(400);
  });

  // Two rows are stricter here than the shared readers: `jsonBody` takes an empty body as `{}`,
  // and `wholeNumber` takes "1" as 1, but these controls must refuse both.
  it.each([
    ["PUT", "/devserver/remote-config", "{not json"],
    ["PUT", "/devserver/remote-config", { flag: { nested: true } }],
    ["PUT", "/devserver/faults", { path: 5, kind: "401" }],
    ["PUT", "/devserver/categories/failures", [200, "x"]],
    ["PUT", "/devserver/app-settings/1", ""],
    ["POST", "/devserver/sessions", { user_id: "1" }],
  ])("answers a malformed test control %s %s with 400", async (method, path, body) => {
    const { call } = server();
    expect((await call(method, path, body)).status).toBe(400);
  });

  it("stores only pictures, under a name of its own, and serves them with nosniff", async () => {
    const { call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // The declared type is image/jpeg for every upload, so the HTML below can be told from a
    // picture only by its bytes.
    const upload = (bytes: Uint8Array<ArrayBuffer>, name: string) => {
      const form = new FormData();
      form.append("parent_file", new File([bytes], name, { type: "image/jpeg" }));
      return call("PUT", "/v7/auth/profile/1/update/picture/", form, token);
    };
    const html = new TextEncoder().encode("<html><script>alert(1)</script></html>");
    expect((await upload(html, "x.jpg")).status).toBe(400);
    const stored = await upload(jpegBytes, "../../evil.html");
    const path = stored.body["parent_image_path"] as string;
    // The anchored pattern leaves no room for any part of the sent name: neither "../" nor ".html"
    // can survive in the path.
    expect(path).toMatch(/^uploads\/parents\/[0-9a-f]{32}\.jpg$/);
    const served = await call("GET", "/static/" + path);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    // Tells browsers to keep to the declared image/jpeg and not guess another type from the
    // content.
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
