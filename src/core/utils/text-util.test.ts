// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { S } from "../../language/s";
import type { S as Texts } from "../../language/s";
import {
  cutToLength,
  getFilename,
  getFixedTime,
  getFolderName,
  getNameFromPath,
  getStoryDuration,
  getSuffixChildName,
  getTime,
  hideKeyboard,
} from "./text-util";
import type { TimedContent } from "./text-util";
import { messagesEn } from "../../language/messages-en";

/** The current texts with some of them replaced. */
const withTexts = (texts: Partial<typeof messagesEn>) =>
  vi.spyOn(S, "fallback").mockReturnValue({ ...messagesEn, ...texts } as unknown as Texts);

// 3725 seconds are 62 whole minutes, written as 1 hour and 02 minutes with the last 5 seconds
// dropped; 9.9 is cut to 9, not rounded to 10.
describe("getTime", () => {
  it.each([
    [0, "0:00 m"],
    [9.9, "0:09 m"],
    [125, "2:05 m"],
    [3599, "59:59 m"],
    [3600, "1:00 h"],
    [3725, "1:02 h"],
    [7200, "2:00 h"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(getTime(seconds)).toBe(text);
  });

  it("takes the minutes abbreviation from the current texts but writes hours with a literal h", () => {
    // The hour abbreviation is replaced as well, so that the plain "h" below shows it is not read.
    withTexts({ minutes_abbreviation: "min", hour_abbreviation: "hr" });
    expect(getTime(125)).toBe("2:05 min");
    expect(getTime(3725)).toBe("1:02 h");
  });
});

// A started minute counts only from its first whole second: 60.5 stays at 1 minute and 61 gives 2.
// 3541 is 59 minutes and 1 second, which rounds up to 60 and so moves into the hour form without a
// minutes part; 3661 becomes 62 minutes, "1h 2m".
describe("getFixedTime", () => {
  it.each([
    [0, "1 m"],
    [59, "1 m"],
    [60, "1 m"],
    [60.5, "1 m"],
    [61, "2 m"],
    [3540, "59 m"],
    [3541, "1h"],
    [3600, "1h"],
    [3661, "1h 2m"],
    [7260, "2h 1m"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(getFixedTime(seconds)).toBe(text);
  });
});

describe("getStoryDuration", () => {
  // `extra` is spread last, so it can replace the content type or the whole body.
  const story = (times: Array<number | null>, extra: Partial<TimedContent> = {}): TimedContent => ({
    contentType: "normal_story",
    contentJson: { pages: times.map((time) => ({ time })) },
    ...extra,
  });

  // From page 0 the sum is 30.7, cut to 30, with the null time counting 0. From page 2 only the
  // page without a time is left, which counts 5 seconds; from page 3 no page is left.
  it.each([
    [0, 30],
    [1, 20],
    [2, 5],
    [3, 0],
  ])("sums the page times from page %s on: %s seconds", (page, seconds) => {
    expect(getStoryDuration(story([10.5, 20.2, null]), { page, customPageTime: 1 })).toBe(seconds);
  });

  // The 5 seconds hold for a lone page only, so two pages without times give 0. With `changeTime`
  // set the pages are not looked at: 90.9 is cut to 90 and the page's 1 second is not added.
  it.each([
    ["no item", null, 0],
    ["a body without pages", { contentType: "meditation", contentJson: { time: 99 } }, 0],
    ["no body", { contentType: "meditation" }, 0],
    ["two pages without times", story([null, null]), 0],
    [
      "a body whose own time counts",
      { contentType: "meditation", contentJson: { changeTime: true, time: 90.9, pages: [{ time: 1 }] } },
      90,
    ],
    [
      "a body whose own time counts but is missing",
      { contentType: "meditation", contentJson: { changeTime: true } },
      0,
    ],
  ])("gives %s the right length", (_label, item, seconds) => {
    expect(getStoryDuration(item as TimedContent | null, { customPageTime: 1 })).toBe(seconds);
  });

  // The content type is tested before the body, so the page's 10 seconds do not count: 2 minutes
  // give 120 seconds.
  it("times an affirmation by the custom page time", () => {
    const affirmation = story([10], { contentType: "affirmation" });
    expect(getStoryDuration(affirmation, { customPageTime: 2 })).toBe(120);
    expect(getStoryDuration(affirmation, { customPageTime: 120 })).toBe(7200);
  });
});

describe("file and folder names", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["story.zip", "story.zip"],
    ["https://files.test/stories/v12.zip", "v12.zip"],
    ["stories/", ""],
  ])("getFilename of %j is %j", (path, name) => {
    expect(getFilename(path)).toBe(name);
  });

  it("getNameFromPath gives the part after the last slash", () => {
    expect(getNameFromPath("/data/stories/anims/boy.json")).toBe("boy.json");
  });

  // The text is cut at its first dot, wherever that stands, and only then at the last slash left:
  // "/data/v1.2/story.zip" becomes "/data/v1" and then "v1".
  it.each([
    ["stories/abc/story_12.zip", "story_12"],
    ["story_12.tar.gz", "story_12"],
    ["plain", "plain"],
    ["https://files.test/stories/story_12.zip", "files"],
    ["/data/v1.2/story.zip", "v1"],
  ])("getFolderName of %s is %s", (path, folder) => {
    expect(getFolderName(path)).toBe(folder);
  });
});

describe("getSuffixChildName", () => {
  it.each([
    ["male", "o"],
    ["female", "a"],
    ["other", ""],
    [null, ""],
  ])("gives %s the suffix %j", (gender, suffix) => {
    // Suffixes set here keep the expected values independent of the English catalogue.
    withTexts({ suffix_name_male: "o", suffix_name_female: "a" });
    expect(getSuffixChildName(gender)).toBe(suffix);
  });
});

describe("hideKeyboard", () => {
  it("takes the focus from a field inside the scope and leaves fields elsewhere alone", () => {
    document.body.innerHTML = `<form id="a"><input id="in-a"></form><form id="b"><input id="in-b"></form>`;
    const field = document.getElementById("in-a") as HTMLInputElement;
    field.focus();
    // The focused field lies outside form b, so it must keep the focus; only the call with its own
    // form may blur it.
    hideKeyboard(document.getElementById("b")!);
    expect(document.activeElement).toBe(field);
    hideKeyboard(document.getElementById("a")!);
    expect(document.activeElement).not.toBe(field);
  });

  // With no field focused, `document.activeElement` is the body, which the function leaves alone.
  it("does nothing when nothing has the focus", () => {
    document.body.innerHTML = `<input>`;
    expect(() => hideKeyboard()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});

// The moon takes two UTF-16 units, so "ab🌙" has length 4. Cut at 3, the text would end in the
// first half of the pair, which is dropped too and leaves 2 units; cut at 4, it ends in the second
// half and stays whole.
describe("cutToLength", () => {
  it.each([
    ["a text that fits", "abc", 5, "abc"],
    ["cut between characters", "abcdef", 4, "abcd"],
    ["an emoji whose second half would be cut", "ab🌙", 3, "ab"],
    ["an emoji that fits whole", "ab🌙c", 4, "ab🌙"],
  ])("%s", (_, text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });
});
