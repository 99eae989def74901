/*
 * Sends wrong values to the devserver's fields, one field at a time in a body that is otherwise
 * right, and checks that each is refused and leaves the state alone. The table of cases pairs a
 * request with a field and a list of bad values; one loop runs them all against a single server
 * and compares a snapshot of the state before and after each request. Two further tests change a
 * child directly: one wrong field must stop the whole change, and the values the app itself sends,
 * null among them, must go through.
 */
import { describe, expect, it } from "vitest";
import { accounts } from "./routes/accounts-store";
import { contentSlot } from "./routes/content";
import { signUpSlot } from "./routes/onboarding-accounts";
import { server } from "./test-client";
import type { Json } from "./test-client";

/** Values of the wrong kind for most fields: other JSON types, lookalike keys, NUL, free and long text. */
const anyWrong: unknown[] = [{}, [], [1], true, 12.5, "__proto__", "a\u0000b", "free text", "x".repeat(5000)];

/**
 * Bad values by kind of field. Many are near misses that a loose check would let through:
 * 2020-02-30 has the form of a date but is no day, and "male" with a NUL after it looks right when
 * printed. The general list is spread only into kinds for which all of its values are wrong; "free
 * text" would be a fine name and true a fine flag, so those kinds have lists of their own. Null is
 * not among the dates and genders, because there it clears the field.
 */
const wrong = {
  date: [
    ...anyWrong,
    5,
    "2020-02-30",
    "2020-13-01",
    "20200101",
    "2020-1-1",
    "1800-01-01",
    "2020-01-01T00:00:00",
    "2020-01-01\u0000",
  ],
  gender: [...anyWrong, 5, "Male", "male\u0000", "boy"],
  language: [...anyWrong, 5, "e\u0000n", "english please", "constructor"],
  device: ["text", 5, true, [], ["a"], { a: 1 }, { a: {} }, { model: "a\u0000" }, { big: "x".repeat(5000) }],
  requiredName: [null, "", "   ", {}, [], 5, "a\u0000b", "x".repeat(101)],
  name: [{}, [], 5, true, "a\u0000b", "x".repeat(101)],
  flag: ["yes", 1, 0, {}, [], "true"],
  ids: ["1", [-1], [1.5], ["a"], {}, [null], 5],
  storyId: [{}, [], true, 1.5, "a\u0000b", "x".repeat(101)],
  message: ["", "   ", null, {}, 5, "a\u0000b", "x".repeat(201)],
  email: ["nope", 5, {}, "a\u0000@b.co", "a@b"],
  phone: [{}, [], "call me", "1\u00002", 12.5],
  areaCode: [{}, "+abc", "1\u0000", 12.5],
  picture: ["http://evil.example/x.png", "uploads/children/0123.jpg", 5, {}, "../../etc/passwd"],
  storyRated: [0, 9999, "abc", -1, 1.5, null],
  rating: [0, 6, 2.5, "5x", null, {}],
  childRated: [9999, -1, "x", 1.5, null],
} as const;

/**
 * The value under test is spread over the base, so it replaces the field where the base has it and
 * adds it where not. The base must be acceptable by itself, or a refusal would say nothing about
 * the field.
 */
type Case = readonly [method: string, path: string, base: Json, field: string, values: readonly unknown[]];

