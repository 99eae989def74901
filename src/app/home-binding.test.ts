import { afterEach, describe, expect, it, vi } from "vitest";
import { container } from "../core/container";
import { provideMemoryAnalytics } from "../platform/analytics/memory";
import { fileStorePort } from "../platform/files";
import { MemoryFileStore } from "../platform/files/memory";
import { provide } from "../platform/ports";
import { DbService } from "./db-service";
import { HomeBinding } from "./home-binding";

afterEach(() => DbService.resetInstance());

describe("the home binding", () => {
  it("registers the controllers in their fixed order", () => {
    provideMemoryAnalytics();
    provide(fileStorePort, new MemoryFileStore());
    DbService.getInstance(); // start-up registers it before the binding runs
    const registered: string[] = [];
    vi.spyOn(container, "put").mockImplementation((instance, as) => {
      registered.push((as ?? instance.constructor).name);
      return instance;
    });
    HomeBinding.dependencies();
    expect(registered).toEqual([
      "AccountPages",
      "AddDevicePages",
      "SettingsPages",
      "PartnershipsServices",
      "ReferralServices",
      "AnalyticsSession",
      "StartupRouting",
      "AuthController",
      "ChildrenController",
      "TodayController",
      "StoryCategoriesController",
      "DynamicLinkController",
      "AnalyticsController",
      "FilesController",
      "StoryController",
      "StoryEventSource",
      "UserController",
      "SettingsController",
      "ExpertsController",
      "HomeController",
      "StatisticsController",
      "PlayerController",
      "FirebaseController",
      "LongOnboardingController",
      "FavoritesController",
      "ExploreController",
      "MusicEventSink",
      "MusicController",
      "StreakController",
      "SeriesController",
      "ChallengeController",
      "ContactController",
      "ChildTechController",
      "PreferredContentController",
      "GratitudeController",
      "QuotesController",
      "ShareController",
      "CommunityChallengeController",
    ]);
  });
});
