import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { Device } from "../core/identity/device";
import { appNavigator } from "../core/navigation/navigator";
import { registerContentReloads } from "../core/settings/settings-connections";
import { SettingsController } from "../core/settings/settings-controller";
import { S } from "../language";
import { isProvided, use } from "../platform/ports";
import { wakeLockPort } from "../platform/wake-lock";
import { MusicEventSink } from "../features/audio";
import { OSVAudioService } from "../features/audio/controllers/audio-service";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { registerSignOutSteps } from "../features/auth";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { MusicController } from "../features/music/controllers/music-controller";
import { PlayerController } from "../features/player";
import type { DbService } from "./db-service";

/** Hands the audio handler's track-end events to the music controller. */
class ControllerEventSink extends MusicEventSink {
  constructor(private readonly music: MusicController) {
    super();
  }

  sendMusicEvent(event: string, options: { type?: string; musicDuration?: number }): void {
    this.music.sendMusicEvent(event, options);
  }
}

/** The music controller with its neighbours; the audio handler reports track ends to it. */
export function createMusicController(db: DbService): MusicController {
  const music = new MusicController({
    handler: () => container.find(OSVAudioService).audioHandler,
    store: () => db.musicLocalDb,
    settings: () => db.generalAppSettings,
    user: () => container.maybeFind(AuthController)?.user.peek() ?? null,
    child: () => container.maybeFind(ChildrenController)?.selectedChild.peek() ?? null,
    isNetworkConnected: () => Device.isNetworkConnected(),
    storageUrl: () => SettingsController.getStorageUrl(),
    sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
    story: () => {
      const player = container.maybeFind(PlayerController);
      if (!player) return undefined;
      return {
        stop: () => player.stop(),
        clearStory: () => {
          player.lastPlayingStory.notify(null);
          player.playingStory.notify(null);
        },
        updateStatus: (status) => player.updateStatus(status),
      };
    },
    wakeLock: () => (isProvided(wakeLockPort) ? use(wakeLockPort) : undefined),
    notifyOffline: () => appNavigator.showSnackbar(S.current.message_connection_error),
  });
  container.put(new ControllerEventSink(music), MusicEventSink);
  registerContentReloads({ getPlayLists: () => music.getPlayLists() });
  registerSignOutSteps({
    stopMusic: () => music.stop(),
    clearMusicState: () => void music.clearMusicState(),
  });
  return music;
}
