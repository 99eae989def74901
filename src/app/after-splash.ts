import { effect } from "@preact/signals";
import type { Navigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";

/**
 * Runs `work` once, when the route on top is first neither empty nor the splash: work the splash
 * need not wait for stays off the main thread while its animation plays.
 */
export function afterSplash(navigator: Navigator, work: () => void): void {
  let done = false;
  const stop = effect(() => {
    const route = navigator.currentRoute.value;
    if (done || route === "" || route === Routes.splash) return;
    done = true;
    queueMicrotask(() => stop());
    work();
  });
}
