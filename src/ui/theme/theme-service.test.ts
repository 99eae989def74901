import { describe, expect, it } from "vitest";
import { container } from "../../core/container";
import { MemoryBoxStore } from "../../platform/boxes/memory";
import { boxStorePort } from "../../platform/boxes";
import { provide } from "../../platform/ports";
import { StoryOfDayRebuild, ThemeService } from "./theme-service";
import { Themes } from "./themes";

class FakeToday extends StoryOfDayRebuild {
  readonly rebuilt: number[] = [];
  constructor(private readonly selected: number | null) {
    super();
  }
  selectedChildId(): number | null {
    return this.selected;
  }
  loadStoryToday(childId: number): void {
    this.rebuilt.push(childId);
  }
}

describe("ThemeService", () => {
  it("opens the settings box at start", async () => {
    const boxes = provide(boxStorePort, new MemoryBoxStore());
    await new ThemeService().init();
    expect(boxes.isOpen("SettingApp")).toBe(true);
  });

  it.each([
    [false, 12, [12]],
    [true, null, [0]],
  ])(
    "switchTheme(%s) stays dark and rebuilds the story of the day for child %s",
    (isDark, child, rebuilt) => {
      const today = new FakeToday(child);
      container.put(today, StoryOfDayRebuild);
      const theme = new ThemeService();
      theme.switchTheme(isDark);
      expect(theme.isDarkMode.value).toBe(isDark);
      expect(theme.themeMode.value).toBe("dark");
      expect(theme.theme.value).toBe(Themes.dark);
      expect(today.rebuilt).toEqual(rebuilt);
    },
  );
});
