import { AnalyticsController } from "../core/analytics/analytics-controller";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { SharedHttpClient } from "../core/http/shared-http-client";
import { SettingsController } from "../core/settings/settings-controller";
import { CWDialog } from "../ui/kit/cw-dialog";
import { AuthController, registerSignOutSteps } from "../features/auth";
import { ChallengeApi, ChallengeController, ChallengeRepositoryImpl } from "../features/challenges";
import { ChildrenController } from "../features/children";
import { OstravineStreakRepository, StreakController, StreaksApi } from "../features/streaks";
import { StoryController } from "../features/content";
import { PlayerController } from "../features/player";
import type { DbService } from "./db-service";

const streakEnabled = () => container.maybeFind(ConfigService)?.isStreakEnabled() ?? true;
const signedInUser = () => container.maybeFind(AuthController)?.user.peek() ?? null;
const apiBase = () => SettingsController.getApiUrlBase();

export function createStreakController(db: DbService): StreakController {
  registerSignOutSteps({ clearStreaks: () => container.maybeFind(StreakController)?.clearData() });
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
  registerSignOutSteps({ clearChallenges: () => container.maybeFind(ChallengeController)?.clearData() });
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
    pages: {
      enabled: () => container.find(ConfigService).isChallengesEnabled(),
      storedItem: (id) => container.find(StoryController).getStoryByIdFromDB(id),
      setPlayOrigin: (origin) => {
        const player = container.find(PlayerController);
        player.origin = origin;
        player.isSerie = false;
      },
    },
  });
}
