/*
 * Serves a family's children over HTTP: listing, creating, editing and deleting them, choosing a
 * picture or avatar, and reading labels, animations and story counters. Handlers that take a child
 * id go through ownChild, which settles sign-in and ownership together and returns either the
 * records or a finished Response. A handler must return that Response before it changes anything.
 * Edits are made directly on the child record ownChild hands back. A picture and an avatar exclude
 * each other, so setting one clears the other.
 */
import type { Context, Hono } from "hono";
import fixture from "../fixtures/accounts.json" with { type: "json" };
import type { DevState } from "../state";
import { animationPackageFor } from "./network";
import { generatedFiles } from "./static";
import {
  accounts,
  addChildRecord,
  callerOf,
  childrenOf,
  forbidden,
  newChildId,
  removeChild,
  storyUse,
  storyUses,
} from "./accounts-store";
import {
  booleanField,
  choiceField,
  dateField,
  formBody,
  intList,
  jsonBody,
  maxLength,
  refuse,
  textField,
  wholeNumber,
} from "../input";
import { idempotent } from "../idempotency";
import { isUploadOf, releasePicture, storePicture } from "../uploads";
import type { DevChild, DevParent } from "./accounts-store";
import { nextChildFailure, recordSignUpRequest } from "./onboarding-accounts";
import { callerToday, recordStreakDay } from "./streaks";

/**
 * Draws a face on a 64 by 64 canvas, a disc in the given colour with two white eyes and a smile,
 * and encodes it as bytes for the generated files map. The colour goes into the markup as is, so
 * it has to be a valid SVG paint value.
 */
function avatarSvg(color: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${color}"/>` +
      `<circle cx="24" cy="27" r="4" fill="#fff"/><circle cx="40" cy="27" r="4" fill="#fff"/>` +
      `<path d="M20 40 q12 10 24 0" stroke="#fff" stroke-width="4" fill="none"/></svg>`,
  );
}

/** The caller and one of the caller's children; 403 for anyone else's child. */
function ownChild(
  c: Context,
  state: DevState,
  childId: unknown,
): { parent: DevParent; child: DevChild } | Response {
  // Sign-in is settled before the id is looked at, so a caller without a valid session gets the
  // refusal from callerOf whatever child id was sent.
  const caller = callerOf(c, state);
  if ("refusal" in caller) return caller.refusal;
  const id = wholeNumber(childId);
  const child = id === null ? undefined : accounts(state).children.get(id);
  // An id that is not a whole number gets 400. A number that matches no child gets the same 403 as
  // another family's child, so the answer does not tell whether that id exists.
  if (!child) return id === null ? c.json({ detail: "child_id is required" }, 400) : forbidden(c);
  if (child.parent !== caller.parent.id) return forbidden(c);
  return { parent: caller.parent, child };
}

/** The genders the app sets ("" and "unknown" for none given). */
const genders = ["male", "female", "unknown", ""] as const;

/** The gender field: undefined when absent, null when null; 400 for anything but a known gender. */
function genderField(value: unknown): string | null | undefined {
  return choiceField(value, "gender", genders);
}

/** The keys of a child creation kept for the onboarding tests. */
const childKeys = [
  "name",
  "gender",
  "birthday",
  "parent_id",
  "is_pregnant",
  "categories",
  "preferred_content",
];

/** Longest time one report of shared listening adds, in seconds. */
const maxSharedSeconds = 24 * 3600;

/**
 * Builds the label strings from the stored records. A child with category 3 and no gender gives
 * category_3 and gender_none. An empty gender also gives gender_none, while "unknown" is a value
 * of its own and gives gender_unknown.
 */
function labelsOf(parent: DevParent, child: DevChild): { parent: string[]; child: string[] } {
  return {
    parent: parent.categories.map((id) => `category_${id}`),
    child: [
      ...child.categories.map((id) => `category_${id}`),
      child.gender ? `gender_${child.gender}` : "gender_none",
    ],
  };
}

