import { signal } from "@preact/signals";

/** The app's lifecycle state; the page's visibility stands for it. */
export type LifecycleState = "resumed" | "paused";

/** The one foreground rule: the page is not hidden (and there is no page in Node). */
export function isAppInForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

function read(): LifecycleState {
  return isAppInForeground() ? "resumed" : "paused";
}

/** The current lifecycle state, following `visibilitychange`. */
export const appLifecycle = signal<LifecycleState>(read());

if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    appLifecycle.value = read();
  });
}
