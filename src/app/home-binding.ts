import { container } from "../core/container";
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { ExpertsController } from "../core/experts-controller";
import { FilesController } from "../core/files/files-controller";
import { SettingsController } from "../core/settings/settings-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { StoryCategoriesController } from "../features/categories/controllers/story-categories-controller";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { ContactController } from "../features/contact/controllers/contact-controller";
import {
  chosenFaithTradition,
  LongOnboardingController,
} from "../features/onboarding/controllers/long-onboarding-controller";
import { PreferredContentController } from "../features/onboarding/controllers/preferred-content-controller";
import { onboardingServices } from "../features/onboarding/controllers/onboarding-services";
import { StatisticsController } from "../features/children/controllers/statistics-controller";
import { UserController } from "../features/user/controllers/user-controller";
import { connectCoreAccountHooks } from "./account-wiring";
import { DbService } from "./db-service";
import { createHomeController } from "./home-shell-wiring";
import { createDynamicLinkController } from "./deep-link-wiring";
import { StoryEventSource } from "../core/analytics/event-helper";
import { contentControllers, createStoryList } from "./content-wiring";
import { createChildTechController } from "./child-tech-wiring";
import { createGratitudeController } from "./gratitude-wiring";
import { createMusicController } from "./music-wiring";
import { createPlayerController, createStoryPlayer } from "./player-wiring";
import { createQuotesController } from "./quotes-wiring";
import { createCommunityChallengeController, createShareController } from "./community-sharing-wiring";
import { createChallengeController, createStreakController } from "./streaks-challenges-wiring";
import { todayControllers } from "./today-wiring";
import { createFirebaseController } from "./push-wiring";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  dependencies(): void {
    // In the fixed order (home-binding.test.ts holds it).
    const db = DbService.getInstance();
    connectCoreAccountHooks();
    container.put(
      new AuthController({
        children: () => container.find(ChildrenController),
        loadUserProfile: () => container.maybeFind(UserController)?.getUserProfile(),
      }),
    );
    container.put(new ChildrenController({ localDb: db.childrenLocalDb }));
    container.put(todayControllers.today(db));
    container.put(
      new StoryCategoriesController({ store: () => db.categoriesLocalDb, services: onboardingServices }),
    );
    container.put(createDynamicLinkController());
    container.put(new AnalyticsController());
    container.put(new FilesController());
    const stories = container.put(contentControllers.story(db));
    container.put(contentControllers.eventSource(), StoryEventSource);
    container.put(new UserController());
    container.put(new SettingsController());
    container.put(new ExpertsController());
    container.put(createHomeController());
    container.put(new StatisticsController());
    const player = container.put(createPlayerController(db, stories));
    container.put(createFirebaseController());
    container.put(new LongOnboardingController());
    const favorites = container.put(contentControllers.favorites(db));
    container.put(createStoryPlayer(db, player, stories, favorites));
    container.put(todayControllers.explore(db));
    container.put(createMusicController(db));
    container.put(createStreakController(db));
    container.put(contentControllers.series(db));
    container.put(createChallengeController(db));
    container.put(new ContactController());
    container.put(createChildTechController(db));
    container.put(
      new PreferredContentController({
        store: () => db.preferredContentLocalDb,
        faithTradition: chosenFaithTradition,
      }),
    );
    container.put(createGratitudeController(db));
    container.put(createStoryList(stories));
    container.put(createQuotesController());
    container.put(createShareController());
    container.put(createCommunityChallengeController());
  },
};
