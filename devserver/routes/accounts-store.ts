import type { Context } from "hono";
import fixture from "../fixtures/accounts.json" with { type: "json" };
import type { DevState } from "../state";
import { keptSlot } from "../state";
import { bearerParentId, tokenStore } from "../tokens";
import { PasswordChecker, SignInThrottle } from "../passwords";
import { BoundedLog, limits } from "../limits";
import { refuse } from "../input";
import { releasePicture } from "../uploads";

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
  /** The device record the app last reported (text values only). */
  device: Readonly<Record<string, string>> | null;
}

export interface StoryUse {
  childId: number;
  storyId: string;
  opened: number;
  finished: number;
}

/** The parents by id, with the lookups by e-mail address and by Google account kept in step. */
export class ParentMap extends Map<number, DevParent> {
  readonly byEmail = new Map<string, number>();
  readonly byGoogleSub = new Map<string, number>();

  override set(id: number, parent: DevParent): this {
    const old = super.get(id);
    if (old) this.unindex(old);
    super.set(id, parent);
    this.index(parent);
    return this;
  }

  override delete(id: number): boolean {
    const old = super.get(id);
    if (old) this.unindex(old);
    return super.delete(id);
  }

  override clear(): void {
    super.clear();
    this.byEmail.clear();
    this.byGoogleSub.clear();
  }

  /** Changes a parent's e-mail address or Google account with `change`, keeping the lookups right. */
  reindex(parent: DevParent, change: () => void): void {
    this.unindex(parent);
    change();
    if (super.get(parent.id) === parent) this.index(parent);
  }

  private index(parent: DevParent): void {
    if (parent.email) this.byEmail.set(parent.email.toLowerCase(), parent.id);
    if (parent.googleSub) this.byGoogleSub.set(parent.googleSub, parent.id);
  }

  private unindex(parent: DevParent): void {
    const email = parent.email?.toLowerCase();
    if (email && this.byEmail.get(email) === parent.id) this.byEmail.delete(email);
    if (parent.googleSub && this.byGoogleSub.get(parent.googleSub) === parent.id)
      this.byGoogleSub.delete(parent.googleSub);
  }
}

/** The children by id, with each parent's children kept in step. */
export class ChildMap extends Map<number, DevChild> {
  /** Each parent's children ids, in the order added. */
  readonly families = new Map<number, Set<number>>();

  override set(id: number, child: DevChild): this {
    const old = super.get(id);
    if (old) this.families.get(old.parent)?.delete(id);
    super.set(id, child);
    const family = this.families.get(child.parent) ?? new Set<number>();
    family.add(id);
    this.families.set(child.parent, family);
    return this;
  }

  override delete(id: number): boolean {
    const old = super.get(id);
    if (old) {
      const family = this.families.get(old.parent);
      family?.delete(id);
      if (family?.size === 0) this.families.delete(old.parent);
    }
    return super.delete(id);
  }

  override clear(): void {
    super.clear();
    this.families.clear();
  }
}

export interface AccountsState {
  readonly parents: ParentMap;
  readonly children: ChildMap;
  /** Per child, its story usage by story id. */
  readonly usage: Map<number, Map<string, StoryUse>>;
  /** Rows of `usage` in all. */
  usageRows: number;
  avatars: { img: string; id: number }[];
  animations: Record<string, { gender: string; version: number; file: string }>;
  /** One-time sign-in tokens of the login link. */
  loginTokens: Map<string, number>;
  /** Support questions received. */
  readonly questionLog: BoundedLog<Question>;
  /** The same, oldest first. */
  readonly questions: readonly Question[];
  /** Per client address, when it made its accounts of the last day. */
  readonly madeByClient: Map<string, number[]>;
  nextParentId: number;
  nextChildId: number;
  passwords: PasswordChecker;
  throttle: SignInThrottle;
  /** Settles once the seeded passwords are hashed. */
  seeded: Promise<void>;
}

export interface Question {
  readonly userId: number;
  readonly email: string;
  readonly name: string;
  readonly message: string;
}

