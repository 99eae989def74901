/*
 * Pins down how `Category` is read from and written to JSON: defaults for absent keys, refused
 * entries, and a stored record that reads back with the same selection.
 */
import { describe, expect, it } from "vitest";
import { Category } from "./category";

describe("Category", () => {
  it("reads order 0 and not selected when the keys are missing", () => {
    const category = Category.map({ id: 1, code: "a", type: "topic" });
    expect(category.order).toBe(0);
    expect(category.selected).toBe(false);
  });

  it("keeps a selected entry selected through its stored record, without a custom button key", () => {
    const record = Category.map({
      id: 1,
      code: "a",
      type: "topic",
      selected: true,
      display_in: ["x"],
    }).toMap();
    expect(record).not.toHaveProperty("custom_button");
    expect(Category.map(record).selected).toBe(true);
    expect(Category.map(record).displayIn).toEqual(["x"]);
  });

  // The rows fail for a missing type, an id given as text, and a `selected` that is no boolean: an
  // optional key may be absent but not mistyped.
  it.each([
    [{ id: 1, code: "a" }],
    [{ id: "1", code: "a", type: "topic" }],
    [{ id: 1, code: "a", type: "topic", selected: "yes" }],
  ])("cannot read %j", (entry) => {
    expect(() => Category.map(entry)).toThrow();
  });

  it("writes the custom button when there is one and never the free text", () => {
    const category = Category.map({
      id: 1,
      code: "a",
      type: "t",
      custom_button: { id: 2, title: "Go", url: "/x" },
    });
    // Set by hand, because `map` does not read it from an entry.
    category.freeText = "typed";
    expect(category.toMap()["custom_button"]).toEqual({ id: 2, title: "Go", url: "/x" });
    expect(JSON.stringify(category.toMap())).not.toContain("typed");
  });
});
