/*
 * Checks the sign-up, child-creation and localized content routes by calling the app's fetch
 * directly, without a network port. Each test makes its own server, so accounts made in one are
 * not expected in another. Tokens and parent ids are taken from the sign-up's answer and passed on
 * to later calls, as a client would do.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { signUpSlot } from "./onboarding-accounts";

/**
 * Reads each reply as JSON, so a route that answers with an empty or non-JSON body makes the call
 * itself fail.
 */
async function call(app: ReturnType<typeof createDevServer>["app"], path: string, init?: RequestInit) {
  const reply = await app.fetch(new Request(`http://localhost${path}`, init));
  return { status: reply.status, body: (await reply.json()) as unknown };
}

/**
 * Without a token the Authorization header is left out altogether, which is how the tests send a
 * signed-out request.
 */
const post = (body: unknown, token?: string): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  body: JSON.stringify(body),
});

describe("the onboarding devserver routes", () => {
  it("name categories and preferred content in the requested language, English otherwise", async () => {
    const { app } = createDevServer();
    const es = (await call(app, "/v7/common/category/app/?lang=es_ES")).body as Array<{
      code: string;
      name: string;
    }>;
    expect(es.find((c) => c.code === "cc-21-catholic")?.name).toBe("Católica");
    const ja = (await call(app, "/v7/common/preferred-content/app/?lang=ja")).body as Array<{
      title: string;
    }>;
    // The expected title is English: "ja" has no text of its own here, while "es_ES" above gets
    // the Spanish name.
    expect(ja[0]?.title).toBe("Bedtime stories");
  });

  it("answer an e-mail sign-up of a known address with auth_already_exist, and refuse an unverified Google one", async () => {
    const { app } = createDevServer();
    const first = await call(
      app,
      "/v7/auth/o/signup/app/email/",
      post({ name: "A", email: "a@x.co", lang: "en" }),
    );
    expect(first.status).toBe(201);
    // The capital A is deliberate: addresses that differ only in case must count as the same
    // account.
    expect((await call(app, "/v7/auth/o/signup/app/email/", post({ email: "A@x.co" }))).body).toEqual({
      auth_already_exist: true,
    });
    const google = await call(app, "/v7/auth/o/signup/app/gmail/", post({ email: "a@x.co" }));
    expect(google.status).toBe(401);
  });

  it("keep a sign-up's password out of the requests they record, and the password still signs in", async () => {
    const { app, state } = createDevServer();
    await call(
      app,
      "/v7/auth/o/signup/app/email/",
      post({ name: "P", email: "pw@x.co", password: "kept-secret-1" }),
    );
    // Searches the whole recorded list as text, so the password would be found under any key. The
    // sign-in below shows that it is masked only in the record, not in the account.
    expect(JSON.stringify(signUpSlot(state).received)).not.toContain("kept-secret-1");
    const signIn = await call(
      app,
      "/v7/auth/o/login/app/email/",
      post({ email: "pw@x.co", password: "kept-secret-1" }),
    );
    expect(signIn.status).toBe(200);
  });

  it("create a child only for the signed-in parent's own account", async () => {
    const { app } = createDevServer();
    const signUp = (await call(app, "/v7/auth/o/signup/app/email/", post({ email: "p@x.co" }))).body as {
      profile: { parent_id: number };
      authorization: { access_token: string };
    };
    const child = {
      name: "Ana",
      parent_id: signUp.profile.parent_id,
      categories: [21],
      preferred_content: [1],
    };
    // The same child is sent four times with one thing changed: no token gives 401, another
    // parent's id 403, categories as text instead of a list 400, and the correct request 201.
    expect((await call(app, "/v7/family/children/", post(child))).status).toBe(401);
    const token = signUp.authorization.access_token;
    expect((await call(app, "/v7/family/children/", post({ ...child, parent_id: 1 }, token))).status).toBe(
      403,
    );
    expect(
      (await call(app, "/v7/family/children/", post({ ...child, categories: "21" }, token))).status,
    ).toBe(400);
    const created = await call(app, "/v7/family/children/", post(child, token));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: "Ana",
      parent: signUp.profile.parent_id,
      preferred_content: [1],
    });
  });
});
