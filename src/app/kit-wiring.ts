import { setAnalyticsEnvironment } from "../core/analytics/analytics-environment";
import { SettingsController } from "../core/settings/settings-controller";
import { CWDialog } from "../ui/kit/cw-dialog";
import { ThemeService } from "../ui/theme/theme-service";

/** Gives the core services what they show through the kit: the theme and the progress dialog. */
export function connectCoreToKit(): void {
  SettingsController.connect({
    switchTheme: (dark) => ThemeService.instance.switchTheme(dark),
    showProgressDialog: () => CWDialog.showProgressDialog(),
    hideProgressDialog: () => CWDialog.hideProgressDialog(),
  });
  setAnalyticsEnvironment({ isDarkTheme: () => ThemeService.instance.themeMode.value === "dark" });
}
