import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { accountDeletionKeys, decryptAccountId } from "../account-keys";
import { readLocalIdToken } from "../../src/platform/google-sign-in/local-token";
import type { DevState } from "../state";
import { bearerOf, tokenStore } from "../tokens";
import { idempotent } from "../idempotency";
import {
  emailAddress,
  formBody,
  intList,
  jsonBody,
  maxLength,
  refuse,
  remember,
  text,
  wholeNumber,
} from "../input";
import { storePicture } from "../uploads";
import { accounts, callerOf, findByEmail, forbidden, fullProfile, signInReply } from "./accounts-store";
import type { DevParent } from "./accounts-store";
import { recordSignUpRequest } from "./onboarding-accounts";

const minPasswordLength = 5;

/** The password field: "" when absent; 400 past the longest length. */
function passwordOf(value: unknown): string {
  if (typeof value !== "string") return "";
  if (value.length > maxLength.password) refuse(400, "The password is too long");
  return value;
}

/** An optional short text field (text or a number): undefined when absent, null when null; 400 otherwise. */
function optionalText(value: unknown, max: number, field: string): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== "string" && typeof value !== "number") refuse(400, `${field} must be text`);
  const written = String(value);
  if (written.length > max) refuse(400, `${field} is longer than ${max} characters`);
  return written;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The caller, who must be the profile of the path. */
function owner(c: Context, state: DevState): DevParent | Response {
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  if (wholeNumber(c.req.param("profile_id")) !== caller.parent.id) return forbidden(c);
  return caller.parent;
}

