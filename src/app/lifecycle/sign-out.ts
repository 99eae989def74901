import { AnalyticsController } from "../../core/analytics/analytics-controller";
import { container } from "../../core/container";
import { sessionChannel } from "../../core/identity/session-channel";
import { cancelReminder } from "../../core/reminder/reminder-utils";
import { AuthController } from "../../features/auth";
import type { AccountSignOut } from "../../features/auth";
import { StoryCategoriesController } from "../../features/categories";
import { ChallengeController } from "../../features/challenges";
import { ChildrenController, StatisticsController } from "../../features/children";
import { CommunityChallengeController } from "../../features/community";
import { FavoritesController, StoryController } from "../../features/content";
import { HomeController } from "../../features/home/controllers/home-controller";
import { MusicController } from "../../features/music";
import { LongOnboardingController, NavigationLongOnboarding } from "../../features/onboarding";
import { PlayerController } from "../../features/player";
import { StreakController } from "../../features/streaks";
import { ExploreController, TodayController } from "../../features/today";
import type { LifecycleStep } from "./steps";
import { must, runSteps, start, wait } from "./steps";

/** What a step clears or stops; the same call for every store of that kind. */
interface Clears {
  clearData(): unknown;
}

/** The feature operations the sign-out calls. */
export interface SignOutTargets {
  auth(): {
    /** The signed-in parent's e-mail address, for the sign-out event. */
    signedInEmail(): string | null;
    forgetReferral(): void;
    forgetSignedInState(): Promise<void>;
    signOutOfProviders(): void;
    checkAuth(options: { showPartnerShip: boolean }): Promise<void>;
  };
  music(): { stop(): Promise<unknown>; clearMusicState(): unknown };
  player(): { stop(): unknown; clearLastPlayingStory(): void };
  analytics(): { sendEvent(name: string, params: Record<string, unknown>): void; reset(): void };
  children(): Clears;
  statistics(): Clears;
  categories(): Clears;
  story(): Clears;
  today(): Clears;
  explore(): Clears;
  challenges(): Clears;
  streaks(): Clears;
  community(): Clears;
  favorites(): Clears;
  onboarding(): {
    setRegistrationMode(mode: "user_register"): void;
    loadPagesOnboarding(): void;
    setupFirstPage(): void;
  };
  home(): { setupInitialPage(): void };
  cancelReminder(): Promise<unknown>;
  announceSignOut(): void;
}

/** The app's controllers, found when the sign-out runs (they are all registered by then). */
export const appSignOutTargets: SignOutTargets = {
  auth: () => {
    const auth = container.find(AuthController);
    return {
      signedInEmail: () => auth.user.peek()?.email ?? null,
      forgetReferral: () => void (auth.referralData = null),
      forgetSignedInState: () => auth.forgetSignedInState(),
      signOutOfProviders: () => auth.signOutOfProviders(),
      checkAuth: (options) => auth.checkAuth(options),
    };
  },
  music: () => container.find(MusicController),
  player: () => {
    const player = container.find(PlayerController);
    return { stop: () => player.stop(), clearLastPlayingStory: () => player.lastPlayingStory.notify(null) };
  },
  analytics: () => {
    const analytics = container.find(AnalyticsController);
    return {
      sendEvent: (name, params) => analytics.sendEvent(name, { params }),
      reset: () => analytics.reset(),
    };
  },
  children: () => container.find(ChildrenController),
  statistics: () => container.find(StatisticsController),
  categories: () => container.find(StoryCategoriesController),
  story: () => container.find(StoryController),
  today: () => container.find(TodayController),
  explore: () => container.find(ExploreController),
  challenges: () => container.find(ChallengeController),
  streaks: () => container.find(StreakController),
  community: () => container.find(CommunityChallengeController),
  favorites: () => container.find(FavoritesController),
  onboarding: () => {
    const flow = container.find(LongOnboardingController);
    return {
      setRegistrationMode: (mode) => void (flow.registrationMode = mode),
      loadPagesOnboarding: () => flow.loadPagesOnboarding(),
      setupFirstPage: () => NavigationLongOnboarding.setupFirstPage(flow),
    };
  },
  home: () => container.find(HomeController),
  cancelReminder,
  announceSignOut: () => sessionChannel.announceSignOut(),
};

/**
 * The sign-out, one ordered list, and the clearing of the account's data that it runs (also run
 * alone by the admin settings page before it switches the backend). No request is sent: the tokens
 * are only forgotten on the device.
 *
 * Failure policy: forgetting the signed-in state (the user, the token pair and the account
 * preferences) must succeed; its failure ends the sign-out with that failure. Every other step may
 * fail without stopping the rest: its failure is logged. "wait" steps are awaited, "start" steps are
 * started (or run at once, when they do not wait) and left to finish.
 */
export function signOutLifecycle(t: SignOutTargets = appSignOutTargets): AccountSignOut {
  const clearAllData: LifecycleStep[] = [
    must("forgetSignedInState", () => t.auth().forgetSignedInState()),
    start("clearChildren", () => t.children().clearData()),
    start("clearStatistics", () => t.statistics().clearData()),
    wait("clearCategories", () => t.categories().clearData()),
    wait("clearStoryData", () => t.story().clearData()),
    wait("clearScreens", () => Promise.all([t.today().clearData(), t.explore().clearData()])),
    wait("clearChallenges", () => t.challenges().clearData()),
    wait("clearStreaks", () => t.streaks().clearData()),
    wait("clearCommunityChallenges", () => t.community().clearData()),
  ];
  const logout = (elsewhere: boolean): LifecycleStep[] => [
    wait("stopMusic", () => t.music().stop()),
    start("stopPlayer", () => t.player().stop()),
    start("clearMusicState", () => t.music().clearMusicState()),
    start("clearPlayerState", () => t.player().clearLastPlayingStory()),
    // The other tab sent the event of its own sign-out.
    ...(elsewhere
      ? []
      : [start("logoutEvent", () => t.analytics().sendEvent("logout", { email: t.auth().signedInEmail() }))]),
    start("resetAnalyticsUser", () => t.analytics().reset()),
    start("forgetReferral", () => t.auth().forgetReferral()),
    must("clearAllData", () => runSteps(clearAllData)),
    start("cancelReminder", () => t.cancelReminder()),
    ...(elsewhere ? [] : [start("announceSignOut", () => t.announceSignOut())]),
    start("signOutOfProviders", () => t.auth().signOutOfProviders()),
    // The mode first, so that the step list is rebuilt for a signed-out parent, not for child
    // registration.
    start("setRegistrationMode", () => t.onboarding().setRegistrationMode("user_register")),
    start("loadPagesOnboarding", () => t.onboarding().loadPagesOnboarding()),
    start("setupFirstOnboardingPage", () => t.onboarding().setupFirstPage()),
    start("setupInitialPage", () => t.home().setupInitialPage()),
    start("clearFavorites", () => t.favorites().clearData()),
    start("checkAuth", () => t.auth().checkAuth({ showPartnerShip: false })),
  ];
  return {
    logout: ({ elsewhere }) => runSteps(logout(elsewhere)),
    clearAllData: () => runSteps(clearAllData),
  };
}
