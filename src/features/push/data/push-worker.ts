/// <reference lib="webworker" />
import { pushChannel, pushMessageOf } from "../../../platform/push-messaging";
import type { PushMessage } from "../../../platform/push-messaging";
import { addToCounter, extraIncrementsOf, pushAlertOf } from "../domain/extra-data";
import { BackgroundBadges } from "./background-badges";

/** Adds a message's increments to the stored counter and sets the launcher badge; a bad "extra" is logged. */
export async function handleBackgroundMessage(
  message: PushMessage,
  badges: BackgroundBadges,
  launcher: { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> },
): Promise<void> {
  let increments;
  try {
    increments = extraIncrementsOf(message.data);
  } catch (error) {
    console.log("push extra ignored: " + String(error));
    return;
  }
  if (!increments) return;
  const counter = addToCounter((await badges.read())?.counter ?? null, increments);
  await badges.write(counter, true);
  if (counter.appBadgeCount > 0) await launcher.setAppBadge?.(counter.appBadgeCount);
  else await launcher.clearAppBadge?.();
}

/**
 * Service-worker side of push messages: a message that reaches a visible window is posted to it (the
 * app handles it in the foreground); otherwise its badges are counted here and its notification shown.
 * A tap on that notification focuses (or opens) the app and hands the message over, marked as counted.
 */
export function installPushHandlers(scope: ServiceWorkerGlobalScope): void {
  const badges = new BackgroundBadges();
  // A tap that had to open a new window, kept until that window's app listens.
  let waitingTap: PushMessage | null = null;

  scope.addEventListener("push", (event) => {
    let payload: unknown = null;
    try {
      payload = event.data?.json() ?? null;
    } catch {
      console.log("push payload ignored: not JSON");
    }
    const message = pushMessageOf(payload);
    if (!message) return;
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
        const visible = windows.filter((w) => w.visibilityState === "visible");
        if (visible.length > 0) {
          for (const w of visible) w.postMessage({ type: pushChannel.message, message });
          return;
        }
        await handleBackgroundMessage(message, badges, scope.navigator as never);
        const alert = pushAlertOf(message);
        const title = alert?.title ?? message.notification?.title;
        if (!title) return;
        await scope.registration.showNotification(title, {
          body: alert?.text ?? message.notification?.body ?? "",
          icon: "/icons/icon-192.png",
          // Marks the notification as a push message's, so that other tap handlers leave it alone.
          data: { push: { ...message, handledInBackground: true } },
        });
      })(),
    );
  });

  scope.addEventListener("notificationclick", (event) => {
    const tapped = (event.notification.data as { push?: PushMessage } | null)?.push;
    if (!tapped) return;
    event.notification.close();
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
        const open = windows[0];
        if (open) {
          await open.focus();
          open.postMessage({ type: pushChannel.opened, message: tapped });
        } else {
          waitingTap = tapped;
          await scope.clients.openWindow("/");
        }
      })(),
    );
  });

  scope.addEventListener("message", (event) => {
    const data = event.data as { type?: string } | null;
    if (data?.type !== pushChannel.ready || !waitingTap) return;
    const source = event.source as Client | null;
    source?.postMessage({ type: pushChannel.opened, message: waitingTap });
    waitingTap = null;
  });

  scope.addEventListener("pushsubscriptionchange", () => {
    void scope.clients
      .matchAll({ type: "window" })
      .then((windows) => windows.forEach((w) => w.postMessage({ type: pushChannel.subscriptionChanged })));
  });
}
