import { h } from "preact";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { SharedHttpClient } from "../core/http/shared-http-client";
import { SettingsController } from "../core/settings/settings-controller";
import { CWDialog } from "../ui/kit/cw-dialog";
import { AuthController } from "../features/auth";
import { ChallengeApi, ChallengeController, ChallengeRepositoryImpl } from "../features/challenges";
import { ChildrenController } from "../features/children";
import { OstravineStreakRepository, StreakController, StreakDay, StreaksApi } from "../features/streaks";
import { connectStoryPlayerServices } from "../features/story-player";
import { ChallengeTodayBlock } from "../features/challenges/ui/challenge-views";
import { CwStreak } from "../features/streaks/ui/streak-views";
import { registerSectionView } from "../features/today/ui/explore-widget-builder";
import type { DbService } from "./db-service";

const streakEnabled = () => container.maybeFind(ConfigService)?.isStreakEnabled() ?? true;
const signedInUser = () => container.maybeFind(AuthController)?.user.peek() ?? null;
const apiBase = () => SettingsController.getApiUrlBase();

/** The Today challenge block for the selected child, redrawn when the selection changes. */
function SelectedChildChallenges() {
  const child = container.maybeFind(ChildrenController)?.selectedChild.value ?? null;
  return h(ChallengeTodayBlock, { childName: child?.name ?? null });
}

export function createStreakController(db: DbService): StreakController {
  registerSectionView("streak", () => h(CwStreak, {}));
  connectStoryPlayerServices({
    streaks: () => {
      const streaks = container.maybeFind(StreakController);
      if (!streaks) return undefined;
      return {
        displayStreak: () => streaks.displayStreak,
        getCurrentStreakDay: () => streaks.getCurrentStreakDay(),
        updateCompleteDay: (day) => {
          if (day instanceof StreakDay) streaks.updateCompleteDay(day);
        },
      };
    },
  });
  return new StreakController({
    repository: () =>
      new OstravineStreakRepository(new StreaksApi(apiBase(), SharedHttpClient.getInstance())),
    streakEnabled,
    currentUser: () => {
      const user = signedInUser();
      return user ? { id: user.id, language: user.language } : null;
    },
    setUserProperty: (name, value) => container.maybeFind(AnalyticsController)?.setUserProperty(name, value),
    store: () => db.streaksLocalDb,
  });
}

export function createChallengeController(db: DbService): ChallengeController {
  registerSectionView("challenge", () => h(SelectedChildChallenges, {}));
  return new ChallengeController({
    repository: () =>
      new ChallengeRepositoryImpl(new ChallengeApi(apiBase(), SharedHttpClient.getInstance())),
    store: () => db.challengeLocalDb,
    selectedChild: () => container.maybeFind(ChildrenController)?.selectedChild.peek() ?? null,
    currentUser: () => signedInUser(),
    sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
    showProgress: () => CWDialog.showProgressDialog(),
    hideProgress: () => CWDialog.hideProgressDialog(),
    tell: (message) => CWDialog.showSnackbarMessage("", message),
  });
}
