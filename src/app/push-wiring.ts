/*
 * Connects push messages with the rest of the app: badge counts, the device token, links and the
 * device report to the backend. One module-level badge store is shared by the home preferences and
 * the push services, so a count saved through either is mirrored to the background handler, and
 * counts stored by that handler are picked up at start or on request. Controllers that may not
 * exist yet are looked up with maybeFind, the others with find.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import type { HttpClient } from "../core/http/http-client";
import type { OsvRepository } from "../core/identity/osv-repository";
import { container } from "../core/container";
import { Device } from "../core/identity";
import type { PushTokenSource } from "../core/identity";
import { SharedPreferencesHelper } from "../core/preferences/shared-preferences-helper";
import type { BadgeCounter } from "../core/preferences/records";
import { launcherBadgePort } from "../platform/launcher-badge";
import { isProvided, use } from "../platform/ports";
import { pushMessagingPort } from "../platform/push-messaging";
import {
  AuthController,
  restAccountBackend,
  UpdateFirebaseToken,
  UpdateFirebaseTokenParams,
} from "../features/auth";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { HomeController } from "../features/home";
import type { HomePreferences } from "../features/home";
import { sharedHomePreferences } from "../features/home";
import { BackgroundBadges, FirebaseController, showNotification } from "../features/push";
import type { PushServices } from "../features/push";

const backgroundBadges = new BackgroundBadges();

/**
 * Writes with the flag false, which marks the counter as the app's own and not as news from the
 * background. Nobody waits for it: a failure is logged and the normal save goes on.
 */
function mirror(counter: BadgeCounter): void {
  backgroundBadges.write(counter, false).catch((error: unknown) => {
    console.log("badge counter not mirrored for the background handler: " + String(error));
  });
}

/**
 * The home controller's preferences: each stored counter is mirrored where the background push
 * handler reads it, and at start the counts that handler stored since are taken over.
 */
/** This device's push token where push messages are set up (permission granted), else null. */
export const messagingPushToken: PushTokenSource = async () =>
  isProvided(pushMessagingPort) ? use(pushMessagingPort).getToken() : null;

export const pushAwareHomePreferences: HomePreferences = {
  ...sharedHomePreferences,
  async getBadgeCounter() {
    // Background counts win over the stored ones. A failed read is treated like no news, so the
    // start falls back to the shared preferences instead of failing.
    const background = await backgroundBadges.takeFromBackground().catch(() => null);
    if (background) return background;
    return sharedHomePreferences.getBadgeCounter();
  },
  saveBadgeCounter(counter) {
    // Started before the save but not awaited; the returned promise covers the shared preferences
    // only.
    mirror(counter);
    return sharedHomePreferences.saveBadgeCounter(counter);
  },
};

const auth = () => container.maybeFind(AuthController);

/** What the push controller uses of the app; the device report goes over the app's HTTP client. */
export function pushServices(http: HttpClient, identity: OsvRepository): PushServices {
  return {
    // False tells the caller that no home controller took the increments. True means the update
    // was started, not that it has finished.
    updateBadgeCounters: (increments) => {
      const home = container.maybeFind(HomeController);
      if (!home) return false;
      void home.updateBadgeCounters(increments);
      return true;
    },
    getBadgeCounter: () => SharedPreferencesHelper.getBadgeCounter(),
    // Goes through the mirroring preferences, so that the background handler counts on from this
    // value.
    saveBadgeCounter: (counter) => pushAwareHomePreferences.saveBadgeCounter(counter),
    setLauncherBadge: async (count) => {
      if (!isProvided(launcherBadgePort)) return;
      const badge = use(launcherBadgePort);
      if (await badge.isSupported()) await badge.setCount(count);
    },
    // Unlike getBadgeCounter above, a failed read is passed on to the caller here.
    adoptBackgroundCounts: async () => {
      const counter = await backgroundBadges.takeFromBackground();
      if (counter) await container.maybeFind(HomeController)?.restoreBadgeCounter(counter);
    },
    showNotification,
    openLink: (link) => container.find(DynamicLinkController).openLink(link),
    updateFirebaseToken: (token) => container.find(AnalyticsController).updateFirebaseToken(token),
    // The loose comparison covers both a missing AuthController, which gives undefined, and a null
    // user.
    isSignedIn: () => auth()?.user.peek() != null,
    isNetworkConnected: () => Device.isNetworkConnected(),
    reportDevice: async () => {
      // Read once before the first await, so the report is sent for this user even if the account
      // changes while the device is being built.
      const user = auth()?.user.peek();
      if (!user) return;
      const device = await Device.build(messagingPushToken);
      await new UpdateFirebaseToken(restAccountBackend(http, identity, appBackendBase).user()).execute(
        new UpdateFirebaseTokenParams(user, device),
      );
    },
  };
}

/** The push controller, with the messaging port where the platform has one. */
export function createFirebaseController(http: HttpClient, identity: OsvRepository): FirebaseController {
  // Checked on each call, so a port provided after construction is still found; null stands for a
  // platform without push messages.
  const messaging = () => (isProvided(pushMessagingPort) ? use(pushMessagingPort) : null);
  return new FirebaseController({ messaging, services: pushServices(http, identity) });
}
