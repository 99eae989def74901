/*
 * Feeds the current route and then each route-change notification through one log function, and
 * hands the caller the navigator's own detach function.
 */
import { firebaseAnalyticsPort } from "../../platform/analytics";
import type { FirebaseAnalytics } from "../../platform/analytics";
import { isProvided, use } from "../../platform/ports";
import type { Navigator } from "../navigation/navigator";

/** Logs one Firebase "screen_view" for the route on top now and for every later change of it. */
export function observeScreenViews(
  navigator: Pick<Navigator, "onRouteChange" | "current">,
  firebase?: FirebaseAnalytics,
): () => void {
  const log = (name: string) => {
    // Looked up per event, so a port provided after attaching serves later routes.
    const client = firebase ?? (isProvided(firebaseAnalyticsPort) ? use(firebaseAnalyticsPort) : null);
    if (!client) return;
    // Covers a synchronous throw; the promise's catch covers a later rejection.
    try {
      client
        .logEvent("screen_view", { screen_name: name, screen_class: name })
        .catch((error: unknown) => console.log("screen_view not logged: " + String(error)));
    } catch (error) {
      console.log("screen_view not logged: " + String(error));
    }
  };
  const top = navigator.current.value;
  if (top) log(top.name);
  return navigator.onRouteChange((current) => log(current.name));
}
