import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { accountDeletionKeys, decryptAccountId } from "../account-keys";
import { readLocalIdToken } from "../../src/platform/google-sign-in/local-token";
import type { DevState } from "../state";
import { installTokenStore, tokenStore } from "../tokens";
import { generatedFiles } from "./static";
import {
  accounts,
  callerOf,
  findByEmail,
  forbidden,
  fullProfile,
  hashPassword,
  intList,
  jsonBody,
  passwordMatches,
  signInReply,
} from "./accounts-store";
import type { DevParent } from "./accounts-store";
import { recordSignUpRequest } from "./onboarding-accounts";

const minPasswordLength = 5;

function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The caller, who must be the profile of the path. */
function owner(c: Context, state: DevState): DevParent | Response {
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  if (Number(c.req.param("profile_id")) !== caller.parent.id) return forbidden(c);
  return caller.parent;
}

/**
 * The shared token store, installed before the network module (whose token refresh uses it) takes
 * its sessions.
 */
export function registerTokenStore(_app: Hono, state: DevState): void {
  installTokenStore(state);
}

/** Accounts: sign-in, sign-up, token sign-in, profile, password, deletion and support questions. */
export function registerAccounts(app: Hono, state: DevState): void {
  const store = () => accounts(state);

  app.post("/v7/auth/o/login/app/:provider/", async (c) => {
    const body = await jsonBody(c);
    const email = text(body["email"]);
    const password = typeof body["password"] === "string" ? body["password"] : "";
    const parent = email ? findByEmail(store(), email) : undefined;
    if (!parent || !passwordMatches(password, parent.passwordHash))
      return c.json({ detail: "invalid credentials" }, 401);
    parent.device = body["device"] ?? parent.device;
    return c.json(signInReply(state, parent));
  });

  app.post("/v7/auth/o/signup/app/:provider/", async (c) => {
    const provider = c.req.param("provider");
    const body = await jsonBody(c);
    recordSignUpRequest(state, c.req.path, body);
    const email = text(body["email"]);
    const lang = text(body["lang"]) ?? "en";
    const name = text(body["name"]);
    if (provider === "email") {
      // The onboarding signs up without a password; the add-device flow sets one later.
      const password = typeof body["password"] === "string" ? body["password"] : "";
      if (!email || !email.includes("@") || (password !== "" && password.length < minPasswordLength))
        return c.json(
          { detail: "an e-mail address is required, and a password of 5 characters or more" },
          400,
        );
      if (findByEmail(store(), email)) return c.json({ auth_already_exist: true });
      const passwordHash = password === "" ? null : hashPassword(password);
      const parent = addParent({ name, email, lang, passwordHash, googleSub: null });
      parent.device = body["device"] ?? null;
      return c.json(signInReply(state, parent), 201);
    }
    if (provider !== "gmail") return c.json({ detail: "unknown provider" }, 400);
    if (!email || !email.includes("@")) return c.json({ detail: "an e-mail address is required" }, 400);
    // Signing in to an account that exists needs the local Google adapter's ID token for that
    // address; without one, only a new account can be made.
    const claims = readLocalIdToken(typeof body["provider_id"] === "string" ? body["provider_id"] : "");
    const verified = claims !== null && claims.email.toLowerCase() === email.toLowerCase();
    const existing =
      (verified ? [...store().parents.values()].find((p) => p.googleSub === claims.sub) : undefined) ??
      findByEmail(store(), email);
    if (existing && !verified) return c.json({ detail: "Google token refused" }, 401);
    const parent =
      existing ??
      addParent({ name, email, lang, passwordHash: null, googleSub: verified ? claims.sub : null });
    if (verified) parent.googleSub = claims.sub;
    parent.device = body["device"] ?? parent.device;
    return c.json(signInReply(state, parent), existing ? 200 : 201);
  });

  function addParent(
    fields: Pick<DevParent, "name" | "email" | "lang" | "passwordHash" | "googleSub">,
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
    const token = text((await jsonBody(c))["token"]);
    const parentId = token ? store().loginTokens.get(token) : undefined;
    if (token) store().loginTokens.delete(token);
    const parent = parentId === undefined ? undefined : store().parents.get(parentId);
    if (!parent) return c.json({ detail: "token not valid" }, 401);
    return c.json(signInReply(state, parent));
  });

  app.post("/v7/auth/exist-profile/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    if (Number((await jsonBody(c))["id"]) !== caller.parent.id) return forbidden(c);
    return c.json(fullProfile(caller.parent));
  });

  app.put("/v7/auth/profile/:profile_id/update/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const body = await jsonBody(c);
    if (body["profile_id"] !== undefined && Number(body["profile_id"]) !== parent.id) return forbidden(c);
    const email = text(body["email"]);
    if (email) {
      const other = findByEmail(store(), email);
      if (other && other.id !== parent.id) return c.json({ auth_already_exist: true }, 406);
      parent.email = email.toLowerCase();
    }
    if (typeof body["name"] === "string") parent.name = body["name"];
    if (typeof body["birthday"] === "string") parent.birthday = body["birthday"];
    if (body["area_code"] !== undefined)
      parent.areaCode = body["area_code"] === null ? null : String(body["area_code"]);
    if (body["phone"] !== undefined) parent.phone = body["phone"] === null ? null : String(body["phone"]);
    return c.json(fullProfile(parent));
  });

  app.put("/v7/auth/profile/:profile_id/update/picture/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const form = await c.req.parseBody();
    const file = form["parent_file"];
    if (!(file instanceof File)) return c.json({ detail: "parent_file is required" }, 400);
    const path = `uploads/parents/${parent.id}-${++store().uploads}.jpg`;
    generatedFiles(state).set(path, new Uint8Array(await file.arrayBuffer()));
    parent.profilePicture = path;
    return c.json({ parent_image_path: path });
  });

  app.put("/v7/auth/profile/:profile_id/update/language/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const language = text((await jsonBody(c))["language"]);
    if (!language) return c.json({ detail: "language is required" }, 400);
    parent.lang = language;
    return c.json({ language });
  });

  app.put("/v7/family/profile/children/categories/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const body = await jsonBody(c);
    if (Number(body["profile_id"]) !== caller.parent.id) return forbidden(c);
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
    const password = (await jsonBody(c))["password"];
    if (typeof password !== "string" || password.length < minPasswordLength)
      return c.json({ detail: "password too short" }, 400);
    parent.passwordHash = hashPassword(password);
    parent.resetPassword = 0;
    return c.json({ detail: "password updated" });
  });

  app.put("/v7/family/profile/:profile_id/check-device", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    parent.device = (await jsonBody(c))["device"] ?? null;
    return c.json({ detail: "device updated" });
  });

  // The app encrypts the account id with the public key it is served; it must name the caller.
  state.remoteConfig["publicKeyRSA"] = accountDeletionKeys().publicPem;
  app.delete("/v6/auth/user/delete/", async (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const encrypted = text((await jsonBody(c))["enc_uid"]);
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
    const userId = Number(body["user_id"] ?? 0);
    if (c.req.header("authorization")) {
      const caller = callerOf(c, state);
      if ("refusal" in caller) return caller.refusal;
      if (userId !== caller.parent.id && userId !== 0) return forbidden(c);
    } else if (userId !== 0) return forbidden(c);
    const message = typeof body["message"] === "string" ? body["message"] : "";
    if (!text(body["email"]) || !text(body["name"]) || message.length > 200)
      return c.json({ detail: "name, email and a message of at most 200 characters are required" }, 400);
    store().questions.push({ userId, email: String(body["email"]), name: String(body["name"]), message });
    return c.json({ detail: "question received" });
  });

  // Test controls.
  app.post("/devserver/accounts/login-token", async (c) => {
    const email = text((await jsonBody(c))["email"]);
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
    const email = text(body["email"]);
    const password = typeof body["password"] === "string" ? body["password"] : "";
    if (!email || !email.includes("@") || password.length < minPasswordLength)
      return c.json({ detail: "an e-mail address and a password of 5 characters or more are required" }, 400);
    if (findByEmail(store(), email)) return c.json({ detail: "the address has an account" }, 409);
    const parent = addParent({
      name: text(body["name"]),
      email: email.toLowerCase(),
      lang: "en",
      passwordHash: hashPassword(password),
      googleSub: null,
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
    const email = text((await jsonBody(c))["email"]);
    const parent = email ? findByEmail(store(), email) : undefined;
    if (!parent) return c.json({ detail: "no such account" }, 404);
    parent.resetPassword = 1;
    return c.json({ ok: true });
  });
}
