/*
 * Registers the account routes on a Hono app, together with the support form and a few test
 * controls under /devserver/accounts. A handler reads and checks its input first, then settles who
 * is calling or which account is meant, and changes the store last, so a refused request leaves
 * the account as it was. Handlers share the accounts store and the token store, both reached
 * through the DevState passed in. Hashing a password and waiting out a throttle give other
 * requests a chance to run, so what was looked up before such a wait has to be looked up again
 * after it.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { accountDeletionKeys, decryptAccountId } from "../account-keys";
import { readLocalIdToken } from "../../src/platform/google-sign-in/local-token";
import type { DevState } from "../state";
import { bearerOf, tokenStore } from "../tokens";
import { idempotent } from "../idempotency";
import {
  clientAddress,
  dateField,
  deviceField,
  emailAddress,
  formBody,
  intList,
  jsonBody,
  languageField,
  maxLength,
  refuse,
  text,
  textField,
  wholeNumber,
} from "../input";
import { limits } from "../limits";
import { storePicture } from "../uploads";
import {
  accounts,
  addChildRecord,
  callerOf,
  countAccountMade,
  findByEmail,
  findByGoogleSub,
  forbidden,
  fullProfile,
  newChildId,
  newParent,
  removeParent,
  setEmail,
  setGoogleSub,
  signInReply,
} from "./accounts-store";
import type { DevParent } from "./accounts-store";
import { recordSignUpRequest } from "./onboarding-accounts";

/**
 * Applies where a password is set, not at sign-in: "1234" is refused and "12345" accepted. An
 * e-mail sign-up may also leave the password empty, which makes an account without one.
 */
const minPasswordLength = 5;

/** The password field: "" when absent; 400 past the longest length or for another type than text. */
function passwordOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  // refuse does not return, which is why value can be used as a string from here on.
  if (typeof value !== "string") refuse(400, "password must be text");
  if (value.length > maxLength.password) refuse(400, "The password is too long");
  return value;
}

