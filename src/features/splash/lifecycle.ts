import { signal } from "@preact/signals";

/** The app's lifecycle state; the page's visibility stands for it. */
export type LifecycleState = "resumed" | "paused";

function read(): LifecycleState {
  return typeof document === "undefined" || document.visibilityState === "visible" ? "resumed" : "paused";
}

/** The current lifecycle state, following `visibilitychange`. */
export const appLifecycle = signal<LifecycleState>(read());

if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    appLifecycle.value = read();
  });
}
