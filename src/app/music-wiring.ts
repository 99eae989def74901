/*
 * Builds the music controller from an object whose every entry is a function, so nothing is
 * fetched while the controller is being created. When an entry is called, it looks its neighbour
 * up in the container, reads the database service or asks the device. The controller can therefore
 * exist before the player or the audio service is registered, as long as they are there by the
 * first call that needs them.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import { container } from "../core/container";
import type { HttpClient } from "../core/http/http-client";
import { Device } from "../core/identity/device";
import { appNavigator } from "../core/navigation/navigator";
import { SettingsController } from "../core/settings/settings-controller";
import { S } from "../language";
import { CWDialog } from "../ui/kit/cw-dialog";
import { isProvided, use } from "../platform/ports";
import { wakeLockPort } from "../platform/wake-lock";
import { OSVAudioService } from "../features/audio";
import { AuthController } from "../features/auth";
import { ChildrenController } from "../features/children";
import { createMusicPlayListRepository, MusicController } from "../features/music";
import { PlayerController } from "../features/player";
import type { DbService } from "./db-service";

/** The music controller with its neighbours; it follows the background handler's track ends. */
export function createMusicController(db: DbService, http: HttpClient): MusicController {
  // Looked up anew on each use, so the story functions below reach the player registered at that
  // moment and not one captured earlier.
  const player = () => container.find(PlayerController);
  const music = new MusicController({
    handler: () => container.find(OSVAudioService).audioHandler,
    store: () => db.musicLocalDb,
    settings: () => db.generalAppSettings,
    user: () => container.find(AuthController).user.peek(),
    child: () => container.find(ChildrenController).selectedChild.peek(),
    isNetworkConnected: () => Device.isNetworkConnected(),
    storageUrl: () => container.find(StorageUrls).storageUrl(),
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    story: () => ({
      stop: () => player().stop(),
      // Null goes to the last played story first and then to the current one. Both are needed,
      // because the two getters below read them separately.
      clearStory: () => {
        player().lastPlayingStory.notify(null);
        player().playingStory.notify(null);
      },
      updateStatus: (status) => player().updateStatus(status),
      playingStory: () => player().playingStory.value,
      lastPlayingStory: () => player().lastPlayingStory.value,
      isPaused: () => player().isPaused.value,
      playAudio: (story) => player().playAudio(story),
      resume: () => player().resume(),
    }),
    // The wake lock is optional: where no port was provided the answer is null, and use is not
    // called.
    wakeLock: () => (isProvided(wakeLockPort) ? use(wakeLockPort) : null),
    notifyOffline: () => appNavigator.showSnackbar(S.current.message_connection_error),
    notifyPlaybackFailed: () =>
      CWDialog.showSnackbarMessage(S.current.lbl_title_alert, S.current.msg_requests_error),
    repository: () => createMusicPlayListRepository(http, appBackendBase),
    wait: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
    now: () => Date.now(),
    // Read at call time, so a changed setting counts from the next call. A display mode other than
    // "list" gives false.
    showSongsAsList: () =>
      container.find(SettingsController).appSettings.value.music.musicDisplayMode === "list",
  });
  return music;
}
