import { useLayoutEffect } from "preact/hooks";
import "./taps-settle.css";

/** How soon a second tap follows the first in a double tap. */
const doubleTapMs = 300;

/**
 * `frame` takes no taps for the length of a double tap each time `shown` changes to anything but
 * false (a page brought to the front, a dialog, the next step of a form): the second tap on what
 * brought it (a Continue, a back arrow) would land on whatever it draws there. Keys reach it at once.
 */
export function useTapsSettle(frame: { readonly current: HTMLElement | null }, shown: unknown): void {
  useLayoutEffect(() => {
    const element = frame.current;
    if (shown === false || !element) return;
    element.dataset["arriving"] = "";
    const timer = setTimeout(() => delete element.dataset["arriving"], doubleTapMs);
    return () => {
      clearTimeout(timer);
      delete element.dataset["arriving"];
    };
  }, [shown]);
}

/** Whether `element` is still in its double tap's length (see useTapsSettle). */
export function isSettling(element: HTMLElement | null): boolean {
  return element !== null && "arriving" in element.dataset;
}
