/*
 * Pins the event-name table as a whole through its group sizes, then samples single names, both
 * listed ones and ones that take a default list. It also checks that callers get their own copy.
 */
import { describe, expect, it } from "vitest";
import { Event } from "./event";

describe("Event.getAnalyticsPlatforms", () => {
  it("holds 113 names in six groups of the expected sizes", () => {
    const sizes = new Map<string, number>();
    for (const [, platforms] of Event.entries()) {
      // The key keeps the order of the destinations, so reordering a group's list fails this test
      // just as moving a name does.
      const key = platforms.join(",");
      sizes.set(key, (sizes.get(key) ?? 0) + 1);
    }
    // The sizes add up to the 113 names: 6 + 15 + 2 + 2 + 87 + 1. Adding an event means raising
    // its group's number.
    expect(Object.fromEntries(sizes)).toEqual({
      "amplitude,braze": 6,
      "amplitude,mixpanel": 15,
      facebook: 2,
      "amplitude,facebook,firebase,braze,mixpanel": 2,
      "amplitude,firebase,braze,mixpanel": 87,
      "amplitude,firebase,braze,mixpanel,backend": 1,
    });
  });

  it.each([
    ["inpp_review_not_now_click", ["amplitude", "braze"]],
    ["inapp_review_not_now_click", ["amplitude", "firebase", "mixpanel"]],
    ["eng_series_learn_more", ["amplitude", "mixpanel"]],
    ["eng_story_completed", ["amplitude", "facebook", "firebase", "braze", "mixpanel"]],
    ["eng_quote_detail_share_click", ["amplitude", "firebase", "braze", "mixpanel"]],
    ["cnv_register_confirmed", ["amplitude", "firebase", "braze", "mixpanel", "backend"]],
    ["logout", ["amplitude", "firebase", "mixpanel"]],
    ["Eng_story_play", ["amplitude", "firebase", "mixpanel"]],
    ["eng_sty_unknown", ["amplitude", "firebase", "braze", "mixpanel"]],
  ])("gives %s its list", (name, expected) => {
    expect(Event.getAnalyticsPlatforms(name)).toEqual(expected);
  });

  it("returns a new list at each call", () => {
    const first = Event.getAnalyticsPlatforms("eng_story_play");
    // Shortens the first list to four; the next call must still give five.
    first.pop();
    expect(Event.getAnalyticsPlatforms("eng_story_play")).toHaveLength(5);
  });

  it("gives backend to no default list but cnv_register_confirmed", () => {
    const withBackend = Event.entries().filter(([, platforms]) => platforms.includes("backend"));
    expect(withBackend.map(([name]) => name)).toEqual(["cnv_register_confirmed"]);
  });
});
