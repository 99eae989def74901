/*
 * Binds the story player's page playback, audio and video sessions and cover start to the app's
 * controllers, preferences, navigator and platform ports. The builders hand over closures that
 * look up controllers and connected services when called, so a value such as the storage URL is
 * current at each use. Features of the composition root arrive through connectStoryPlayerServices
 * and share one module-wide record. A PlayerController must be findable before a session is
 * created or story parameters are built.
 */
import type { ComponentType } from "preact";
import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { getStoryParams } from "../../../core/analytics/event-helper";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { SettingsController } from "../../../core/settings/settings-controller";
import { S } from "../../../language";
import { isProvided, use } from "../../../platform/ports";
import { allowOrientation } from "../../../platform/orientation";
import { videoPort } from "../../../platform/video";
import { wakeLockPort } from "../../../platform/wake-lock";
import { parseSrt } from "../domain/srt";
import { VideoStorySession } from "./video-story-session";
import { AudioUtil, OSVAudioService } from "../../audio";
import { accountPreferences } from "../../auth";
import { ChildrenController } from "../../children";
import type { ContentStory, StoryPage } from "../../content";
import { StoryController, packageAudioSource, storyServices } from "../../content";
import { PlayerController } from "../../player";
import type { CoverStartOptions } from "./cover-start";
import { canStreamStory } from "./cover-start";
import type { NarrationSource } from "./story-page-playback";
import { StoryPagePlayback } from "./story-page-playback";
import type { StoryEndStreaks, StoryPlayerMusic } from "./story-player-session";
import { StoryPlayerSession } from "./story-player-session";

/** The permission page's stored answers (the general settings box). */
export interface AskPermissionSettings {
  isAskPermissionFirstOpen(): boolean;
  isAskPermissionHidden(): boolean;
  saveAskPermissionHidden(hidden: boolean): Promise<void>;
}

/** What the story player uses of features that connect from the composition root. */
export interface StoryPlayerServices {
  /**
   * Returns undefined when no settings exist; the cover then skips the permission page.
   */
  askPermissionSettings(): AskPermissionSettings | undefined;
  saveCustomTimePage(minutes: number): unknown;
  /** The story-of-the-day opening the cover plays first; it calls `onContinue` to hand over. */
  todayOpening(): ComponentType<{ onContinue?: () => void }> | undefined;
  streaks(): StoryEndStreaks | undefined;
  music(): (StoryPlayerMusic & { isPlaying(): boolean; stopPlaying(): Promise<void> }) | undefined;
}

/**
 * Starts empty, so readers call each entry optionally and must cope with undefined until it is
 * connected.
 */
let services: Partial<StoryPlayerServices> = {};

/**
 * Merges into what is already connected, so features can connect one by one in separate calls. A
 * key given again replaces the earlier entry.
 */
export function connectStoryPlayerServices(parts: Partial<StoryPlayerServices>): void {
  services = { ...services, ...parts };
}

/**
 * Undefined means there is no opening to play, either because none is connected or because the
 * connected one returned nothing.
 */
export function todayOpening(): ComponentType<{ onContinue?: () => void }> | undefined {
  return services.todayOpening?.();
}

/**
 * Looked up at each call rather than when the module loads, so the controller may be registered
 * later.
 */
const player = () => container.find(PlayerController);
const stories = () => container.find(StoryController);
/**
 * Without an AnalyticsController the event is dropped silently, so playback does not depend on
 * analytics being registered.
 */
const sendEvent = (name: string, params?: Record<string, unknown>) =>
  container.maybeFind(AnalyticsController)?.sendEvent(name, params ? { params } : {});

/** The story parameters of the player's events: the selected child, the origin and the start mode. */
export function storyParams(
  story: ContentStory,
  withStartMode = false,
  withTrigger = true,
): Record<string, unknown> {
  // The player is required here, while the children's controller is optional: without it the
  // parameters are built with a null child.
  const p = player();
  const child = container.maybeFind(ChildrenController)?.selectedChild.peek() ?? null;
  // A flag that is off passes null for its part. The defaults give the origin without the start
  // mode, which the page and cover events use; both sessions pass true to add the start mode.
  return {
    ...getStoryParams(story, child, withTrigger ? p.origin : null, withStartMode ? p.startMode : null),
  };
}

