import { effect } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { useIsTopRoute } from "../../core/navigation/route-table";

/** How far each page in front wants snackbars lifted, in pixels. */
const lifts = new Set<() => number>();

/** Snackbars stand above the highest bar that any page in front asks them to clear. */
function applyLift(): void {
  const lift = Math.max(0, ...[...lifts].map((measure) => measure()));
  const root = document.documentElement;
  if (lift > 0) root.style.setProperty("--snackbar-lift", `${lift}px`);
  else root.style.removeProperty("--snackbar-lift");
}

/**
 * While `on` and the page is in front, snackbars stand above the page's bottom bars (the elements of
 * `frame` that `bars` selects), so that the buttons on them stay free to tap. A bar that is hidden,
 * off screen or reaches into the upper half of the screen (an opened player) lifts them no further.
 */
export function useSnackbarLift(
  frame: { readonly current: HTMLElement | null },
  bars: string,
  on = true,
): void {
  const isTop = useIsTopRoute();
  const active = on && isTop;
  useEffect(() => {
    const page = frame.current;
    if (!page || !active) return undefined;
    const covers = () => [...page.querySelectorAll<HTMLElement>(bars)];
    const measure = () => {
      const screen = window.innerHeight;
      const tops = covers()
        .filter((cover) => cover.offsetHeight > 0)
        .map((cover) => cover.getBoundingClientRect().top)
        .filter((top) => top > screen / 2 && top < screen);
      return tops.length === 0 ? 0 : Math.round(screen - Math.min(...tops));
    };
    lifts.add(measure);
    // Measured again whenever a snackbar comes, and when a bar moves or changes size.
    const stopWatching = effect(() => {
      if (appNavigator.snackbars.value.length > 0) applyLift();
    });
    applyLift();
    const resized = new ResizeObserver(applyLift);
    for (const cover of covers()) resized.observe(cover);
    window.addEventListener("resize", applyLift);
    page.addEventListener("transitionend", applyLift);
    page.addEventListener("animationend", applyLift);
    return () => {
      stopWatching();
      resized.disconnect();
      window.removeEventListener("resize", applyLift);
      page.removeEventListener("transitionend", applyLift);
      page.removeEventListener("animationend", applyLift);
      lifts.delete(measure);
      applyLift();
    };
  }, [active, bars]);
}