const day = 24 * 60 * 60 * 1000;

function nowText(): string {
  return new Date().toISOString().slice(0, 19);
}

function emptyStore(settings: DevState["settings"]): AccountsState {
  const delays = { delayMs: settings.signInDelayMs, maxDelayMs: settings.maxSignInDelayMs };
  const questionLog = new BoundedLog<Question>(limits.questions);
  return {
    parents: new ParentMap(),
    children: new ChildMap(),
    usage: new Map(),
    usageRows: 0,
    avatars: fixture.avatars.map((a) => ({ id: a.id, img: `avatars/avatar-${a.id}.svg` })),
    animations: { ...(fixture.animations as AccountsState["animations"]) },
    loginTokens: new Map(),
    questionLog,
    get questions() {
      return questionLog.items;
    },
    madeByClient: new Map(),
    nextParentId: 1,
    nextChildId: 101,
    passwords: new PasswordChecker(settings.passwordCost),
    throttle: new SignInThrottle(
      { free: settings.freeSignInFailures, ...delays, forgetAfterMs: day },
      { free: settings.freeClientSignInFailures, ...delays, forgetAfterMs: 15 * 60 * 1000 },
    ),
    seeded: Promise.resolve(),
  };
}

function seed(settings: DevState["settings"]): AccountsState {
  const store = emptyStore(settings);
  const hashing: Promise<void>[] = [];
  for (const p of fixture.parents) {
    const parent = addParentRecord(store, {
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
    });
    hashing.push(store.passwords.hash(p.password).then((hash) => void (parent.passwordHash = hash)));
    for (const c of p.children) {
      addChildRecord(store, {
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
    }
  }
  store.seeded = Promise.all(hashing).then(() => undefined);
  return store;
}

interface SavedAccounts {
  parents: DevParent[];
  children: DevChild[];
  usage: StoryUse[];
  nextParentId: number;
  nextChildId: number;
}

/** The accounts, children and story usage; kept across restarts. */
export function accounts(state: DevState): AccountsState {
  return keptSlot(state, "accounts", () => seed(state.settings), {
    settled: (store) => store.seeded,
    save: (store): SavedAccounts => ({
      parents: [...store.parents.values()],
      children: [...store.children.values()],
      usage: [...store.usage.values()].flatMap((uses) => [...uses.values()]),
      nextParentId: store.nextParentId,
      nextChildId: store.nextChildId,
    }),
    restore: (store, saved) => {
      const kept = saved as SavedAccounts;
      store.parents.clear();
      store.children.clear();
      store.usage.clear();
      for (const parent of kept.parents) addParentRecord(store, parent);
      for (const child of kept.children) addChildRecord(store, child);
      for (const use of kept.usage) usesOf(store, use.childId).set(use.storyId, use);
      store.usageRows = kept.usage.length;
      store.nextParentId = kept.nextParentId;
      store.nextChildId = kept.nextChildId;
    },
  });
}

/** Puts a parent into the store. */
export function addParentRecord(store: AccountsState, parent: DevParent): DevParent {
  store.parents.set(parent.id, parent);
  store.nextParentId = Math.max(store.nextParentId, parent.id + 1);
  return parent;
}

/** A new parent with the next id; 507 when the server holds its most accounts. */
export function newParent(
  store: AccountsState,
  fields: Pick<DevParent, "name" | "email" | "lang" | "passwordHash" | "googleSub" | "verified">,
): DevParent {
  if (store.parents.size >= limits.accounts) refuse(507, "There is no room for more accounts on this server");
  return addParentRecord(store, {
    ...fields,
    id: store.nextParentId,
    resetPassword: 0,
    areaCode: null,
    phone: null,
    profilePicture: "",
    birthday: "",
    categories: [],
    device: null,
  });
}

/**
 * Counts an account made by a client address; 429 past the day's cap. Call it before making the
 * account.
 */
export function countAccountMade(store: AccountsState, client: string, cap: number, now = Date.now()): void {
  const times = (store.madeByClient.get(client) ?? []).filter((at) => now - at < day);
  if (times.length >= cap) refuse(429, `At most ${cap} accounts a day are made from one address`);
  times.push(now);
  store.madeByClient.delete(client);
  store.madeByClient.set(client, times);
  if (store.madeByClient.size > 100_000) store.madeByClient.delete(store.madeByClient.keys().next().value!);
}

export function setEmail(store: AccountsState, parent: DevParent, email: string): void {
  store.parents.reindex(parent, () => void (parent.email = email));
}

export function setGoogleSub(store: AccountsState, parent: DevParent, sub: string): void {
  store.parents.reindex(parent, () => void (parent.googleSub = sub));
}

export function findByEmail(store: AccountsState, email: string): DevParent | undefined {
  const id = store.parents.byEmail.get(email.trim().toLowerCase());
  return id === undefined ? undefined : store.parents.get(id);
}

export function findByGoogleSub(store: AccountsState, sub: string): DevParent | undefined {
  const id = store.parents.byGoogleSub.get(sub);
  return id === undefined ? undefined : store.parents.get(id);
}

/** Deletes a parent with their children, their usage, their pictures and their sessions. */
export function removeParent(state: DevState, parent: DevParent): void {
  const store = accounts(state);
  for (const child of childrenOf(store, parent.id)) removeChild(state, child);
  releasePicture(state, parent.profilePicture);
  store.parents.delete(parent.id);
  tokenStore(state).revokeParent(parent.id);
}

/** Puts a child into the store. */
export function addChildRecord(store: AccountsState, child: DevChild): DevChild {
  store.children.set(child.id, child);
  store.nextChildId = Math.max(store.nextChildId, child.id + 1);
  return child;
}

/** The next child id; 409 when the family already has `cap` children, 507 when the server its most. */
export function newChildId(store: AccountsState, parentId: number, cap: number): number {
  if ((store.children.families.get(parentId)?.size ?? 0) >= cap)
    refuse(409, `A family has at most ${cap} children`);
  if (store.children.size >= limits.children)
    refuse(507, "There is no room for more children on this server");
  return store.nextChildId++;
}

export function removeChild(state: DevState, child: DevChild): void {
  const store = accounts(state);
  store.children.delete(child.id);
  store.usageRows -= store.usage.get(child.id)?.size ?? 0;
  store.usage.delete(child.id);
  releasePicture(state, child.profile_picture);
}

export function childrenOf(store: AccountsState, parentId: number): DevChild[] {
  return [...(store.children.families.get(parentId) ?? [])]
    .map((id) => store.children.get(id)!)
    .sort((a, b) => a.id - b.id);
}

function usesOf(store: AccountsState, childId: number): Map<string, StoryUse> {
  let uses = store.usage.get(childId);
  if (!uses) store.usage.set(childId, (uses = new Map()));
  return uses;
}

/**
 * A child's usage of a story, made when first used; 409 past the child's cap of stories, 507 past the
 * server's room for usage.
 */
export function storyUse(store: AccountsState, childId: number, storyId: string, cap: number): StoryUse {
  const uses = usesOf(store, childId);
  let row = uses.get(storyId);
  if (!row) {
    if (uses.size >= cap) refuse(409, `Usage is kept for at most ${cap} stories a child`);
    if (store.usageRows >= limits.usageRows)
      refuse(507, "There is no room for more story usage on this server");
    row = { childId, storyId, opened: 0, finished: 0 };
    uses.set(storyId, row);
    store.usageRows += 1;
  }
  return row;
}

/** The child's story usage, in the order first used. */
export function storyUses(store: AccountsState, childId: number): StoryUse[] {
  return [...(store.usage.get(childId)?.values() ?? [])];
}

/** Whether the child finished the story at least once. */
export function finishedStory(store: AccountsState, childId: number, storyId: string): boolean {
  return (store.usage.get(childId)?.get(storyId)?.finished ?? 0) > 0;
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
