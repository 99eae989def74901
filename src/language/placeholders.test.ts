/*
 * Pins where a placeholder begins and ends and how its value is put in, one row per rule: text,
 * values, expected result.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "./placeholders";

describe("fillPlaceholders", () => {
  it.each([
    ["replaces every occurrence", "@name and @name", { name: "Ana" }, "Ana and Ana"],
    ["ends a name at punctuation", "@name’s stories? @name?", { name: "Leo" }, "Leo’s stories? Leo?"],
    ["is case-sensitive", "@Name @name", { name: "Ana" }, "@Name Ana"],
    ["leaves a text without the placeholder unchanged", "Hello", { name: "Ana" }, "Hello"],
    ["fills numbers and signs", "@% Feel @days days", { "%": "89%", days: 7 }, "89% Feel 7 days"],
    ["keeps a longer placeholder whole", "@child_gender @child", { child: "Ana" }, "@child_gender Ana"],
    ["fills the longer name first", "@child_name/@child", { child: "A", child_name: "B" }, "B/A"],
    ["takes values literally", "Hi @name", { name: "$& $1" }, "Hi $& $1"],
    ["never scans a value again", "@name @child", { name: "@child", child: "Leo" }, "@child Leo"],
    ["keeps gender endings and addresses", "hij@s ana@mail.com", { s: "X", mail: "Y" }, "hij@s ana@mail.com"],
  ])("%s", (_, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});
