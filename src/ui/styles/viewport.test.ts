// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AppStyles, viewportSize } from "./app-styles";

describe("viewportSize", () => {
  it("follows the window's size from one resize to the next", () => {
    for (const [width, height] of [
      [412, 915],
      [1280, 800],
    ] as const) {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      // A provided device port reads its size again only after a resize, so the new numbers are
      // followed by the event.
      window.dispatchEvent(new Event("resize"));
      expect(viewportSize()).toEqual({ width, height });
      // At a width of 412, 50 percent gives 206.
      expect(AppStyles.widthFromPercent(50)).toBe(width / 2);
    }
  });
});
