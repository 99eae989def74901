import { AnalyticsController } from "../core/analytics/analytics-controller";
import { StoryEventSource } from "../core/analytics/event-helper";
import { container } from "../core/container";
import { FilesController } from "../core/files/files-controller";
import { Device } from "../core/identity/device";
import { AnalyticsStorage } from "../core/preferences/analytics-storage";
import { SettingsController } from "../core/settings/settings-controller";
import { setUtilitySources } from "../core/utils/utility-sources";
import { isProvided, use } from "../platform/ports";
import { wakeLockPort } from "../platform/wake-lock";
import { OSVAudioService } from "../features/audio";
import { registerSignOutSteps } from "../features/auth";
import { ChildrenController } from "../features/children";
import { PlayerController } from "../features/player";
import { StatisticsController } from "../features/statistics";
import type { DbService } from "./db-service";

/** The now-playing controller with its neighbours; features not built yet stay unconnected. */
export function createPlayerController(db: DbService): PlayerController {
  const analyticsStorage = new AnalyticsStorage();
  const player = new PlayerController({
    audio: () => container.find(OSVAudioService).audioHandler,
    storageUrl: () => SettingsController.getStorageUrl(),
    documentsDirectory: () => container.maybeFind(FilesController)?.documentsDirectory ?? null,
    existFile: (path) => container.maybeFind(FilesController)?.existFile(path) ?? false,
    isNetworkConnected: () => Device.isNetworkConnected(),
    wakeLock: () => (isProvided(wakeLockPort) ? use(wakeLockPort) : undefined),
    customTimePage: () => db.generalAppSettings.getCustomTimePage(),
    sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
    isEventFirstStoryCompletedSent: () => analyticsStorage.isEventFirstStoryCompletedSent(),
    selectedChild: () => container.maybeFind(ChildrenController)?.selectedChild.peek() ?? null,
    getStats: () =>
      container
        .maybeFind(StatisticsController)
        ?.getStats(container.maybeFind(ChildrenController)?.selectedChild.peek()),
    page: typeof document === "undefined" ? undefined : document,
  });
  setUtilitySources({ customPageTimeMinutes: () => player.customPageTime.peek() });
  container.put(
    new (class extends StoryEventSource {
      isPlayFromSerie = () => player.isSerie;
      // The series feature answers this once it exists.
      selectedSerie = () => null;
    })(),
    StoryEventSource,
  );
  registerSignOutSteps({
    stopPlayer: () => player.stop(),
    clearPlayerState: () => player.lastPlayingStory.notify(null),
  });
  return player;
}
