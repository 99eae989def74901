import { observeScreenViews } from "../core/analytics/screen-views";
import { appNavigator } from "../core/navigation/navigator";

/** Connects the features to each other and to the app, right before the home binding registers the controllers. */
export function connectFeatures(): void {
  observeScreenViews(appNavigator);
}
