import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { FilesController } from "../core/files/files-controller";
import { Device } from "../core/identity/device";
import { AnalyticsStorage } from "../core/preferences/analytics-storage";
import { SettingsController } from "../core/settings/settings-controller";
import { setUtilitySources } from "../core/utils/utility-sources";
import { isProvided, use } from "../platform/ports";
import { wakeLockPort } from "../platform/wake-lock";
import { OSVAudioService } from "../features/audio/controllers/audio-service";
import { ChildrenController } from "../features/children";
import { connectStoryServices, SeriesController, StoryController } from "../features/content";
import { MusicController } from "../features/music/controllers/music-controller";
import { PlayerController } from "../features/player";
import { connectStoryPlayerServices } from "../features/story-player";
import { StatisticsController } from "../features/children";
import { ChallengeController, challengePlayOrigin } from "../features/challenges";
import { StreakController } from "../features/streaks";
import type { DbService } from "./db-service";

/**
 * The now-playing controller with its neighbours. Features not built yet stay unconnected (the
 * series): each connects its part of the options here once it exists.
 */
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
    catalogue: () => {
      const stories = container.maybeFind(StoryController);
      if (!stories) return undefined;
      return {
        resetRateState: () => (stories.rateState.value = "rate"),
        updateRealtimeContent: (story) => stories.updateRealtimeContent(story),
        saveStory: (story) => db.contentLocalDb.saveStory(story),
        notifyFinalStoryEvent: (story) => stories.notifyFinalStoryEvent(story),
        updateSharedTime: (startTime) => stories.updateSharedTime(startTime),
      };
    },
    music: () => container.maybeFind(MusicController),
    challenges: () => {
      const challenges = container.maybeFind(ChallengeController);
      if (!challenges) return undefined;
      // Only a play opened from a challenge day marks that day's slot.
      return {
        completeStoryPlay: () => {
          if (player.origin === challengePlayOrigin) challenges.completeStoryPlay();
        },
        updateStatusChallenge: () => challenges.updateStatusChallenge(),
      };
    },
    streaks: () => container.maybeFind(StreakController),
    series: () => container.maybeFind(SeriesController),
    page: typeof document === "undefined" ? undefined : document,
  });
  setUtilitySources({ customPageTimeMinutes: () => player.customPageTime.peek() });
  connectStoryServices({
    playOrigin: () => player.origin,
    playStartMode: () => player.startMode,
    setPlayOrigin: (origin, isSerie) => {
      player.origin = origin;
      player.isSerie = isSerie;
    },
    isPlayFromSerie: () => player.isSerie,
  });
  connectStoryPlayerServices({
    askPermissionSettings: () => db.generalAppSettings,
    saveCustomTimePage: (minutes) => db.generalAppSettings.saveCustomTimePage(minutes),
    music: () => {
      const music = container.maybeFind(MusicController);
      if (!music) return undefined;
      return {
        isPlaying: () => music.isPlaying(),
        stopPlaying: () => music.stopPlaying(),
        getCustomTimeDuration: () => music.getCustomTimeDuration(),
        onStoryKeptInBackground: () => {
          music.expandedPlayerView.value = true;
          music.isWhiteNoise.value = false;
          music.lastPlayingSong.value = null;
        },
        clearLastPlayingSong: () => (music.lastPlayingSong.value = null),
      };
    },
  });
  return player;
}
