import type { Locator } from "@playwright/test";
import { expect } from "@playwright/test";

/** Two painted frames: a windowed list has drawn the rows of its new scroll position. */
async function framesPainted(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Scrolls a windowed list from its top by most of a screen at a time until `target` is drawn, and
 * brings it into view; fails when the end of the list comes first.
 */
export async function scrollListTo(scroller: Locator, target: Locator): Promise<void> {
  await scroller.evaluate((element) => (element.scrollTop = 0));
  await framesPainted(scroller);
  for (;;) {
    if ((await target.count()) > 0) break;
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight * 0.8;
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await framesPainted(scroller);
  }
  await target.first().scrollIntoViewIfNeeded();
  await expect(target.first()).toBeInViewport();
}

/** The number of items a windowed list holds (drawn or not). */
export function listCount(root: Locator): Locator {
  return root.locator(".cw-windowed-grid").first();
}

/**
 * Every text `items` matches in a windowed list, in list order, read from its top to its end by most
 * of a screen at a time; and the most items drawn at once.
 */
export async function readWholeList(
  scroller: Locator,
  items: Locator,
): Promise<{ texts: string[]; mostDrawn: number }> {
  const texts: string[] = [];
  let mostDrawn = 0;
  await scroller.evaluate((element) => (element.scrollTop = 0));
  await framesPainted(scroller);
  for (;;) {
    const drawn = await items.allTextContents();
    mostDrawn = Math.max(mostDrawn, drawn.length);
    // Rows drawn at the last position overlap this one's: append what follows the last text read.
    const overlap = texts.length === 0 ? -1 : drawn.lastIndexOf(texts.at(-1)!);
    texts.push(...drawn.slice(overlap + 1));
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight * 0.8;
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await framesPainted(scroller);
  }
  return { texts, mostDrawn };
}
