import { container } from "./core/container";
import { HomeController } from "./features/home/controllers/home-controller";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  dependencies(): void {
    // Registrations are added here in the table's order as the features land.
    container.put(new HomeController());
  },
};
