import { afterNextPaint } from "../../../core/utils/scheduling";

/** Set on the pictures of a page that wait one frame to be painted (see home.css). */
export const paintLaterAttribute = "data-paint-later";

/** What `screen` needs of a rectangle. */
type Box = Pick<DOMRectReadOnly, "top" | "bottom" | "left" | "right">;

/**
 * The pictures of `page` that lie wholly outside `screen` below it or to its side. Those above stay:
 * a scroll back to the top shows them.
 */
export function picturesOffScreen(page: Element, screen: Box): Element[] {
  return [...page.querySelectorAll("img")].filter((picture) => {
    const box = picture.getBoundingClientRect();
    return box.top >= screen.bottom || box.left >= screen.right || box.right <= screen.left;
  });
}

/**
 * Leaves the pictures of `page` off `screen` unpainted until the frame that shows it has painted, so
 * that the frame paints only the pictures on screen; returns a call that paints them at once
 * (idempotent).
 */
export function paintOnScreenFirst(page: Element, screen: Box): () => void {
  // A screen that is not laid out (no height) has nothing off it. Every box is read before any
  // picture is marked, so the page is laid out once.
  const later = screen.bottom > screen.top ? picturesOffScreen(page, screen) : [];
  for (const picture of later) picture.setAttribute(paintLaterAttribute, "");
  let done = later.length === 0;
  const paint = () => {
    if (done) return;
    done = true;
    for (const picture of later) picture.removeAttribute(paintLaterAttribute);
  };
  void afterNextPaint().then(paint);
  return paint;
}
