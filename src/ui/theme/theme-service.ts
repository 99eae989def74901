import { computed, signal } from "@preact/signals";
import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";
import type { ThemeView } from "./theme-context";
import type { ThemeData } from "./themes";
import { Themes } from "./themes";

export type ThemeMode = "light" | "dark" | "system";

/** Keeps the requested dark-mode flag; the app shows the dark theme whatever is asked for. */
export class ThemeService implements ThemeView {
  static readonly settingsBox = "SettingApp";

  readonly isDarkMode = signal<boolean | null>(null);
  private readonly mode = signal<ThemeMode>("dark");
  readonly themeMode = computed(() => this.mode.value);
  /** The theme in force: always the dark one. */
  readonly theme = computed<ThemeData>(() => (this.mode.value === "light" ? Themes.light : Themes.dark));
  readonly brightness = computed(() => this.theme.value.brightness);

  /** Start-up step: opens the settings box (nothing is read from it). */
  async init(): Promise<void> {
    await use(boxStorePort).open(ThemeService.settingsBox);
  }

  switchTheme(isDark: boolean): void {
    this.isDarkMode.value = isDark;
    this.mode.value = "dark";
  }
}
