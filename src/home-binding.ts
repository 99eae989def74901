import { container } from "./core/container";
import { AnalyticsController } from "./core/analytics/analytics-controller";
import { FilesController } from "./core/files/files-controller";
import { StoryCategoriesController } from "./features/categories/controllers/story-categories-controller";
import { HomeController } from "./features/home/controllers/home-controller";
import { LongOnboardingController } from "./features/onboarding/controllers/long-onboarding-controller";
import { PreferredContentController } from "./features/onboarding/controllers/preferred-content-controller";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  dependencies(): void {
    container.put(new StoryCategoriesController());
    container.put(new AnalyticsController());
    container.put(new FilesController());
    container.put(new HomeController());
    container.put(new LongOnboardingController());
    container.put(new PreferredContentController());
  },
};
