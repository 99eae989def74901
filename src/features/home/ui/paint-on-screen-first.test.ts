// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { afterNextPaint } from "../../../core/utils/scheduling";
import { paintLaterAttribute, paintOnScreenFirst, picturesOffScreen } from "./paint-on-screen-first";

/** A phone screen under a header: 412 wide, from 0 to 839 down. */
const screen = { top: 0, bottom: 839, left: 0, right: 412 };

/** A page of pictures, each named by its alt text and placed at [left, top, right, bottom]. */
function page(pictures: Record<string, readonly [number, number, number, number]>): HTMLElement {
  const root = document.createElement("section");
  const row = root.appendChild(document.createElement("div"));
  for (const [name, [left, top, right, bottom]] of Object.entries(pictures)) {
    const picture = row.appendChild(document.createElement("img"));
    picture.alt = name;
    // The test DOM does no layout, so each picture reports the box it was given; width and height
    // are worked out so that right and bottom come back as listed.
    picture.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: left, y: top, width: right - left, height: bottom - top });
  }
  document.body.append(root);
  return root;
}

const names = (pictures: readonly Element[]) => pictures.map((picture) => (picture as HTMLImageElement).alt);
/**
 * Matches come in document order, which is the order of the keys in the layout, so the lists can
 * be compared as they stand.
 */
const marked = (root: Element) => names([...root.querySelectorAll(`[${paintLaterAttribute}]`)]);

afterEach(() => {
  document.body.replaceChildren();
});

describe("pictures off screen at a tab change", () => {
  // Two boxes test the edges. `fromTheBottomEdgeOn` has its top at 839, equal to the screen's
  // bottom, and counts as off screen; `crossingTheRightEdge` starts at 348, left of 412, so part
  // of it shows and it stays.
  const layout = {
    onScreen: [76, 170, 336, 470],
    crossingTheBottom: [10, 700, 185, 960],
    crossingTheRightEdge: [348, 190, 598, 450],
    aboveTheScreen: [10, -400, 185, -100],
    below: [10, 907, 100, 1027],
    fromTheBottomEdgeOn: [10, 839, 100, 900],
    rightOfTheScreen: [610, 190, 860, 450],
    leftOfTheScreen: [-448, 190, -198, 450],
  } as const;

  it("are those wholly below the screen or beside it; those above or crossing an edge stay", () => {
    expect(names(picturesOffScreen(page(layout), screen))).toEqual([
      "below",
      "fromTheBottomEdgeOn",
      "rightOfTheScreen",
      "leftOfTheScreen",
    ]);
  });

  it("wait for the frame that shows the tab to be painted, and are then painted", async () => {
    const root = page(layout);
    paintOnScreenFirst(root, screen);
    expect(marked(root)).toEqual(["below", "fromTheBottomEdgeOn", "rightOfTheScreen", "leftOfTheScreen"]);
    await afterNextPaint();
    expect(marked(root)).toEqual([]);
  });

  it("are painted at once when the tab changes again before that frame", async () => {
    const root = page(layout);
    const paintNow = paintOnScreenFirst(root, screen);
    paintNow();
    expect(marked(root)).toEqual([]);
    // A picture marked by the next change stays marked when the first change's frame comes.
    const next = paintOnScreenFirst(root, { ...screen, bottom: 400 });
    // The first change has already been painted, so calling it again must do nothing. With the
    // bottom at 400, `crossingTheBottom` (top 700) now belongs to the second change, and clearing
    // its mark here would paint it too early.
    paintNow();
    expect(marked(root)).toContain("crossingTheBottom");
    next();
  });

  it("are none while the screen is not laid out", () => {
    const root = page(layout);
    // Top and bottom are equal, so the boxes are not compared at all. Compared with this
    // zero-sized screen, all eight pictures would count as off it and be held back.
    paintOnScreenFirst(root, { top: 0, bottom: 0, left: 0, right: 0 });
    expect(marked(root)).toEqual([]);
  });
});
