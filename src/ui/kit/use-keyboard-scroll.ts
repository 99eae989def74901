import { useEffect } from "preact/hooks";

/**
 * Makes a scrolling box reachable by keyboard while its content overflows it, so that a step taller
 * than the screen can be scrolled without a pointer.
 */
export function useKeyboardScroll(
  box: { readonly current: HTMLElement | null },
  key: unknown,
  enabled = true,
): void {
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const update = () => {
      if (enabled && element.scrollHeight > element.clientHeight + 1) element.tabIndex = 0;
      else element.removeAttribute("tabindex");
    };
    const observer = new ResizeObserver(update);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    update();
    return () => observer.disconnect();
  }, [key, enabled]);
}
