import { createContext } from "preact";
import { useContext, useEffect } from "preact/hooks";

/** Whether a page is the one on screen: false for a home tab kept mounted behind another tab. */
export const PageShown = createContext(true);

/** Runs `effect` each time the page comes on screen: when it opens shown, and whenever its tab is shown again. */
export function useOnShown(effect: () => void): void {
  const shown = useContext(PageShown);
  useEffect(() => {
    if (shown) effect();
  }, [shown]);
}
