import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import fixture from "../fixtures/accounts.json" with { type: "json" };
import type { DevState } from "../state";
import { slot } from "../state";
import { tokenStore } from "../tokens";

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
  /** "salt:hash", both hex; null for an account made with Google alone. */
  passwordHash: string | null;
  googleSub: string | null;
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
  uploads: number;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return salt.toString("hex") + ":" + scryptSync(password, salt, 32).toString("hex");
}

export function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, "hex");
  const actual = scryptSync(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

function seed(): AccountsState {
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
    uploads: 0,
  };
  for (const p of fixture.parents) {
    state.parents.set(p.id, {
      id: p.id,
      name: p.name,
      email: p.email,
      passwordHash: hashPassword(p.password),
      googleSub: null,
      lang: p.lang,
      resetPassword: 0,
      areaCode: p.areaCode,
      phone: p.phone,
      profilePicture: "",
      birthday: p.birthday,
      categories: [...p.categories],
      device: null,
    });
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
  return state;
}

export function accounts(state: DevState): AccountsState {
  return slot(state, "accounts", seed);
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
  const header = c.req.header("authorization") ?? "";
  const token = header.startsWith("Bearer ") ? header.slice("Bearer ".length) : "";
  const parentId = token ? tokenStore(state).parentOf(token) : null;
  if (parentId === null) return { refusal: c.json({ detail: "token not valid" }, 401) };
  const parent = accounts(state).parents.get(parentId);
  if (!parent) return { refusal: c.json({ detail: "user deleted", user_deleted: true }, 404) };
  return { parent };
}

export function forbidden(c: Context): Response {
  return c.json({ detail: "not yours" }, 403);
}

/** A whole number from a JSON or form value ("12" or 12); null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function intList(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every((v) => typeof v === "number" && Number.isInteger(v))) return null;
  return value as number[];
}
