import { describe, expect, it, vi } from "vitest";
import { container } from "../core/container";
import { ChildrenController } from "../features/children";
import { TodayController } from "../features/today/controllers/today-controller";
import { rebuildStoryOfDay } from "./today-wiring";

describe("the Today wiring", () => {
  it("rebuilds the selected child's story of the day", () => {
    const loadStoryToday = vi.fn(async () => {});
    container.put({ loadStoryToday } as unknown as TodayController, TodayController);
    container.put(
      { selectedChild: { value: { id: 7 } } } as unknown as ChildrenController,
      ChildrenController,
    );
    // Not awaited: the load is called before this returns, so the mock has already recorded it.
    rebuildStoryOfDay();
    expect(loadStoryToday).toHaveBeenCalledWith(7);
  });
});