/** Children, avatars, labels, the animation set and story usage, each for the caller's own children. */
export function registerChildren(app: Hono, state: DevState): void {
  const store = () => accounts(state);
  const files = generatedFiles(state);
  // The avatar drawings are made once at registration, keyed by avatar id, so avatar 2 is stored
  // as avatars/avatar-2.svg.
  for (const avatar of fixture.avatars) files.set(`avatars/avatar-${avatar.id}.svg`, avatarSvg(avatar.color));

  app.get("/v7/family/children/app/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    // The parent id in the query is only compared with the signed-in parent. It never selects
    // whose children are listed, and an absent or malformed one gets 403.
    if (wholeNumber(c.req.query("parent_id")) !== caller.parent.id) return forbidden(c);
    return c.json(childrenOf(store(), caller.parent.id));
  });

  app.post("/v7/family/children/", async (c) => {
    const body = await jsonBody(c);
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    if (wholeNumber(body["parent_id"]) !== caller.parent.id) return forbidden(c);
    // An absent or null list counts as empty. Anything else has to pass intList, and a falsy
    // result from it leads to the 400 below. An empty array is truthy, so it is accepted.
    const categories = body["categories"] == null ? [] : intList(body["categories"]);
    const preferred = body["preferred_content"] == null ? [] : intList(body["preferred_content"]);
    if (!categories || !preferred)
      return c.json({ detail: "categories and preferred_content must be lists of ids" }, 400);
    const name = textField(body["name"], "name", maxLength.name);
    if (!name) return c.json({ detail: "name is required" }, 400);
    // Creation folds null and undefined into one stored value, null for gender and birthday and
    // false for is_pregnant. The edit route below has to keep the two apart, because there
    // undefined means no change.
    const gender = genderField(body["gender"]) ?? null;
    const birthday = dateField(body["birthday"], "birthday") ?? null;
    const isPregnant = booleanField(body["is_pregnant"], "is_pregnant") ?? false;
    // Recorded after the checks above and outside idempotent, so a body refused by them leaves no
    // entry and a repeated request is recorded again.
    recordSignUpRequest(state, c.req.path, body, childKeys);
    // The scope string carries the parent's id, children:1 for parent 1, so requests of different
    // families are kept under different scopes.
    return idempotent(c, state, `children:${caller.parent.id}`, async () => {
      // A planned failure is taken before an id is asked for or a record added, so a failed
      // creation leaves no child behind.
      const failure = nextChildFailure(state);
      if (failure !== undefined) return c.json({ detail: "failure" }, failure as 500);
      // The creation time is UTC text cut to 19 characters, which keeps date and time to the
      // second and drops the milliseconds and the final Z.
      const child = addChildRecord(store(), {
        id: newChildId(store(), caller.parent.id, state.settings.maxChildrenPerFamily),
        parent: caller.parent.id,
        name,
        gender,
        birthday,
        created_at: new Date().toISOString().slice(0, 19),
        profile_picture: null,
        is_pregnant: isPregnant,
        shared_time: 0,
        reminder: null,
        avatar: null,
        categories,
        preferred_content: preferred,
      });
      return c.json(child, 201);
    });
  });

  // The app sends every field, null for what the child does not have: null clears the gender,
  // birthday and picture, and keeps the name. Every field is checked before any is changed.
  app.put("/v6/family/children", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    const { child } = own;
    const name = textField(body["name"], "name", maxLength.name);
    const gender = genderField(body["gender"]);
    const birthday = dateField(body["birthday"], "birthday");
    const picture = body["profile_picture"];
    // The picture needs no check when it is absent, null or the path already stored. The app sends
    // every field, so an unchanged path is an ordinary value here.
    const keptPicture = picture === undefined || picture === null || picture === child.profile_picture;
    if (!keptPicture && !isUploadOf(state, picture, `child:${child.id}`))
      return c.json({ detail: "profile_picture must be null or the child's own picture" }, 400);
    const isPregnant = booleanField(body["is_pregnant"], "is_pregnant");
    // An empty or null name is skipped here, since a child must keep a name. The fields below test
    // for undefined instead, which lets null through to clear them.
    if (name) child.name = name;
    if (gender !== undefined) child.gender = gender;
    if (birthday !== undefined) child.birthday = birthday;
    // Only null acts on the picture; a path that passed the check leaves the stored one in place.
    // The upload is released before the field is cleared because the path is read from that field.
    if (picture === null) {
      releasePicture(state, child.profile_picture);
      child.profile_picture = null;
    }
    // The type test skips null as well as undefined, so the stored flag stays a boolean.
    if (typeof isPregnant === "boolean") child.is_pregnant = isPregnant;
    return c.json(child);
  });

  app.delete("/v6/family/children/delete", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    // The parent id is optional for deletion, but one that is sent must be the caller's own.
    if (body["parent_id"] !== undefined && wholeNumber(body["parent_id"]) !== own.parent.id)
      return forbidden(c);
    removeChild(state, own.child);
    return c.json({ detail: "deleted" });
  });

  app.put("/v6/family/children/update-picture", async (c) => {
    const form = await formBody(c);
    const own = ownChild(c, state, form["child_id"]);
    if (own instanceof Response) return own;
    if (wholeNumber(form["parent_id"]) !== own.parent.id) return forbidden(c);
    // The owner tag has to match the one the edit route passes to isUploadOf, child:101 for child
    // 101. With a different form here, that route would not recognise the child's own uploads.
    const owned = `child:${own.child.id}`;
    // The old path is handed over together with the new file, and the record is changed only once
    // storePicture has finished. If it throws, the child keeps its present picture and avatar.
    const path = await storePicture(state, "children", owned, form["child_file"], own.child.profile_picture);
    own.child.profile_picture = path;
    own.child.avatar = null;
    return c.json({ child_image_path: path });
  });

  app.put("/v6/family/children/update-avatar", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    const avatar = store().avatars.find((a) => a.id === wholeNumber(body["avatar_id"]));
    if (!avatar) return c.json({ detail: "unknown avatar" }, 400);
    // The child gets a copy, so a later change to its avatar object cannot alter the list that is
    // shared by all families.
    own.child.avatar = { ...avatar };
    releasePicture(state, own.child.profile_picture);
    own.child.profile_picture = null;
    return c.json({ detail: "avatar updated", avatar });
  });

  app.get("/v6/common/avatar-app/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    return c.json(store().avatars);
  });

  app.get("/v7/auth/get-labels/:parent_id/:child_id", (c) => {
    const own = ownChild(c, state, c.req.param("child_id"));
    if (own instanceof Response) return own;
    if (wholeNumber(c.req.param("parent_id")) !== own.parent.id) return forbidden(c);
    return c.json(labelsOf(own.parent, own.child));
  });

  app.get("/v7/content/animation/gender/", (c) => {
    const own = ownChild(c, state, c.req.query("child_id"));
    if (own instanceof Response) return own;
    // The || operator turns null and the empty string into "default". A stored "unknown" is kept
    // and looked up under that name.
    const gender = own.child.gender || "default";
    const animations = store().animations;
    // A package set in the store wins over the one from animationPackageFor. Object.hasOwn looks
    // at the store's own keys only, so names inherited from the object prototype do not count as
    // packages.
    return c.json({
      animation_file: Object.hasOwn(animations, gender) ? animations[gender] : animationPackageFor(gender),
    });
  });

  app.put("/v7/content/open-story/", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    // Arguments are evaluated before the call, so storyCode checks the id before use looks up the
    // counter. Each accepted request adds one, repeated ones included.
    use(own.child.id, storyCode(body["story_id"], "story_id")).opened += 1;
    return c.json({ detail: "ok" });
  });

  app.put("/v6/family/children/update-shared-hours", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    // Both ends are allowed, so one report adds from 0 to 86400 seconds. The answer is the running
    // total, not the amount just added.
    const seconds = wholeNumber(body["time"], 0, maxSharedSeconds);
    if (seconds === null)
      return c.json({ detail: `time must be whole seconds from 0 to ${maxSharedSeconds}` }, 400);
    own.child.shared_time += seconds;
    return c.json({ shared_time: own.child.shared_time });
  });

  app.post("/v6/family/children/add-days-to-child", async (c) => {
    const body = await jsonBody(c);
    const own = ownChild(c, state, body["child_id"]);
    if (own instanceof Response) return own;
    if (wholeNumber(body["profile_id"]) !== own.parent.id) return forbidden(c);
    // Only an explicit true marks a streak day. The story counts as finished either way.
    const streak = booleanField(body["streak_enabled"], "streak_enabled") === true;
    use(own.child.id, storyCode(body["story_code"], "story_code")).finished += 1;
    // The streak belongs to the parent while the finished count belongs to the child. The day is
    // worked out from the caller's time zone header, as the caller's date can differ from the
    // server's.
    if (streak) recordStreakDay(state, own.parent.id, callerToday(c.req.header("time-zone-offset")));
    return c.json({ detail: "ok", streak_enabled: streak });
  });

  app.get("/v6/family/children/get-story-stats", (c) => {
    const own = ownChild(c, state, c.req.query("child_id"));
    if (own instanceof Response) return own;
    // Stories that were opened but never finished are left out. The time field carries how often
    // the story was finished, not a duration.
    const rows = storyUses(store(), own.child.id)
      .filter((u) => u.finished > 0)
      .map((u) => ({ story_id: u.storyId, child_id: u.childId, time: u.finished }));
    return c.json(rows);
  });

  /** A story id sent as text or a whole number; "" when absent. */
  function storyCode(value: unknown, field: string): string {
    // Fractions, NaN and integers beyond the safe range are refused, because their text form would
    // not be a dependable key. The number 711 becomes "711", so it shares one counter with the
    // text "711".
    if (typeof value === "number" && !Number.isSafeInteger(value))
      refuse(400, `${field} must be text or a whole number`);
    return textField(typeof value === "number" ? String(value) : value, field, 100) ?? "";
  }

  // Binds the store and the configured maximum of stories per child, so both counting routes work
  // under the same limit.
  function use(childId: number, storyId: string) {
    return storyUse(store(), childId, storyId, state.settings.maxStoriesPerChild);
  }
}
