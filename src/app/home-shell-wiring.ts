import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { SettingsController } from "../core/settings/settings-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import type { HomeShellSources } from "../features/home/controllers/home-shell-sources";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { StreakController } from "../features/streaks";

/** What the home shell reads and starts in the other features (the home controller's `shell`). */
export function appHomeShell(): HomeShellSources {
  const children = () => container.maybeFind(ChildrenController);
  return {
    selectedChild: () => {
      const child = children()?.selectedChild.value ?? null;
      if (!child) return null;
      return {
        name: child.name,
        avatarImage: child.avatar?.img ?? null,
        profilePicture: child.profilePicture,
      };
    },
    signedInUserType: () => container.maybeFind(AuthController)?.user.value?.userType ?? null,
    currentStreakDays: () => container.maybeFind(StreakController)?.currentStreak?.completedDay ?? null,
    storageUrl: () => SettingsController.getStorageUrl(),
    loadChildren: () =>
      void children()
        ?.loadChildren()
        .catch((error: unknown) => console.error("Loading the children failed", error)),
    setProfileChildToSelected: () => {
      const controller = children();
      controller?.setProfileChild(controller.selectedChild.peek());
    },
    checkTrackingTransparency: () =>
      void container.maybeFind(AnalyticsController)?.checkTrackingTransparency(),
    checkPendingProcess: () => container.maybeFind(DynamicLinkController)?.checkPendingProcess(),
  };
}