/** Each field of each path that takes data, with a body that is right but for that field. */
const cases: readonly Case[] = [
  [
    "POST",
    "/v7/auth/o/signup/app/email/",
    { email: "new@example.com", password: "" },
    "lang",
    wrong.language,
  ],
  [
    "POST",
    "/v7/auth/o/signup/app/email/",
    { email: "new@example.com", password: "" },
    "device",
    wrong.device,
  ],
  ["POST", "/v7/auth/o/signup/app/email/", { email: "new@example.com", password: "" }, "name", wrong.name],
  ["POST", "/v7/auth/o/signup/app/email/", { email: "new@example.com" }, "password", [5, {}, [], true]],
  [
    "POST",
    "/v7/auth/o/login/app/email/",
    { email: "parent@vela.test", password: "vela-parent-1" },
    "device",
    wrong.device,
  ],
  ["PUT", "/v7/family/profile/1/check-device", {}, "device", wrong.device],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1 }, "birthday", wrong.date],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1 }, "name", wrong.name],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1 }, "email", wrong.email],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1 }, "phone", wrong.phone],
  ["PUT", "/v7/auth/profile/1/update/", { profile_id: 1 }, "area_code", wrong.areaCode],
  ["PUT", "/v7/auth/profile/1/update/language/", {}, "language", [...wrong.language, null, ""]],
  ["POST", "/v7/auth/profile/1/categories/", {}, "categories", wrong.ids],
  ["PUT", "/v7/family/profile/children/categories/", { profile_id: 1 }, "categories", wrong.ids],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "name", wrong.requiredName],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "birthday", wrong.date],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "gender", wrong.gender],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "is_pregnant", wrong.flag],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "categories", wrong.ids],
  ["POST", "/v7/family/children/", { parent_id: 1, name: "Zoe" }, "preferred_content", wrong.ids],
  ["PUT", "/v6/family/children", { child_id: 101 }, "name", wrong.name],
  ["PUT", "/v6/family/children", { child_id: 101 }, "birthday", wrong.date],
  ["PUT", "/v6/family/children", { child_id: 101 }, "gender", wrong.gender],
  ["PUT", "/v6/family/children", { child_id: 101 }, "is_pregnant", wrong.flag],
  ["PUT", "/v6/family/children", { child_id: 101 }, "profile_picture", wrong.picture],
  ["PUT", "/v7/content/open-story/", { child_id: 101 }, "story_id", wrong.storyId],
  [
    "POST",
    "/v6/family/children/add-days-to-child",
    { child_id: 101, profile_id: 1 },
    "story_code",
    wrong.storyId,
  ],
  [
    "POST",
    "/v6/family/children/add-days-to-child",
    { child_id: 101, profile_id: 1, story_code: "101" },
    "streak_enabled",
    wrong.flag,
  ],
  [
    "POST",
    "/v6/content/rating/",
    { parent_id: 1, child: 101, rating: 4, story: 101 },
    "story",
    wrong.storyRated,
  ],
  [
    "POST",
    "/v6/content/rating/",
    { parent_id: 1, child: 101, rating: 4, story: 101 },
    "rating",
    wrong.rating,
  ],
  [
    "POST",
    "/v6/content/rating/",
    { parent_id: 1, child: 101, rating: 4, story: 101 },
    "child",
    wrong.childRated,
  ],
  [
    "POST",
    "/v7/general/support/add-question/",
    { user_id: 1, email: "parent@vela.test", name: "Laura", message: "Hello" },
    "message",
    wrong.message,
  ],
  [
    "POST",
    "/v7/general/support/add-question/",
    { user_id: 1, email: "parent@vela.test", name: "Laura", message: "Hello" },
    "name",
    [...wrong.requiredName],
  ],
];

/** What the server keeps of accounts, children, usage, ratings, questions and sign-ups. */
function snapshot(dev: ReturnType<typeof server>["dev"]): string {
  // JSON turns a Map into {}, which would hide every change inside it, so the values are spread
  // into arrays first; usage is a Map of Maps and needs this twice. Of the sign-ups only the
  // number is compared. A new field that stores data elsewhere in the state must be added here, or
  // a stored bad value goes unnoticed.
  const store = accounts(dev.state);
  return JSON.stringify([
    [...store.parents.values()],
    [...store.children.values()],
    [...store.usage.values()].map((uses) => [...uses.values()]),
    store.questions,
    contentSlot(dev.state).ratings,
    signUpSlot(dev.state).received.length,
  ]);
}

