/*
 * Supplies the home controller with its preferences, badge, tab pages and floating player, plus a
 * set of functions through which the shell reaches the other features. Those functions resolve
 * their controller in the container on every call, so the shell can be created before, for
 * example, the streak controller is registered. Reads hand back plain values, or null when there
 * is nothing to show.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { StorageUrls } from "../core/settings/storage-urls";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { HomeController } from "../features/home";
import type { HomeShellSources } from "../features/home";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { StreakController } from "../features/streaks";
import { CwSongPlayer } from "../features/music";
import { launcherBadgePort } from "../platform/launcher-badge";
import { isProvided, use } from "../platform/ports";
import { homeTabPages } from "./home-tabs";
import { pushAwareHomePreferences } from "./push-wiring";

/** The home shell's controller, over the badge counter the push messages share and the tab pages. */
export function createHomeController(): HomeController {
  // The badge port is looked up once, here: on a platform without one the controller gets null,
  // and a port provided later is not picked up.
  return new HomeController({
    preferences: pushAwareHomePreferences,
    launcherBadge: isProvided(launcherBadgePort) ? use(launcherBadgePort) : null,
    appSettings: () => container.find(SettingsController).appSettings.value,
    shell: appHomeShell(),
    tabPages: homeTabPages,
    floatingPlayer: CwSongPlayer,
  });
}

/** What the home shell reads and starts in the other features (the home controller's `shell`). */
export function appHomeShell(): HomeShellSources {
  const children = () => container.find(ChildrenController);
  return {
    // Copies just the three fields the shell shows, so it does not depend on the child model. A
    // child without an avatar gives a null `avatarImage`.
    selectedChild: () => {
      const child = children().selectedChild.value;
      if (!child) return null;
      return {
        name: child.name,
        avatarImage: child.avatar?.img ?? null,
        profilePicture: child.profilePicture,
      };
    },
    signedInUserType: () => container.find(AuthController).user.value?.userType ?? null,
    // Only a missing streak or day count becomes null; a count of 0 stays 0, which `||` would have
    // lost.
    currentStreakDays: () => container.find(StreakController).currentStreak?.completedDay ?? null,
    storageUrl: () => container.find(StorageUrls).storageUrl(),
    // Returns at once. The catch is needed because nobody awaits the promise, and a failed load
    // would otherwise surface as an unhandled rejection.
    loadChildren: () =>
      void children()
        .loadChildren()
        .catch((error: unknown) => console.error("Loading the children failed", error)),
    // One controller is used for both the read and the write; whatever is selected is passed on as
    // it is, even when that is no child.
    setProfileChildToSelected: () => {
      const controller = children();
      controller.setProfileChild(controller.selectedChild.peek());
    },
    checkTrackingTransparency: () => void container.find(AnalyticsController).checkTrackingTransparency(),
    checkPendingProcess: () => container.find(DynamicLinkController).checkPendingProcess(),
  };
}
