import type { Context } from "hono";
import fixture from "../fixtures/accounts.json" with { type: "json" };
import type { DevState } from "../state";
import { slot } from "../state";
import { bearerParentId, tokenStore } from "../tokens";
import { PasswordChecker, SignInThrottle } from "../passwords";

export { intList, jsonBody, wholeNumber } from "../input";
export { passwordMatches } from "../passwords";

export interface DevChild {
  id: number;
  parent: number;
  name: string | null;
  gender: string | null;
  birthday: string | null;
  created_at: string;
  profile_picture: string | null;
  is_pregnant: boolean;
  shared_time: number;
  reminder: { everyday: string } | null;
  avatar: { img: string; id: number } | null;
  categories: number[];
  preferred_content: number[];
}

export interface DevParent {
  id: number;
  name: string | null;
  email: string | null;
  /** See `hashPassword`; null for an account without a password. */
  passwordHash: string | null;
  googleSub: string | null;
  /** Whether the account has shown that it holds its e-mail address (seeded, or a Google sign-up). */
  verified: boolean;
  lang: string;
  resetPassword: number;
  areaCode: string | null;
  phone: string | null;
  profilePicture: string;
  birthday: string;
  categories: number[];
  device: unknown;
}

export interface StoryUse {
  childId: number;
  storyId: string;
  opened: number;
  finished: number;
}

export interface AccountsState {
  parents: Map<number, DevParent>;
  children: Map<number, DevChild>;
  avatars: { img: string; id: number }[];
  animations: Record<string, { gender: string; version: number; file: string }>;
  /** One-time sign-in tokens of the login link. */
  loginTokens: Map<string, number>;
  usage: StoryUse[];
  /** Support questions received. */
  questions: { userId: number; email: string; name: string; message: string }[];
  nextParentId: number;
  nextChildId: number;
  passwords: PasswordChecker;
  throttle: SignInThrottle;
  /** Settles once the seeded passwords are hashed. */
  seeded: Promise<void>;
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

function seed(settings: DevState["settings"]): AccountsState {
  const passwords = new PasswordChecker(settings.passwordCost);
  const hashing: Promise<void>[] = [];
  const state: AccountsState = {
    parents: new Map(),
    children: new Map(),
    avatars: fixture.avatars.map((a) => ({ id: a.id, img: `avatars/avatar-${a.id}.svg` })),
    animations: { ...(fixture.animations as AccountsState["animations"]) },
    loginTokens: new Map(),
    usage: [],
    questions: [],
    nextParentId: 1,
    nextChildId: 101,
    passwords,
    throttle: new SignInThrottle(
      settings.freeSignInFailures,
      settings.signInDelayMs,
      settings.maxSignInDelayMs,
    ),
    seeded: Promise.resolve(),
  };
  for (const p of fixture.parents) {
    const parent: DevParent = {
      id: p.id,
      name: p.name,
      email: p.email,
      passwordHash: null,
      googleSub: null,
      verified: true,
      lang: p.lang,
      resetPassword: 0,
      areaCode: p.areaCode,
      phone: p.phone,
      profilePicture: "",
      birthday: p.birthday,
      categories: [...p.categories],
      device: null,
    };
    state.parents.set(p.id, parent);
    hashing.push(passwords.hash(p.password).then((hash) => void (parent.passwordHash = hash)));
    state.nextParentId = Math.max(state.nextParentId, p.id + 1);
    for (const c of p.children) {
      state.children.set(c.id, {
        id: c.id,
        parent: p.id,
        name: c.name,
        gender: c.gender,
        birthday: c.birthday,
        created_at: nowText(),
        profile_picture: null,
        is_pregnant: false,
        shared_time: c.shared_time,
        reminder: null,
        avatar: null,
        categories: [...c.categories],
        preferred_content: [],
      });
      state.nextChildId = Math.max(state.nextChildId, c.id + 1);
    }
  }
  state.seeded = Promise.all(hashing).then(() => undefined);
  return state;
}

export function accounts(state: DevState): AccountsState {
  return slot(state, "accounts", () => seed(state.settings));
}

export function newChildId(store: AccountsState): number {
  return store.nextChildId++;
}

export function childrenOf(store: AccountsState, parentId: number): DevChild[] {
  return [...store.children.values()]
    .filter((child) => child.parent === parentId)
    .sort((a, b) => a.id - b.id);
}

export function findByEmail(store: AccountsState, email: string): DevParent | undefined {
  const wanted = email.trim().toLowerCase();
  return [...store.parents.values()].find((p) => p.email?.toLowerCase() === wanted);
}

/** The stored profile form (with `parent_id`). */
export function fullProfile(parent: DevParent): Record<string, unknown> {
  return {
    parent_id: parent.id,
    parent_first_name: parent.name,
    email: parent.email,
    language: parent.lang,
    reset_password: parent.resetPassword,
    parent_area_code: parent.areaCode,
    parent_phone: parent.phone,
    parent_profile_picture: parent.profilePicture,
    birthday: parent.birthday,
    user_type: "parent",
    categories: parent.categories,
  };
}

/** A sign-in reply with a fresh token pair. */
export function signInReply(state: DevState, parent: DevParent): Record<string, unknown> {
  return {
    profile: fullProfile(parent),
    children: childrenOf(accounts(state), parent.id),
    authorization: tokenStore(state).issue(parent.id),
  };
}

export type Caller = { readonly parent: DevParent } | { readonly refusal: Response };

/**
 * The parent of the request's bearer token: 401 without a valid token, 404 with `user_deleted`
 * when the account is gone.
 */
export function callerOf(c: Context, state: DevState): Caller {
  const parentId = bearerParentId(c, state);
  if (parentId === null) return { refusal: c.json({ detail: "token not valid" }, 401) };
  const parent = accounts(state).parents.get(parentId);
  if (!parent) return { refusal: c.json({ detail: "user deleted", user_deleted: true }, 404) };
  return { parent };
}

export function forbidden(c: Context): Response {
  return c.json({ detail: "not yours" }, 403);
}
