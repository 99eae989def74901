/*
 * Checks that animation settings can be saved and read back through a box store held in memory,
 * and that reading JSON fills in defaults but refuses values of the wrong type. Every test starts
 * with a new store and database, so no record carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { AnimationSetting } from "../domain/animation-setting";
import { AnimationSettingsLocalDb } from "./animation-settings-local-db";
import { getAnimationSetting, saveAnimationSetting } from "./animation-settings-records";

let db: AnimationSettingsLocalDb;

beforeEach(async () => {
  // The memory store is provided before init, so that the box is opened in it.
  provide(boxStorePort, new MemoryBoxStore());
  db = new AnimationSettingsLocalDb();
  await db.init("animationSettings");
});

describe("remembered animation packages", () => {
  it("gives version 0 and no file for a gender never stored", () => {
    expect(getAnimationSetting(db, "female")).toEqual(new AnimationSetting("female", 0, ""));
  });

  it("returns an equal description after saving it under its gender", async () => {
    await saveAnimationSetting(db, new AnimationSetting("male", 3, "anims/male_v3.zip"));
    expect(getAnimationSetting(db, "male")).toEqual(new AnimationSetting("male", 3, "anims/male_v3.zip"));
    // The box itself is read too, which pins the stored shape and the gender as key.
    expect(db.box.get("male")).toEqual({ gender: "male", version: 3, file: "anims/male_v3.zip" });
  });

  it("reads an unreadable record as version 0 for the asked gender", async () => {
    // The version is a text, so fromJson throws; getAnimationSetting catches that and falls back
    // to version 0.
    await db.box.put("default", { gender: "default", version: "two" });
    expect(getAnimationSetting(db, "default")).toEqual(new AnimationSetting("default", 0, ""));
  });
});

describe("AnimationSetting", () => {
  it.each([
    [{}, new AnimationSetting("default", 0, "")],
    [{ gender: null, version: null, file: null }, new AnimationSetting("default", 0, "")],
    [{ gender: "female", version: 2, file: "a.zip" }, new AnimationSetting("female", 2, "a.zip")],
  ])("reads %j", (json, expected) => {
    expect(AnimationSetting.fromJson(json)).toEqual(expected);
  });

  // Nothing is converted: the text "2" is refused although it looks like a number, and 1.5 is
  // refused for not being whole.
  it.each([[{ version: "2" }], [{ version: 1.5 }], [{ gender: 1 }], [{ file: false }]])(
    "fails to read %j",
    (json) => {
      expect(() => AnimationSetting.fromJson(json)).toThrow();
    },
  );
});
