/*
 * Checks the pure functions that turn a message into badge increments, a new counter and an alert.
 * Each table row is an input with its expected result, so a new rule usually means a new row.
 */
import { describe, expect, it } from "vitest";
import { BadgeCounter } from "../../../core/preferences/records";
import { addToCounter, extraIncrementsOf, pushAlertOf } from "./extra-data";

describe("a message's badge increments", () => {
  // Numbers may arrive as strings, `extra` may be JSON text or an object, negative increments are
  // kept, and unknown keys are dropped without checking their value.
  it.each([
    [{}, null],
    [{ extra: null }, null],
    [{ extra: '{"todayBadgeCount":"2"}' }, { todayBadgeCount: 2 }],
    [{ extra: { todayBadgeCount: "2" } }, { todayBadgeCount: 2 }],
    [
      { extra: { appBadgeCount: "5", musicBadgeCount: "-1", other: "x" } },
      { appBadgeCount: 5, musicBadgeCount: -1 },
    ],
  ])("%o gives %o", (data, expected) => {
    expect(extraIncrementsOf(data)).toEqual(expected);
  });

  // The first row fails inside JSON.parse, the others in the function's own checks; callers see a
  // SyntaxError either way.
  it.each([
    [{ extra: "not json" }],
    [{ extra: "[1]" }],
    [{ extra: { todayBadgeCount: "two" } }],
    [{ extra: 3 }],
  ])("%o fails before any count changes", (data) => {
    expect(() => extraIncrementsOf(data)).toThrow(SyntaxError);
  });
});

describe("the stored counter after a background message", () => {
  // Expected counts are ordered app, today, explore, music, favorite. In the third row the old
  // launcher count 5 is discarded: 2 + 1 = 3, not 6.
  it.each([
    ["from none, a tab count sets the launcher to the sum", null, { todayBadgeCount: 2 }, [2, 2, 0, 0, 0]],
    ["a launcher increment adds on top", new BadgeCounter(2, 2), { appBadgeCount: 3 }, [5, 2, 0, 0, 0]],
    [
      "without one the launcher is the sum again",
      new BadgeCounter(5, 2),
      { musicBadgeCount: 1 },
      [3, 2, 0, 1, 0],
    ],
    ["favorites land in the favorites count", null, { favoritesBadgeCount: 4 }, [4, 0, 0, 0, 4]],
  ])("%s", (_, stored, increments, [app, today, explore, music, favorite]) => {
    expect(addToCounter(stored, increments)).toEqual(new BadgeCounter(app, today, explore, music, favorite));
  });
});

describe("the in-app alert of a message", () => {
  // Long names win over `t` and `s`. In the last row the notification part alone decides: it has
  // no body, so the complete data fields are not used instead.
  it.each([
    [{ data: { type: "GENERIC", t: "A", s: "B" } }, { title: "A", text: "B" }],
    [{ data: { type: "GENERIC", t: "A", s: "B", title: "T", body: "X" } }, { title: "T", text: "X" }],
    [
      { data: { type: "GENERIC", title: "T", body: "X", link: "https://vela.app/settings" } },
      { title: "T", text: "X" },
    ],
    [{ data: { type: "PROMO", t: "A", s: "B" } }, null],
    [{ data: { type: "GENERIC", t: "A" } }, null],
    [
      { data: {}, notification: { title: "N", body: "M" } },
      { title: "N", text: "M" },
    ],
    [{ data: { type: "GENERIC", t: "A", s: "B" }, notification: { title: "N" } }, null],
  ])("%o opens %o", (message, expected) => {
    expect(pushAlertOf(message)).toEqual(expected);
  });
});
