import { createContext } from "preact";
import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { useContext, useEffect, useRef } from "preact/hooks";
import { afterNextPaint } from "../core/utils/scheduling";

/**
 * Whether a page is the one on screen: false for a home tab kept mounted behind another tab. A signal,
 * so that a tab change re-renders no page.
 */
export const PageShown = createContext<ReadonlySignal<boolean>>(signal(true));

/**
 * Runs `effect` each time the page comes on screen, once it has painted: when it opens shown, and
 * whenever its tab is shown again.
 */
export function useOnShown(effect: () => void): void {
  const shown = useContext(PageShown);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let stopped = false;
    let opening = true;
    const unsubscribe = shown.subscribe((now) => {
      // Opened on screen: now, as the page has painted. Shown again: once the tab change has painted.
      if (now && opening) latest.current();
      else if (now) void afterNextPaint().then(() => !stopped && shown.peek() && latest.current());
      opening = false;
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [shown]);
}
