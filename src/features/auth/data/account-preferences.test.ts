/*
 * Exercises storedAccountPreferences against in-memory plain and secure storage, both replaced
 * before each test. Saves and reads go through the object under test, while the tests look into
 * the two stores directly to see where a record lies. Much of it concerns records left in plain
 * preferences, which a read moves to secure storage and a save drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provide, resetPorts } from "../../../platform/ports";
import { preferencesPort } from "../../../platform/preferences";
import { MemoryPreferences } from "../../../platform/preferences/memory";
import { secureStoragePort } from "../../../platform/secure-storage";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory";
import { Child } from "../../children";
import { User } from "../domain/user";
import { storedAccountPreferences as stored } from "./account-preferences";

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

/**
 * Builds a new User per call, so a comparison never matches merely because both sides are one
 * instance.
 */
const parent = () => User.map({ parent_id: 7, email: "a@b.c", language: "es_ES", auth_token: "tok" });

beforeEach(() => {
  prefs = provide(preferencesPort, new MemoryPreferences()) as MemoryPreferences;
  secure = provide(secureStoragePort, new MemorySecureStorage()) as MemorySecureStorage;
});

afterEach(() => resetPorts());

describe("the stored account pieces", () => {
  it("are absent on a fresh installation", async () => {
    expect(await stored.getUser()).toBeNull();
    expect(await stored.getChild()).toBeNull();
  });

  it("read back the selected child saved, unknown keys included, and return the child a save was given", async () => {
    const child = Child.fromJson({ id: 3, name: "Ana", gender: "female", unknown_key: [1] });
    // `toBe` asks for the very instance passed in, not an equal copy.
    expect(await stored.saveChild(child)).toBe(child);
    expect((await stored.getChild())?.toJson()).toEqual(child.toJson());
    expect((await stored.getChild())?.toJson()["unknown_key"]).toEqual([1]);
  });

  it("read a null save and an empty text as no record", async () => {
    await stored.saveChild(Child.fromJson({ id: 1 }));
    await stored.saveChild(null);
    expect(secure.values.has("childSelected")).toBe(false);
    expect(await stored.getChild()).toBeNull();
    // Written straight to the port, because a save passes on either a whole record or null.
    await secure.write("childSelected", "");
    expect(await stored.getChild()).toBeNull();
    await secure.write("user", "");
    expect(await stored.getUser()).toBeNull();
  });

  it("read an unreadable selected child as none and log it", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Valid JSON but an array, so parsing succeeds and it is the shape that doesn't fit a child.
    await secure.write("childSelected", "[1, 2]");
    expect(await stored.getChild()).toBeNull();
    expect(logged).toHaveBeenCalled();
  });

  it("keep the selected child sealed, and take over the plain one of an older installation with every field", async () => {
    const older = {
      id: 4,
      parent: 7,
      name: "Lola",
      gender: "female",
      birthday: "2022-03-01",
      profile_picture: "p.png?time=1",
      shared_time: 90,
      problems: [102],
      unknown_key: [1],
    };
    await prefs.set("childSelected", JSON.stringify(older));
    const child = await stored.getChild();
    // toMatchObject lets the child's JSON hold more keys than the older record had.
    expect(child?.toJson()).toMatchObject(older);
    expect(prefs.containsKey("childSelected")).toBe(false);
    // The stricter toEqual shows that the move stores the record with exactly its old keys,
    // `unknown_key` included and none added.
    expect(JSON.parse(secure.values.get("childSelected")!)).toEqual(older);
    await stored.saveChild(child);
    // Saving after the move must not bring a plain copy back.
    expect(prefs.values.size).toBe(0);
    expect((await stored.getChild())?.toJson()).toMatchObject(older);
  });

  it("keep the user in secure storage only", async () => {
    await stored.saveUser(parent());
    expect(prefs.values.size).toBe(0);
    expect((await stored.getUser())?.toMap()).toEqual(parent().toMap());
    // The language given as "es_ES" reads back in lower case.
    expect((await stored.getUser())?.language).toBe("es_es");
  });

  it("keep the plain user copy when moving it fails, and still answer with it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await prefs.set("user", JSON.stringify(parent().toMap()));
    // Only the first write fails: the first read answers with id 7 and leaves the plain copy, the
    // second moves it. Removing the plain copy before the secure write succeeded would lose the
    // user.
    secure.failNextWrites(1);
    expect((await stored.getUser())?.id).toBe(7);
    expect(prefs.containsKey("user")).toBe(true);
    expect((await stored.getUser())?.id).toBe(7);
    expect(prefs.containsKey("user")).toBe(false);
  });

  it("drop a plain user copy when saving, and remove both for null", async () => {
    // A plain copy left behind here could be taken over by a later read once the secure record is
    // gone, bringing back a user after saveUser(null).
    await prefs.set("user", "{}");
    await stored.saveUser(parent());
    expect(prefs.containsKey("user")).toBe(false);
    await stored.saveUser(null);
    expect(secure.values.has("user")).toBe(false);
    expect(await stored.getUser()).toBeNull();
  });

  it("lose the user at clearAll", async () => {
    await stored.saveUser(parent());
    await stored.clearAll();
    expect(await stored.getUser()).toBeNull();
  });
});