/** Accounts: sign-in, sign-up, token sign-in, profile, password, deletion and support questions. */
export function registerAccounts(app: Hono, state: DevState): void {
  const store = () => accounts(state);

  // An unknown address is checked against a stand-in hash, so it answers as slowly as a known one;
  // wrong passwords in a row for one address make its next tries wait.
  app.post("/v7/auth/o/login/app/:provider/", async (c) => {
    const body = await jsonBody(c);
    const email = emailAddress(body["email"]);
    const password = passwordOf(body["password"]);
    if (!email) return c.json({ detail: "invalid credentials" }, 401);
    const { passwords, throttle, seeded } = store();
    await seeded;
    const delay = throttle.delayFor(email);
    if (delay > 0) await sleep(delay);
    const parent = findByEmail(store(), email);
    if (!(await passwords.matches(password, parent?.passwordHash ?? null)) || !parent) {
      throttle.failed(email);
      return c.json({ detail: "invalid credentials" }, 401);
    }
    throttle.succeeded(email);
    parent.device = body["device"] ?? parent.device;
    return c.json(signInReply(state, parent));
  });

  app.post("/v7/auth/o/signup/app/:provider/", async (c) => {
    const provider = c.req.param("provider");
    const body = await jsonBody(c);
    recordSignUpRequest(state, c.req.path, body);
    const email = emailAddress(body["email"]);
    const lang = text(body["lang"], 10, "lang") ?? "en";
    const name = text(body["name"], maxLength.name, "name");
    if (provider === "email") {
      // The onboarding signs up without a password; the add-device flow sets one later.
      const password = passwordOf(body["password"]);
      if (!email || (password !== "" && password.length < minPasswordLength))
        return c.json(
          { detail: "an e-mail address is required, and a password of 5 characters or more" },
          400,
        );
      return idempotent(c, state, "sign-up", async () => {
        if (findByEmail(store(), email)) return c.json({ auth_already_exist: true });
        const passwordHash = password === "" ? null : await store().passwords.hash(password);
        // A second sign-up of the address may have finished while this one hashed.
        if (findByEmail(store(), email)) return c.json({ auth_already_exist: true });
        const parent = addParent({ name, email, lang, passwordHash, googleSub: null, verified: false });
        parent.device = body["device"] ?? null;
        return c.json(signInReply(state, parent), 201);
      });
    }
    if (provider !== "gmail") return c.json({ detail: "unknown provider" }, 400);
    if (!email) return c.json({ detail: "an e-mail address is required" }, 400);
    // Signing in to an account that exists needs the local Google adapter's ID token for that
    // address; without one, only a new account can be made.
    const claims = readLocalIdToken(text(body["provider_id"], maxLength.token, "provider_id") ?? "");
    const verified = claims !== null && claims.email.toLowerCase() === email;
    return idempotent(c, state, "sign-up", async () => {
      const linked = verified
        ? [...store().parents.values()].find((p) => p.googleSub === claims.sub)
        : undefined;
      const existing = linked ?? findByEmail(store(), email);
      if (existing && !verified) return c.json({ detail: "Google token refused" }, 401);
      // An account that never showed it holds the address (made by an e-mail sign-up) is not
      // joined to a Google sign-in of that address: whoever made it could read the new owner's data.
      if (existing && !linked && !existing.verified) return c.json({ auth_already_exist: true }, 409);
      const parent =
        existing ??
        addParent({
          name,
          email,
          lang,
          passwordHash: null,
          googleSub: verified ? claims.sub : null,
          verified,
        });
      if (verified) parent.googleSub = claims.sub;
      parent.device = body["device"] ?? parent.device;
      return c.json(signInReply(state, parent), existing ? 200 : 201);
    });
  });

  function addParent(
    fields: Pick<DevParent, "name" | "email" | "lang" | "passwordHash" | "googleSub" | "verified">,
  ): DevParent {
    const parent: DevParent = {
      ...fields,
      id: store().nextParentId++,
      resetPassword: 0,
      areaCode: null,
      phone: null,
      profilePicture: "",
      birthday: "",
      categories: [],
      device: null,
    };
    store().parents.set(parent.id, parent);
    return parent;
  }

  app.post("/v7/auth/token/", async (c) => {
    const token = text((await jsonBody(c))["token"], maxLength.token, "token");
    const parentId = token ? store().loginTokens.get(token) : undefined;
    if (token) store().loginTokens.delete(token);
    const parent = parentId === undefined ? undefined : store().parents.get(parentId);
    if (!parent) return c.json({ detail: "token not valid" }, 401);
    return c.json(signInReply(state, parent));
  });

  app.post("/v7/auth/exist-profile/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    if (wholeNumber((await jsonBody(c))["id"]) !== caller.parent.id) return forbidden(c);
    return c.json(fullProfile(caller.parent));
  });

  app.put("/v7/auth/profile/:profile_id/update/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const body = await jsonBody(c);
    if (body["profile_id"] !== undefined && wholeNumber(body["profile_id"]) !== parent.id)
      return forbidden(c);
    const emailText = text(body["email"], maxLength.email, "email");
    const email = emailAddress(emailText);
    if (emailText && !email) return c.json({ detail: "The e-mail address is not valid" }, 400);
    const name = optionalText(body["name"], maxLength.name, "name");
    const birthday = optionalText(body["birthday"], 30, "birthday");
    const areaCode = optionalText(body["area_code"], 10, "area_code");
    const phone = optionalText(body["phone"], 30, "phone");
    if (email) {
      const other = findByEmail(store(), email);
      if (other && other.id !== parent.id) return c.json({ auth_already_exist: true }, 406);
      if (email !== parent.email?.toLowerCase()) parent.verified = false;
      parent.email = email;
    }
    if (typeof name === "string") parent.name = name;
    if (typeof birthday === "string") parent.birthday = birthday;
    if (areaCode !== undefined) parent.areaCode = areaCode;
    if (phone !== undefined) parent.phone = phone;
    return c.json(fullProfile(parent));
  });

  app.put("/v7/auth/profile/:profile_id/update/picture/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const form = await formBody(c);
    const path = await storePicture(state, "parents", form["parent_file"]);
    parent.profilePicture = path;
    return c.json({ parent_image_path: path });
  });

  app.put("/v7/auth/profile/:profile_id/update/language/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const language = text((await jsonBody(c))["language"], 10, "language");
    if (!language) return c.json({ detail: "language is required" }, 400);
    parent.lang = language;
    return c.json({ language });
  });

  app.put("/v7/family/profile/children/categories/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const body = await jsonBody(c);
    if (wholeNumber(body["profile_id"]) !== caller.parent.id) return forbidden(c);
    const ids = intList(body["categories"]);
    if (!ids) return c.json({ detail: "categories must be a list of ids" }, 400);
    caller.parent.categories = [...new Set([...caller.parent.categories, ...ids])];
    return c.json({ categories: caller.parent.categories });
  });

  app.post("/v7/auth/profile/:profile_id/categories/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const ids = intList((await jsonBody(c))["categories"]);
    if (!ids) return c.json({ detail: "categories must be a list of ids" }, 400);
    parent.categories = [...ids];
    return c.json({ categories: parent.categories });
  });

  // Says the same whether or not the address has an account.
  app.post("/v7/auth/profile/password/recover/", (c) =>
    c.json({ detail: "If the address has an account, an e-mail is on its way" }),
  );

  app.post("/v7/auth/profile/:profile_id/password/update/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const password = passwordOf((await jsonBody(c))["password"]);
    if (password.length < minPasswordLength) return c.json({ detail: "password too short" }, 400);
    parent.passwordHash = await store().passwords.hash(password);
    parent.resetPassword = 0;
    // Every other session of the parent ends; the one that changed the password goes on.
    tokenStore(state).revokeParent(parent.id, bearerOf(c));
    return c.json({ detail: "password updated" });
  });

  app.put("/v7/family/profile/:profile_id/check-device", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    parent.device = (await jsonBody(c))["device"] ?? null;
    return c.json({ detail: "device updated" });
  });

  // The app encrypts the account id with the public key it is served; it must name the caller.
  // The key pair is made on the first read: making it blocks for a while, and most servers never need it.
  Object.defineProperty(state.remoteConfig, "publicKeyRSA", {
    get: () => accountDeletionKeys().publicPem,
    enumerable: true,
    configurable: true,
  });
  app.delete("/v6/auth/user/delete/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const encrypted = text((await jsonBody(c))["enc_uid"], maxLength.token, "enc_uid");
    if (!encrypted) return c.json({ detail: "enc_uid is required" }, 400);
    const id = decryptAccountId(encrypted);
    if (id === null) return c.json({ detail: "enc_uid is not readable" }, 400);
    if (id !== String(caller.parent.id)) return forbidden(c);
    for (const child of [...store().children.values()])
      if (child.parent === caller.parent.id) store().children.delete(child.id);
    store().parents.delete(caller.parent.id);
    tokenStore(state).revokeParent(caller.parent.id);
    return c.json({ detail: "ok" });
  });

  // A signed-out parent asks as user 0; a signed-in one only as themself.
  app.post("/v7/general/support/add-question/", async (c) => {
    const body = await jsonBody(c);
    const userId = wholeNumber(body["user_id"] ?? 0);
    if (userId === null) return c.json({ detail: "user_id must be a whole number" }, 400);
    if (c.req.header("authorization")) {
      const caller = callerOf(c, state);
      if ("refusal" in caller) return caller.refusal;
      if (userId !== caller.parent.id && userId !== 0) return forbidden(c);
    } else if (userId !== 0) return forbidden(c);
    const message = typeof body["message"] === "string" ? body["message"] : "";
    const email = emailAddress(body["email"]);
    const name = text(body["name"], maxLength.name, "name");
    if (!email || !name || message.length > 200)
      return c.json({ detail: "name, email and a message of at most 200 characters are required" }, 400);
    remember(store().questions, { userId, email, name, message });
    return c.json({ detail: "question received" });
  });

  // Test controls.
  app.post("/devserver/accounts/login-token", async (c) => {
    const email = emailAddress((await jsonBody(c))["email"]);
    const parent = email ? findByEmail(store(), email) : undefined;
    if (!parent) return c.json({ detail: "no such account" }, 404);
    const token = randomBytes(18).toString("base64url");
    store().loginTokens.set(token, parent.id);
    return c.json({ token });
  });
  app.post("/devserver/accounts/expire-access-tokens", (c) => {
    tokenStore(state).expireAccessTokens();
    return c.json({ ok: true });
  });
  // A new parent with a password and named children, for journeys that change or delete an account.
  app.post("/devserver/accounts", async (c) => {
    const body = await jsonBody(c);
    const email = emailAddress(body["email"]);
    const password = passwordOf(body["password"]);
    if (!email || password.length < minPasswordLength)
      return c.json({ detail: "an e-mail address and a password of 5 characters or more are required" }, 400);
    if (findByEmail(store(), email)) return c.json({ detail: "the address has an account" }, 409);
    const parent = addParent({
      name: text(body["name"], maxLength.name, "name"),
      email,
      lang: "en",
      passwordHash: await store().passwords.hash(password),
      googleSub: null,
      verified: true,
    });
    const names = Array.isArray(body["children"]) ? body["children"] : [];
    for (const name of names.filter((n): n is string => typeof n === "string")) {
      const id = store().nextChildId++;
      store().children.set(id, {
        id,
        parent: parent.id,
        name,
        gender: "female",
        birthday: "2021-03-04",
        created_at: new Date().toISOString(),
        profile_picture: null,
        is_pregnant: false,
        shared_time: 0,
        reminder: null,
        avatar: null,
        categories: [],
        preferred_content: [],
      });
    }
    return c.json({ id: parent.id }, 201);
  });
  app.post("/devserver/accounts/reset-password-flag", async (c) => {
    const email = emailAddress((await jsonBody(c))["email"]);
    const parent = email ? findByEmail(store(), email) : undefined;
    if (!parent) return c.json({ detail: "no such account" }, 404);
    parent.resetPassword = 1;
    return c.json({ ok: true });
  });
}
