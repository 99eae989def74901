import { isAppInForeground } from "../core/utils/app-lifecycle";
import { takeOverWhenAlone } from "../platform/served-build";

/** How often an app left open asks its host for a new build. */
const checkEvery = 60 * 60 * 1000;

/** Resolves true once `worker` is installed (waiting), false when it failed. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === "installed") resolve(true);
      else if (worker.state !== "installing") resolve(false);
    };
    worker.addEventListener("statechange", settle);
    settle();
  });
}

/**
 * A new build found at the start (a reload, the next open) applies at once: while `starting` holds
 * (nothing on screen yet but the splash), its worker takes over when this is the app's only window,
 * and the page reloads into the new build. Found later, it waits for the next start, so that an open
 * page (a story playing, the questionnaire) is never interrupted and keeps the files of its build.
 */
export function takeOverAtStart(starting: () => boolean): void {
  if (!("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  // On a first visit the first worker takes the page, which is of its build.
  if (!workers.controller) return;
  // A worker of another build that takes the page at its start (asked to, or the one of a window
  // just closed) loads its build.
  workers.addEventListener(
    "controllerchange",
    () => {
      if (starting()) location.reload();
    },
    { once: true },
  );
  const apply = async () => {
    const registration = await workers.getRegistration();
    if (!registration) return;
    // Offline there is nothing new to find, but one found earlier may be waiting.
    await registration.update().catch(() => undefined);
    const next = registration.installing ?? registration.waiting;
    if (!next || !(await installed(next)) || registration.waiting !== next || !starting()) return;
    next.postMessage({ type: takeOverWhenAlone });
  };
  apply().catch((error: unknown) => console.error("new build check failed", error));
}

/**
 * The service worker keeps the app shell offline and shows the daily reminder. An app kept open asks
 * its host for a new build when it comes back to the foreground, and hourly; that build waits.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("/sw.js")
    .then((registration) => {
      const check = () => void registration.update().catch(() => undefined);
      document.addEventListener("visibilitychange", () => {
        if (isAppInForeground()) check();
      });
      setInterval(check, checkEvery);
    })
    .catch((error: unknown) => console.error("service worker registration failed", error));
}
