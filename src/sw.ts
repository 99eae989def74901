/// <reference lib="webworker" />
import { precacheAndRoute, cleanupOutdatedCaches, matchPrecache } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { installLocalNotificationHandlers } from "./platform/local-notifications/sw-reminders";
import { installPushHandlers } from "./features/push/data/push-worker";
import { takeOverWhenAlone } from "./platform/served-build";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// The app's own links (a notification, a shared link, a shortcut) open the app offline too: a
// navigation the network cannot answer, or answers with an error page of the host's, gets the app
// shell, which reads the link from its address.
registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      let answer: Response;
      try {
        answer = await fetch(request);
      } catch (error) {
        const shell = await matchPrecache("index.html");
        if (shell) return shell;
        throw error;
      }
      if (answer.status < 400) return answer;
      return (await matchPrecache("index.html")) ?? answer;
    },
    // The host's own documents and controls are not the app.
    { denylist: [/^\/static\//, /^\/devserver\//] },
  ),
);

// A new build's worker waits until no window of the app is open: taking over a running page would
// drop the files of its build, which its later screens and texts still load. A page at its start
// (a reload, the next open) asks it to take over at once when that page is the only window; the page
// then reloads into the new build. The first worker of a device takes the page that installed it.
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== takeOverWhenAlone) return;
  const asking = event.source instanceof Client ? event.source.id : null;
  event.waitUntil(
    self.clients
      .matchAll({ type: "window", includeUncontrolled: true })
      .then((windows) => (windows.every((window) => window.id === asking) ? self.skipWaiting() : undefined)),
  );
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

installPushHandlers(self);
installLocalNotificationHandlers(self);