/** The unpacked page narration, else the static host's file when online. */
function narrationSource(story: ContentStory, page: StoryPage): Promise<NarrationSource> {
  return packageAudioSource(story, page.audioFile);
}

/**
 * Each call makes a new playback with its own AudioUtil, so disposing one playback does not end
 * another's narration.
 */
export function createPagePlayback(): StoryPagePlayback {
  return new StoryPagePlayback({
    narration: new AudioUtil(false),
    // Peeks, because the page clock asks from a timer at each tick and needs the current value,
    // not a subscription.
    customPageTime: () => player().customPageTime.peek(),
    isPlayerPaused: () => player().isPaused.peek(),
    narrationSource,
    sendEvent: (name, params) => sendEvent(name, params),
    storyParams: (story) => storyParams(story),
    loadAutoRead: () => SharedPreferencesHelper.isAutoRead(),
    saveAutoRead: (on) => SharedPreferencesHelper.saveAutoRead(on),
  });
}

/**
 * Holding the screen awake is optional: without a provided port nothing happens, and a failure is
 * logged rather than passed to the session that asked.
 */
function keepScreenOn(on: boolean): void {
  try {
    const lock = isProvided(wakeLockPort) ? use(wakeLockPort) : undefined;
    if (!lock) return;
    // The promise is not awaited, so its rejection needs its own handler; the surrounding try only
    // catches what is thrown synchronously.
    (on ? lock.enable() : lock.disable()).catch((error: unknown) =>
      console.log("wake lock: " + String(error)),
    );
  } catch (error) {
    console.log("wake lock: " + String(error));
  }
}

/**
 * Routes that closing a story leaves behind. Both sessions go back until an entry whose name is
 * not listed here, so another page of the story flow has to be added to be closed with the rest.
 */
const storyRoutes: readonly string[] = [Routes.coverpageStory, Routes.playStory, Routes.recommenderRelated];

/**
 * The caller passes in the playback, so the page it draws and the session work on the same object.
 */
export function createPlayerSession(playback: StoryPagePlayback): StoryPlayerSession {
  return new StoryPlayerSession({
    player: player(),
    playback,
    audio: () => container.find(OSVAudioService).audioHandler,
    addRecentlyStoryPlayed: (story) => stories().addRecentlyStoryPlayed(story),
    notifyOpenStoryEvent: () => stories().notifyOpenStoryEvent(),
    sendEvent,
    setUserProperty: (name, value) => container.maybeFind(AnalyticsController)?.setUserProperty(name, value),
    storyParams: (story) => storyParams(story, true),
    // Resolves to null when there is no user or the user has no type.
    userType: async () => (await accountPreferences().getUser())?.userType ?? null,
    saveCustomTimePage: (minutes) => services.saveCustomTimePage?.(minutes),
    toNamed: (route) => appNavigator.toNamed(route),
    back: () => appNavigator.back(),
    closeStoryRoutes: () => appNavigator.until((entry) => !storyRoutes.includes(entry.name)),
    keepScreenOn,
    streaks: () => services.streaks?.(),
    music: () => services.music?.(),
  });
}

/**
 * Gives the cover's start its checks, downloads, messages and navigation as functions, so the
 * start logic itself touches no controller.
 */