/** A short field sent as text or a number: undefined when absent, null when null; 400 otherwise. */
function numberOrText(value: unknown, max: number, field: string): string | null | undefined {
  // The number 34 becomes "34" before the length check. A fraction or an integer too large to be
  // exact is not converted, so textField judges it as it came.
  return textField(
    typeof value === "number" && Number.isSafeInteger(value) ? String(value) : value,
    field,
    max,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The caller, who must be the profile of the path. */
function owner(c: Context, state: DevState): DevParent | Response {
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  // A path part that is not a whole number cannot equal the caller's id, so it ends as forbidden
  // too. Handlers must test the result with instanceof Response before using it as a parent.
  if (wholeNumber(c.req.param("profile_id")) !== caller.parent.id) return forbidden(c);
  return caller.parent;
}

/** The fields of a sign-up, checked before anything is kept of it. */
function signUpFields(body: Record<string, unknown>) {
  // emailSent separates a missing address from a malformed one: both leave email without a value,
  // but the route words its refusal differently.
  return {
    email: emailAddress(body["email"]),
    emailSent: body["email"] !== undefined && body["email"] !== null,
    password: passwordOf(body["password"]),
    lang: languageField(body["lang"], "lang") ?? "en",
    name: textField(body["name"], "name", maxLength.name) ?? null,
    device: deviceField(body["device"], limits.device),
    providerId: textField(body["provider_id"], "provider_id", maxLength.token) ?? "",
    providerToken: textField(body["provider_token"], "provider_token", maxLength.token),
    referralCode: textField(body["referral_code"], "referral_code", 100),
    referralType: textField(body["referral_type"], "referral_type", 50),
  };
}

/** The keys of a sign-up request kept for the onboarding tests. */
const signUpKeys = [
  "name",
  "email",
  "password",
  "lang",
  "device",
  "provider_id",
  "provider_token",
  "referral_code",
  "referral_type",
];

/** Accounts: sign-in, sign-up, token sign-in, profile, password, deletion and support questions. */
export function registerAccounts(app: Hono, state: DevState): void {
  // Looks the store up at each use, so code that runs after an await works on the current
  // accounts.
  const store = () => accounts(state);
  const settings = state.settings;

  // An unknown address is checked against a stand-in hash, so it answers as slowly as a known one.
  // Tries are counted per address and per client address as they arrive (see SignInThrottle).
  app.post("/v7/auth/o/login/app/:provider/", async (c) => {
    const body = await jsonBody(c);
    const email = emailAddress(body["email"]);
    const password = passwordOf(body["password"]);
    const device = deviceField(body["device"], limits.device);
    // A malformed address gets the same answer as a wrong password, and returns before the
    // throttle counts a try.
    if (!email) return c.json({ detail: "invalid credentials" }, 401);
    const { passwords, throttle, seeded } = store();
    // Nothing is counted or looked up until the seeding has settled, so a sign-in sent right after
    // the start can already find the seeded accounts.
    await seeded;
    const turn = throttle.begin(email, clientAddress(c));
    if ("retryAfterMs" in turn) {
      // The header is in whole seconds and is rounded up: 1500 ms becomes 2, whereas 1 would call
      // the client back too early.
      c.header("retry-after", String(Math.ceil(turn.retryAfterMs / 1000)));
      return c.json({ detail: "Too many sign-in attempts; try again shortly" }, 429);
    }
    try {
      if (turn.wait > 0) await sleep(turn.wait);
      // Looked up after the wait, so an account removed or changed in the meantime is judged as it
      // is now.
      const parent = findByEmail(store(), email);
      // The order of the two tests matters: with !parent first, an unknown address would skip the
      // hash comparison and answer faster.
      if (!(await passwords.matches(password, parent?.passwordHash ?? null)) || !parent) {
        turn.done("wrong");
        return c.json({ detail: "invalid credentials" }, 401);
      }
      turn.done("right");
      if (device) parent.device = device;
      return c.json(signInReply(state, parent));
    } finally {
      // Closes the turn when something above throws. It also runs after the "right" and "wrong"
      // calls, so it relies on the first call to done being the one that counts.
      turn.done("not-checked");
    }
  });

  app.post("/v7/auth/o/signup/app/:provider/", async (c) => {
    const provider = c.req.param("provider");
    if (provider !== "email" && provider !== "gmail") return c.json({ detail: "unknown provider" }, 400);
    const body = await jsonBody(c);
    const fields = signUpFields(body);
    const { email, password, lang, name, device } = fields;
    if (fields.emailSent && !email) return c.json({ detail: "email is not a valid e-mail address" }, 400);
    // An empty password passes here and a short one does not: "" goes on, "abcd" is refused.
    if (provider === "email" && (!email || (password !== "" && password.length < minPasswordLength)))
      return c.json({ detail: "an e-mail address is required, and a password of 5 characters or more" }, 400);
    // Reached without an address only by the gmail provider, since the check above has already
    // turned away an e-mail sign-up that lacks one.
    if (!email) return c.json({ detail: "an e-mail address is required" }, 400);
    // Recorded once the fields are valid but before the outcome is known, so a sign-up that is
    // later refused as a duplicate is recorded as well.
    recordSignUpRequest(state, c.req.path, body, signUpKeys);
    const client = clientAddress(c);
    if (provider === "email") {
      // The onboarding signs up without a password; the add-device flow sets one later.
      return idempotent(c, state, "sign-up", async () => {
        // This first look spares the cost of a hash when the address is already taken.
        if (findByEmail(store(), email)) return c.json({ auth_already_exist: true });
        const passwordHash = password === "" ? null : await store().passwords.hash(password);
        // A second sign-up of the address may have finished while this one hashed.
        if (findByEmail(store(), email)) return c.json({ auth_already_exist: true });
        // Counted only after the second look, so a repeated sign-up does not use up the client's
        // allowance. No await may come between that look and newParent, or two requests could both
        // make an account for one address.
        countAccountMade(store(), client, settings.maxAccountsPerClient);
        const parent = newParent(store(), {
          name,
          email,
          lang,
          passwordHash,
          googleSub: null,
          verified: false,
        });
        parent.device = device ?? null;
        return c.json(signInReply(state, parent), 201);
      });
    }
    // Signing in to an account that exists needs the local Google adapter's ID token for that
    // address; without one, only a new account can be made.
    const claims = readLocalIdToken(fields.providerId);
    const verified = claims !== null && claims.email.toLowerCase() === email;
    return idempotent(c, state, "sign-up", async () => {
      // The sub is tried before the address, so a Google account that is already linked reaches
      // its parent even when that parent now has another e-mail address. The parent's stored
      // address is not changed here.
      const linked = verified ? findByGoogleSub(store(), claims.sub) : undefined;
      const existing = linked ?? findByEmail(store(), email);
      if (existing && !verified) return c.json({ detail: "Google token refused" }, 401);
      // An account that never showed it holds the address (made by an e-mail sign-up) is not
      // joined to a Google sign-in of that address: whoever made it could read the new owner's data.
      if (existing && !linked && !existing.verified) return c.json({ auth_already_exist: true }, 409);
      // Signing in to an existing account does not count towards the client's limit.
      if (!existing) countAccountMade(store(), client, settings.maxAccountsPerClient);
      const parent =
        existing ?? newParent(store(), { name, email, lang, passwordHash: null, googleSub: null, verified });
      // Links an account found by its address, so that the next sign-in finds it by sub. Without a
      // matching token the new account stays unlinked and unverified.
      if (verified) setGoogleSub(store(), parent, claims.sub);
      if (device) parent.device = device;
      return c.json(signInReply(state, parent), existing ? 200 : 201);
    });
  });

  app.post("/v7/auth/token/", async (c) => {
    const token = text((await jsonBody(c))["token"], maxLength.token, "token");
    const parentId = token ? store().loginTokens.get(token) : undefined;
    // The token is used up even when its account no longer exists. Nothing is awaited between
    // reading and deleting it, so two requests cannot both sign in with it.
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

  // Every field is checked before any is changed; an absent or null field keeps its value, except
  // the phone and its dial code, which null clears.
  app.put("/v7/auth/profile/:profile_id/update/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const body = await jsonBody(c);
    // The id in the body is optional, but when it is sent it must agree with the path, which owner
    // has already matched to the caller.
    if (body["profile_id"] !== undefined && wholeNumber(body["profile_id"]) !== parent.id)
      return forbidden(c);
    // The text is kept beside the parsed address to tell the cases apart: "abc" has text but no
    // valid address and is refused, while an empty string counts as not sent.
    const emailText = textField(body["email"], "email", maxLength.email);
    const email = emailAddress(emailText);
    if (emailText && !email) return c.json({ detail: "email is not a valid e-mail address" }, 400);
    const name = textField(body["name"], "name", maxLength.name);
    // An empty string is let through as a value of its own and clears the birthday; other input
    // has to be a date.
    const birthday = body["birthday"] === "" ? "" : dateField(body["birthday"], "birthday");
    const areaCode = numberOrText(body["area_code"], 10, "area_code");
    const phone = numberOrText(body["phone"], 30, "phone");
    // Null and empty text skip the pattern, so the field can still be cleared. The plus sign is
    // optional and one to six digits must follow.
    if (areaCode && !/^\+?[0-9]{1,6}$/.test(areaCode))
      return c.json({ detail: "area_code must be a dial code such as +1" }, 400);
    if (phone && !/^[0-9 ()+./-]{1,30}$/.test(phone))
      return c.json({ detail: "phone must be digits, blanks and ( ) + - . /" }, 400);
    if (email) {
      const other = findByEmail(store(), email);
      // The caller's own address is no conflict, so a form that sends it back unchanged succeeds.
      if (other && other.id !== parent.id) return c.json({ auth_already_exist: true }, 406);
      // A new address has not been shown to belong to this parent, so the mark is dropped, and a
      // Google sign-in of that address is then not joined to an account it isn't linked to.
      // Sending the same address in other capitals keeps the mark.
      if (email !== parent.email?.toLowerCase()) parent.verified = false;
      setEmail(store(), parent, email);
    }
    // An empty name is ignored, so a name can be replaced but not cleared.
    if (name) parent.name = name;
    if (typeof birthday === "string") parent.birthday = birthday;
    // Compares with undefined instead of testing for truth, because null has to get through to
    // clear the field.
    if (areaCode !== undefined) parent.areaCode = areaCode;
    if (phone !== undefined) parent.phone = phone;
    return c.json(fullProfile(parent));
  });

  app.put("/v7/auth/profile/:profile_id/update/picture/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const form = await formBody(c);
    const owned = `parent:${parent.id}`;
    // Receives the parent's previous picture path along with the new file. The profile is updated
    // only after this succeeds, so a refused upload leaves the old path in place.
    const path = await storePicture(state, "parents", owned, form["parent_file"], parent.profilePicture);
    parent.profilePicture = path;
    return c.json({ parent_image_path: path });
  });

  app.put("/v7/auth/profile/:profile_id/update/language/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const language = languageField((await jsonBody(c))["language"], "language");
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
    // Adds to the parent's categories: [1, 2] with [2, 3] sent becomes [1, 2, 3]. The limit below
    // applies to this merged list, not just to the ids sent, and is checked before anything is
    // stored.
    const merged = [...new Set([...caller.parent.categories, ...ids])];
    if (merged.length > 1000) return c.json({ detail: "A parent has at most 1000 categories" }, 400);
    caller.parent.categories = merged;
    return c.json({ categories: caller.parent.categories });
  });

  app.post("/v7/auth/profile/:profile_id/categories/", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const ids = intList((await jsonBody(c))["categories"]);
    if (!ids) return c.json({ detail: "categories must be a list of ids" }, 400);
    // Replaces the whole list, unlike the family route above that merges: sending [3, 3] leaves
    // just [3], and an empty list removes all categories.
    parent.categories = [...new Set(ids)];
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
    // A missing password arrives here as "" and is refused, so this route cannot take the password
    // off an account.
    if (password.length < minPasswordLength) return c.json({ detail: "password too short" }, 400);
    parent.passwordHash = await store().passwords.hash(password);
    // Clears the flag that the reset-password-flag test control sets to 1.
    parent.resetPassword = 0;
    // Every other session of the parent ends; the one that changed the password goes on.
    tokenStore(state).revokeParent(parent.id, bearerOf(c));
    return c.json({ detail: "password updated" });
  });

  app.put("/v7/family/profile/:profile_id/check-device", async (c) => {
    const parent = owner(c, state);
    if (parent instanceof Response) return parent;
    const device = deviceField((await jsonBody(c))["device"], limits.device);
    if (device === undefined) return c.json({ detail: "device is required" }, 400);
    parent.device = device;
    return c.json({ detail: "device updated" });
  });

  // The app encrypts the account id with the public key it is served; it must name the caller.
  // The key pair is made on the first read: making it blocks for a while, and most servers never need it.
  Object.defineProperty(state.remoteConfig, "publicKeyRSA", {
    // Runs at each read of the property. As the property is enumerable, turning remoteConfig into
    // JSON counts as a read and puts the key in the result.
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
    // The decrypted id is text, so the caller's numeric id is turned into text for the comparison.
    // An id that can be read but names another parent gives 403, an unreadable one 400.
    if (id !== String(caller.parent.id)) return forbidden(c);
    removeParent(state, caller.parent);
    return c.json({ detail: "ok" });
  });

  // A signed-out parent asks as user 0; a signed-in one only as themself.
  app.post("/v7/general/support/add-question/", async (c) => {
    const body = await jsonBody(c);
    // A question without a user_id counts as sent by user 0.
    const userId = wholeNumber(body["user_id"] ?? 0);
    if (userId === null) return c.json({ detail: "user_id must be a whole number" }, 400);
    // The presence of the header decides, not whether its token is good: a caller with an expired
    // token is refused instead of being treated as signed out.
    if (c.req.header("authorization")) {
      const caller = callerOf(c, state);
      if ("refusal" in caller) return caller.refusal;
      // A signed-in parent may also send 0; the question is then stored under 0 and not under
      // their own id.
      if (userId !== caller.parent.id && userId !== 0) return forbidden(c);
    } else if (userId !== 0) return forbidden(c);
    const message = textField(body["message"], "message", 200);
    const email = emailAddress(body["email"]);
    const name = textField(body["name"], "name", maxLength.name);
    // Topic and source are checked for type and length, but their values are not stored with the
    // question.
    textField(body["topic"], "topic", 50);
    textField(body["source"], "source", 50);
    if (!email || !name || !message)
      return c.json({ detail: "name, email and a message of at most 200 characters are required" }, 400);
    // The user id is part of the scope, so the same Idempotency-Key sent by two different parents
    // stands for two questions. Signed-out senders share the scope of user 0.
    return idempotent(c, state, `support-question:${userId}`, async () => {
      store().questionLog.add({ userId, email, name, message });
      return c.json({ detail: "question received" });
    });
  });

  // Test controls.
  app.post("/devserver/accounts/login-token", async (c) => {
    const email = emailAddress((await jsonBody(c))["email"]);
    const parent = email ? findByEmail(store(), email) : undefined;
    if (!parent) return c.json({ detail: "no such account" }, 404);
    // 18 bytes fill exactly 24 base64url characters, so the token has no padding and can go into a
    // link unchanged.
    const token = randomBytes(18).toString("base64url");
    const tokens = store().loginTokens;
    tokens.set(token, parent.id);
    // A Map keeps the order of insertion, so its first key is the oldest token. Each call adds one
    // token, so dropping one is enough to stay within the limit.
    if (tokens.size > limits.loginTokens.count) tokens.delete(tokens.keys().next().value!);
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
    // A password is required here, whereas the e-mail sign-up accepts an empty one.
    if (!email || password.length < minPasswordLength)
      return c.json({ detail: "an e-mail address and a password of 5 characters or more are required" }, 400);
    if (findByEmail(store(), email)) return c.json({ detail: "the address has an account" }, 409);
    // Anything but a list counts as no children, and entries that give no text are left out below.
    const names = Array.isArray(body["children"]) ? body["children"] : [];
    const childNames = names
      .map((n) => textField(n, "children", maxLength.name))
      .filter((n): n is string => typeof n === "string");
    // Checked before the parent is made, so a list that is too long does not leave an account
    // without its children.
    if (childNames.length > settings.maxChildrenPerFamily)
      return c.json({ detail: `A family has at most ${settings.maxChildrenPerFamily} children` }, 409);
    // Hashing lets other requests run, so the address is looked up once more afterwards, as in the
    // e-mail sign-up.
    const passwordHash = await store().passwords.hash(password);
    if (findByEmail(store(), email)) return c.json({ detail: "the address has an account" }, 409);
    // The account starts out verified, so a Google sign-in with a matching token for this address
    // joins it instead of getting a 409.
    const parent = newParent(store(), {
      name: textField(body["name"], "name", maxLength.name) ?? null,
      email,
      lang: "en",
      passwordHash,
      googleSub: null,
      verified: true,
    });
    for (const name of childNames) {
      // Each record is added before the next id is asked for, so newChildId works on a store that
      // already holds the children made so far.
      const id = newChildId(store(), parent.id, settings.maxChildrenPerFamily);
      addChildRecord(store(), {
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
    // The flag stays at 1 until the parent sets a new password through the password update route.
    parent.resetPassword = 1;
    return c.json({ ok: true });
  });
}
