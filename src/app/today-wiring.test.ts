import { afterEach, describe, expect, it, vi } from "vitest";
import { container } from "../core/container";
import { connectStoryServices } from "../features/content";
import { TodayController } from "../features/today/controllers/today-controller";
import { ThemeService } from "../ui";
import { connectTodayToApp } from "./today-wiring";

afterEach(() => container.reset());

describe("the Today wiring", () => {
  it("lets a theme switch rebuild the selected child's story of the day", () => {
    const loadStoryToday = vi.fn(async () => {});
    container.put({ loadStoryToday } as unknown as TodayController, TodayController);
    connectTodayToApp();
    connectStoryServices({ selectedChild: () => ({ id: 7 }) });
    ThemeService.instance.switchTheme(true);
    expect(loadStoryToday).toHaveBeenCalledWith(7);
  });
});
