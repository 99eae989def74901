import { container } from "./core/container";
import { StoryCategoriesController } from "./features/categories/controllers/story-categories-controller";
import { LongOnboardingController } from "./features/onboarding/controllers/long-onboarding-controller";
import { PreferredContentController } from "./features/onboarding/controllers/preferred-content-controller";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  dependencies(): void {
    // Registrations are added here in the table's order as the features land.
    container.put(new StoryCategoriesController());
    container.put(new LongOnboardingController());
    container.put(new PreferredContentController());
  },
};