export function coverStartOptions(): CoverStartOptions {
  return {
    downloadStory: (item) => stories().downloadStory(item),
    downloadingStories: () => stories().downloadingStories,
    // An item without a content id is looked up as 0, and null means the catalogue has no item of
    // its own for it.
    catalogueItem: (item) => stories().getStoryById(item.contentId ?? 0) as ContentStory | null,
    // Reads the start mode at the moment of the call, so setStartMode has to run first for a new
    // mode to be reported.
    notifyStartStoryEvent: (item) => stories().notifyStartStoryEvent(item, player().startMode),
    setStartMode: (mode) => (player().startMode = mode),
    // Reads the signal's value rather than peeking, so a component that calls this while drawing
    // is redrawn when the download state changes.
    downloadingAnimations: () =>
      container.maybeFind(SettingsController)?.downloadingAnimationsFile.value ?? false,
    // Falls back to "all_content" when no download type is connected or it returns nothing.
    downloadType: () => storyServices().downloadContentType?.() ?? "all_content",
    music: () => services.music?.(),
    sendEvent,
    storyParams: (item) => storyParams(item),
    // Only items of type "massages_with_music" can lead to the permission page; others return at
    // once and the start goes on.
    askForPermission: async (item) => {
      if (item.contentType !== "massages_with_music") return;
      // Compares with false on purpose: missing settings give undefined, which also skips the
      // page. Only a stored answer of "not hidden" opens it.
      if (services.askPermissionSettings?.()?.isAskPermissionHidden() !== false) return;
      await appNavigator.toNamed(Routes.askForPermission);
    },
    currentRoute: () => appNavigator.currentRoute.peek(),
    // Counts as online when no connectivity check is connected, so a start is not blocked for lack
    // of one.
    isOnline: () => storyServices().isOnline?.() ?? Promise.resolve(true),
    notifyOffline: () => appNavigator.showSnackbar(S.current.message_connection_error),
    canStream: (item) => canStreamStory(item, SettingsController.getStorageUrl()),
    notifyUnavailable: () => appNavigator.showSnackbar(S.current.msg_network_error),
    // Both kinds open the same route; the video flag in the arguments tells them apart. The
    // navigation promise is discarded, so the start does not wait for the player to close.
    openPlayer: (kind, item) =>
      void appNavigator.toNamed(Routes.playStory, { content: item, video: kind === "video" }),
  };
}

/** Reads an SRT file from the static host. */
export async function loadSubtitles(url: string): Promise<ReturnType<typeof parseSrt>> {
  const reply = await fetch(url);
  // fetch resolves on HTTP errors too, so without this check the body of a 404 reply would be
  // parsed as subtitles.
  if (!reply.ok) throw new Error(`subtitles ${reply.status}`);
  return parseSrt(await reply.text());
}

/**
 * The video counterpart of createPlayerSession: it takes no playback, and gets a video factory,
 * subtitles and orientation control instead.
 */
export function createVideoSession(): VideoStorySession {
  return new VideoStorySession({
    player: player(),
    // The port is read only when a video is created, so building the session does not yet need
    // one.
    createVideo: (url) => use(videoPort).create(url),
    loadSubtitles,
    storageUrl: () => SettingsController.getStorageUrl(),
    allowOrientation,
    keepScreenOn,
    setUserProperty: (name, value) => container.maybeFind(AnalyticsController)?.setUserProperty(name, value),
    notifyOpenStoryEvent: () => stories().notifyOpenStoryEvent(),
    addRecentlyStoryPlayed: (story) => stories().addRecentlyStoryPlayed(story),
    sendEvent,
    // The flag adds the start mode, as in the audio session, so events of both carry the same
    // parameters.
    storyParams: (story) => storyParams(story, true),
    isHideTexts: () => SharedPreferencesHelper.isHideTexts(),
    saveHideTexts: (hide) => SharedPreferencesHelper.saveHideTexts(hide),
    streaks: () => services.streaks?.(),
    toNamed: (route) => appNavigator.toNamed(route),
    back: () => appNavigator.back(),
    closeStoryRoutes: () => appNavigator.until((entry) => !storyRoutes.includes(entry.name)),
    // Thrown outside the promise chain, so the window's error hook reports it.
    reportError: (error) =>
      setTimeout(() => {
        throw error;
      }),
  });
}

/** The permission page's settings and events. */
export function askForPermissionServices() {
  // The settings are handed over as a function, so the page sees what is connected when it asks,
  // or undefined.
  return { settings: () => services.askPermissionSettings?.(), sendEvent };
}
