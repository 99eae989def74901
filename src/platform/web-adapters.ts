/*
 * Ties the app's platform ports to their browser implementations. One function builds the adapters
 * and registers each under its port with `provide`, taking the push key and the remote config
 * address from the deployment's settings. The crash reporter, box store and file store are built
 * first, because the same instances are registered and also returned to the caller. Analytics is
 * set up at the end through its own function.
 */
import { deployment, deploymentKey } from "./deployment";
import { pushMessagingPort } from "./push-messaging";
import { WebPushMessaging } from "./push-messaging/web";
import { provideWebAnalytics } from "./analytics/web";
import { animationPlayerPort } from "./animation";
import { appLinksPort } from "./app-links";
import { audioPort } from "./audio";
import { WebAudioPlatform } from "./audio/web";
import { wakeLockPort } from "./wake-lock";
import { orientationPort } from "./orientation";
import { WebScreenOrientation } from "./orientation/web";
import { videoPort } from "./video";
import { WebVideoPlatform } from "./video/web";
import { WebWakeLock } from "./wake-lock/web";
import { vibrationPort } from "./vibration";
import { WebVibration } from "./vibration/web";
import { WebAppLinks } from "./app-links/web";
import { WebAnimationPlayer } from "./animation/web";
import { boxStorePort } from "./boxes";
import { WebBoxStore } from "./boxes/web";
import { connectivityPort } from "./connectivity";
import { WebConnectivity } from "./connectivity/web";
import { crashReporterPort } from "./crash-reporter";
import { WebCrashReporter } from "./crash-reporter/web";
import { devicePort } from "./device";
import { WebDevicePlatform } from "./device/web";
import { fileStorePort } from "./files";
import { installReferrerPort } from "./install-referrer";
import { WebInstallReferrer } from "./install-referrer/web";
import { launcherBadgePort } from "./launcher-badge";
import { WebLauncherBadge } from "./launcher-badge/web";
import { WebFileStore } from "./files/web";
import { provide } from "./ports";
import { jsonParserPort } from "./json";
import { WorkerJsonParser } from "./json/web";
import { imagePickerPort } from "./image-picker";
import { lazyWebImagePicker } from "./image-picker/lazy-web";
import { sharingPort } from "./share";
import { WebSharing } from "./share/web";
import { localNotificationsPort } from "./local-notifications";
import { WebLocalNotifications } from "./local-notifications/web";
import { preferencesPort } from "./preferences";
import { WebPreferences } from "./preferences/web";
import { remoteConfigPort } from "./remote-config";
import { WebRemoteConfig } from "./remote-config/web";
import { secureStoragePort } from "./secure-storage";
import { WebSecureStorage } from "./secure-storage/web";

/** The adapters start-up keeps a hand on. */
export interface WebAdapters {
  /**
   * The fields have the concrete classes as types, not the port interfaces, so the holder can also
   * use what a class offers beyond its port.
   */
  readonly crashReporter: WebCrashReporter;
  readonly boxes: WebBoxStore;
  readonly files: WebFileStore;
}

/** Chooses the browser adapter of every port, once, at start-up. */
export function provideWebAdapters(): WebAdapters {
  // These three are kept in variables because a second `new` for the returned object would give
  // the caller an instance separate from the one behind the port.
  const crashReporter = new WebCrashReporter();
  const boxes = new WebBoxStore();
  const files = new WebFileStore();
  provide(appLinksPort, new WebAppLinks());
  provide(installReferrerPort, new WebInstallReferrer());
  provide(crashReporterPort, crashReporter);
  provide(boxStorePort, boxes);
  provide(preferencesPort, new WebPreferences());
  provide(secureStoragePort, new WebSecureStorage());
  provide(fileStorePort, files);
  // Audio gets the very store registered under `fileStorePort`, handed over as a function that
  // returns it.
  provide(audioPort, new WebAudioPlatform({ files: () => files }));
  // Without arguments it picks up the browser's `navigator.wakeLock` and `document`, and listens
  // for visibility changes from here on. Each further instance would add another listener.
  provide(wakeLockPort, new WebWakeLock());
  // Support needs no check here, since the adapter looks for `navigator.vibrate` at each call.
  provide(vibrationPort, new WebVibration());
  // No video element exists yet; each `create` call makes its own.
  provide(videoPort, new WebVideoPlatform());
  provide(orientationPort, new WebScreenOrientation());
  provide(devicePort, new WebDevicePlatform());
  provide(connectivityPort, new WebConnectivity());
  provide(launcherBadgePort, new WebLauncherBadge());
  // The messaging service's public (application server) key is a setting.
  provide(pushMessagingPort, new WebPushMessaging(() => deploymentKey("PUSH_PUBLIC_KEY")));
  // The address is read right here, so the deployment's settings must be available before this
  // function runs. The push key above is wrapped in a function instead, which looks it up when
  // called.
  provide(remoteConfigPort, new WebRemoteConfig({ url: deployment().remoteConfigUrl }));
  provide(animationPlayerPort, new WebAnimationPlayer());
  provide(localNotificationsPort, new WebLocalNotifications());
  provide(imagePickerPort, lazyWebImagePicker());
  // The adapter remembers whether its share sheet is up, so text and file shares must go through
  // this one instance; two would not know of each other's sheet.
  provide(sharingPort, new WebSharing());
  provide(jsonParserPort, new WorkerJsonParser());
  provideWebAnalytics();
  return { crashReporter, boxes, files };
}
