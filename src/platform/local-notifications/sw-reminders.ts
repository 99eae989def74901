/// <reference lib="webworker" />
import { nextOccurrence, notificationsChangedMessage, periodicSyncTag } from "./schedule";
import { ScheduledStore, showDueNotifications } from "./scheduled-store";

/** How often the worker's own events may trigger a look at the schedule. */
const checkEveryMs = 30_000;

/**
 * Service-worker side of the local notifications: while the worker runs (on activation, messages from
 * the page, periodic sync where the browser offers it, and fetches), due notifications are shown; a
 * tap on one focuses the app or opens it.
 */
export function installLocalNotificationHandlers(scope: ServiceWorkerGlobalScope): void {
  const store = new ScheduledStore();
  let lastCheck = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const check = async (): Promise<void> => {
    lastCheck = Date.now();
    try {
      await showDueNotifications(store, scope.registration);
      if (timer) clearTimeout(timer);
      const now = Date.now();
      const next = (await store.all())
        .map((entry) => nextOccurrence(entry, now))
        .filter((t): t is number => t !== null)
        .sort((a, b) => a - b)[0];
      // Holds only while the browser keeps the worker alive.
      if (next !== undefined) timer = setTimeout(() => void check(), Math.max(0, next - now));
    } catch (error) {
      console.log("local notifications check failed: " + String(error));
    }
  };

  scope.addEventListener("activate", (event) => event.waitUntil(check()));
  scope.addEventListener("message", (event) => {
    const data = event.data as { type?: string } | null;
    if (data?.type === notificationsChangedMessage) event.waitUntil(check());
  });
  scope.addEventListener("periodicsync" as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
    const sync = event as ExtendableEvent & { tag?: string };
    if (sync.tag === periodicSyncTag) sync.waitUntil(check());
  });
  scope.addEventListener("fetch", (event) => {
    if (Date.now() - lastCheck > checkEveryMs) event.waitUntil(check());
  });
  scope.addEventListener("notificationclick", (event) => {
    // A push message's notification is handled by the push handlers.
    if ((event.notification.data as { push?: unknown } | null)?.push) return;
    event.notification.close();
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
        const open = windows[0];
        if (open) await open.focus();
        else await scope.clients.openWindow("/");
      })(),
    );
  });
}
