import { container } from "./core/container";
import { AnalyticsController } from "./core/analytics/analytics-controller";
import { AuthController } from "./features/auth/controllers/auth-controller";
import { ChildrenController } from "./features/children/controllers/children-controller";
import { ContactController } from "./features/contact/controllers/contact-controller";
import { StatisticsController } from "./features/statistics/controllers/statistics-controller";
import { UserController } from "./features/user/controllers/user-controller";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  dependencies(): void {
    // Registrations are added here in the table's order as the features land.
    container.put(new AuthController()); // 1
    container.put(new ChildrenController()); // 2
    container.put(new AnalyticsController()); // 6
    container.put(new UserController()); // 9
    container.put(new StatisticsController()); // 13
    container.put(new ContactController()); // 23
  },
};
