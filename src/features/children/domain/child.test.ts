/*
 * Pins down how child records and their parts are read from JSON and written back, and where the
 * baby age limit falls. The JSON cases matter because one form serves both the local box and the
 * server: a changed key, default or error would affect stored records too. The age cases use a
 * fixed clock, so they do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import { Child } from "./child";
import { isChildBaby } from "./child-extension";
import { CountStory } from "./count-story";
import { Label } from "./label";
import { Avatar } from "./avatar";

// Two kinds of input are told apart here: absent parts get a default, while parts that are present
// but malformed make the whole read throw.
describe("Child JSON", () => {
  it.each([["12"], [12]])("reads parent %j as 12", (parent) => {
    expect(Child.fromJson({ parent }).parent).toBe(12);
  });

  it("fails on a parent text that is not a whole number", () => {
    expect(() => Child.fromJson({ parent: "twelve" })).toThrow();
  });

  it("writes back what it read, in key order, with absent parts as the stored form has them", () => {
    // A null categories value counts as absent and becomes the empty list, not an error.
    const child = Child.fromJson({ id: 3, name: "Ana", categories: null });
    const json = child.toJson();
    expect(Object.keys(json)).toEqual([
      "parent",
      "id",
      "name",
      "gender",
      "birthday",
      "created_at",
      "profile_picture",
      "is_pregnant",
      "shared_time",
      "categories",
    ]);
    expect(json).toMatchObject({ profile_picture: null, is_pregnant: null, categories: [] });
    // The source had no created_at, so the read filled in the current local time; only its shape
    // can be checked.
    expect(json["created_at"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    const full = Child.fromJson({
      ...json,
      reminder: { everyday: "19:00" },
      avatar: { img: "a.png", id: 1 },
    });
    // Reminder and avatar are written only when set, and categories still comes last.
    expect(Object.keys(full.toJson()).slice(-3)).toEqual(["reminder", "avatar", "categories"]);
    expect(Child.fromJson(full.toJson()).toJson()).toEqual(full.toJson());
  });

  it("fails the whole read for an avatar without id or a reminder without text", () => {
    expect(() => Child.fromJson({ avatar: { img: "a.png" } })).toThrow();
    expect(() => Child.fromJson({ reminder: {} })).toThrow();
    expect(() => Avatar.fromJson({ id: 1 })).toThrow();
  });

  it("reads labels only when both lists are there", () => {
    expect(Label.fromJson({ parent: ["a"], child: [] }).parent).toEqual(["a"]);
    expect(() => Label.fromJson({ child: [] })).toThrow();
  });

  it("fills missing usage counts with zeros", () => {
    expect(CountStory.map({ storyCode: "15" }).toMap()).toEqual({
      id: 0,
      storyCode: "15",
      idChild: 0,
      count: 0,
    });
  });
});

describe("isChildBaby", () => {
  // Months count from 0, so this is 15 June 2026 at noon.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // Steps by calendar days with setDate, which rolls over months and years; a negative count gives
  // a future date.
  const daysAgo = (days: number) => {
    const d = new Date(2026, 5, 15);
    d.setDate(d.getDate() - days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // Against the noon clock, a local midnight 729 days back is about 729.5 days away, cut to 729
  // and under the limit of 730; one day earlier gives 730 and fails. The first and last rows show
  // that the expected flag does not help when the birthday cannot be read.
  it.each([
    ["an empty birthday, even when expected", "", true, false],
    ["729 whole days ago", daysAgo(729), false, true],
    ["730 whole days ago", daysAgo(730), false, false],
    ["an expected date 100 days ahead", daysAgo(-100), false, true],
    ["an expected child with a date", daysAgo(2000), true, true],
    ["a malformed birthday", "15/06/2024", false, false],
    ["an impossible date", "2024-02-31", true, false],
  ])("%s", (_case, birthday, isPregnant, baby) => {
    const child = Object.assign(new Child(), { birthday, isPregnant });
    expect(isChildBaby(child, now)).toBe(baby);
  });
});