describe("values of the wrong kind", () => {
  // All cases run one after another on one server with one token. Statuses and stored changes are
  // collected and judged at the end, so a single run lists every field that fails.
  it("are refused with 400 (403 for a child not the caller's) naming the field, and none is stored", async () => {
    const { dev, call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    // Sign-in changes the parent's device record; take the snapshot after.
    const results: Array<{ path: string; field: string; value: unknown; status: number; stored: boolean }> =
      [];
    for (const [method, path, base, field, values] of cases) {
      for (const value of values) {
        // Taken again for each value, so that a change is charged to the request that made it and
        // not to the ones after it.
        const before = snapshot(dev);
        const reply = await call(method, path, { ...base, [field]: value }, token);
        const stored = snapshot(dev) !== before;
        results.push({ path, field, value, status: reply.status, stored });
        if (reply.status === 400) {
          const detail = String(reply.body["detail"]);
          // The message must contain the field's name, with two exceptions: a password may be
          // refused without being named, and story_code may be called a story id.
          const named =
            field === "password" ||
            detail.includes(field) ||
            (field === "story_code" && /story id/.test(detail));
          // The label cuts the value to 40 characters, as some values are 5,000 long.
          expect(named, `${path} ${field}=${JSON.stringify(value)?.slice(0, 40)}: ${detail}`).toBe(true);
        }
      }
    }
    // Only the child field may answer 403: an id such as 9999 is a proper number, but no child of
    // this parent.
    const refused = results.filter((r) => r.status === 400 || (r.field === "child" && r.status === 403));
    const stored = results.filter((r) => r.stored);
    // Guards the checks below, which would also pass on an empty list if the table or the loop
    // were broken.
    expect(results.length).toBeGreaterThan(250);
    // Comparing a list of labels with an empty one makes a failure print the path, field and value
    // at fault.
    expect(stored.map((r) => `${r.path} ${r.field}=${JSON.stringify(r.value)?.slice(0, 40)}`)).toEqual([]);
    expect(
      results.filter((r) => !refused.includes(r)).map((r) => `${r.path} ${r.field} ${r.status}`),
    ).toEqual([]);
  });

  // The name and the birthday are acceptable and only the gender is wrong. All fields must
  // therefore be checked before the first is written; otherwise the child would be left named Mila
  // after a 400.
  it("leave the rest of a child as it was: a wrong field refuses the whole change", async () => {
    const { dev, call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const reply = await call(
      "PUT",
      "/v6/family/children",
      { child_id: 101, name: "Mila", gender: 5, birthday: "2021-01-01" },
      token,
    );
    expect(reply.status).toBe(400);
    // The seeded values, untouched by the refused request.
    expect(accounts(dev.state).children.get(101)).toMatchObject({
      name: "Mia",
      gender: "female",
      birthday: "2020-06-01",
    });
  });

  // Null has two meanings here: for gender and birthday it empties the field, while for the name
  // it means no change, so Mia stays.
  it("take the app's own values: null clears what the child does not have, a name is never cleared", async () => {
    const { dev, call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const edit = {
      child_id: 101,
      name: null,
      gender: null,
      birthday: null,
      profile_picture: null,
      is_pregnant: null,
    };
    expect((await call("PUT", "/v6/family/children", edit, token)).status).toBe(200);
    expect(accounts(dev.state).children.get(101)).toMatchObject({
      name: "Mia",
      gender: null,
      birthday: null,
    });
    // The second edit fills the fields the first one cleared, so clearing does not lock them. The
    // gender "unknown" is a value of its own, stored as text and distinct from null.
    const expected = {
      child_id: 101,
      name: "Mia",
      gender: "unknown",
      birthday: "2026-02-28",
      is_pregnant: true,
    };
    expect((await call("PUT", "/v6/family/children", expected, token)).status).toBe(200);
    expect(accounts(dev.state).children.get(101)).toMatchObject({ gender: "unknown", is_pregnant: true });
  });
});
