/*
 * Checks that the theme service opens its settings box and that a requested mode is recorded
 * without changing the theme shown.
 */
import { describe, expect, it } from "vitest";
import { MemoryBoxStore } from "../../platform/boxes/memory";
import { boxStorePort } from "../../platform/boxes";
import { provide } from "../../platform/ports";
import { ThemeService } from "./theme-service";
import { Themes } from "./themes";

describe("ThemeService", () => {
  it("opens the settings box at start", async () => {
    // The store has to be provided before init runs, because init looks the port up at that
    // moment.
    const boxes = provide(boxStorePort, new MemoryBoxStore());
    await new ThemeService().init();
    expect(boxes.isOpen("SettingApp")).toBe(true);
  });

  // For false the flag becomes false while the mode is still set to "dark".
  it.each([false, true])("switchTheme(%s) keeps the flag and stays dark", (isDark) => {
    const theme = new ThemeService();
    theme.switchTheme(isDark);
    expect(theme.isDarkMode.value).toBe(isDark);
    expect(theme.themeMode.value).toBe("dark");
    expect(theme.theme.value).toBe(Themes.dark);
  });
});
