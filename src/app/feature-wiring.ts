import { observeScreenViews } from "../core/analytics/screen-views";
import { appNavigator } from "../core/navigation/navigator";
import { connectContentToApp } from "./content-wiring";
import type { DbService } from "./db-service";
import { connectTodayToApp } from "./today-wiring";

/** Connects the features to each other and to the app, right before the home binding registers the controllers. */
export function connectFeatures(db: DbService): void {
  connectContentToApp(db);
  connectTodayToApp();
  observeScreenViews(appNavigator);
}
