import { setAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import { ThemeService } from "../ui/theme/theme-service";

/** Gives the core services what they show through the kit: the theme. */
export function connectCoreToKit(): void {
  setAnalyticsEnvironment({ isDarkTheme: () => ThemeService.instance.themeMode.value === "dark" });
}
