/*
 * Wires the story pages to the rest of the app. StoryPlayer holds one options object and, on
 * request, builds the cover's start, the page playback and the audio or video session, handing
 * each a set of small callbacks instead of the services themselves. The now-playing controller is
 * the state they share: the cover writes the start mode there, openCover writes the origin, and
 * storyParams reads both back for the events. Most callbacks look their value up when called, so a
 * page sees later changes without being rebuilt.
 */
import { container } from "../../../core/container";
import { getStoryParams } from "../../../core/analytics/event-helper";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { S } from "../../../language";
import { isProvided, use } from "../../../platform/ports";
import { allowOrientation } from "../../../platform/orientation";
import { videoPort } from "../../../platform/video";
import { wakeLockPort } from "../../../platform/wake-lock";
import { AudioUtil } from "../../audio";
import type { ContentStory } from "../../content";
import { parseSrt } from "../domain/srt";
import { CoverStart, canStreamStory } from "./cover-start";
import { StoryPagePlayback } from "./story-page-playback";
import type { StoryPlayerOptions } from "./story-player-options";
import { StoryPlayerSession } from "./story-player-session";
import { VideoStorySession } from "./video-story-session";

/**
 * Callers do not wait for the lock, so no failure may escape from here: the catch block takes what
 * is thrown at once and the promise's catch takes a later rejection. Without a provided port the
 * call does nothing, and the story plays on.
 */
function keepScreenOn(on: boolean): void {
  try {
    const lock = isProvided(wakeLockPort) ? use(wakeLockPort) : undefined;
    if (!lock) return;
    (on ? lock.enable() : lock.disable()).catch((error: unknown) =>
      console.log("wake lock: " + String(error)),
    );
  } catch (error) {
    console.log("wake lock: " + String(error));
  }
}

/** Reads an SRT file from the static host. */
export async function loadSubtitles(url: string): Promise<ReturnType<typeof parseSrt>> {
  const reply = await fetch(url);
  // fetch resolves for an HTTP error as well, so without this check a 404 page would be parsed as
  // subtitles. The video session turns the error into an empty cue list and plays without text.
  if (!reply.ok) throw new Error(`subtitles ${reply.status}`);
  return parseSrt(await reply.text());
}

const storyRoutes: readonly string[] = [Routes.coverpageStory, Routes.playStory, Routes.recommenderRelated];
/**
 * Pops from the top until the first route that is not a story page. With home, cover, player and
 * recommendations stacked, one call leaves home; a story route lying beneath another kind of page
 * is not reached.
 */
const closeStoryRoutes = () => appNavigator.until((entry) => !storyRoutes.includes(entry.name));

/**
 * The story player's pages (the cover, the audio and video players, the recommendations and the
 * permission page) with what they use of other features: each page builds its state from here.
 */
export class StoryPlayer {
  static get shared(): StoryPlayer {
    return container.find(StoryPlayer);
  }

  constructor(readonly options: StoryPlayerOptions) {}

  /** The story parameters of the player's events: the selected child, the origin and the start mode. */
  storyParams(story: ContentStory, withStartMode = false, withTrigger = true): Record<string, unknown> {
    // Origin, start mode and child are read at the moment of the event, so the same story can
    // report different values later. A switch that is off passes null, and the key is then missing
    // from the result.
    const { nowPlaying, selectedChild, storyEvents } = this.options;
    return {
      ...getStoryParams(
        storyEvents,
        story,
        selectedChild(),
        withTrigger ? nowPlaying.origin : null,
        withStartMode ? nowPlaying.startMode : null,
      ),
    };
  }

  /** Opens an item's cover, its play counted as coming from `origin`. */
  openCover(item: ContentStory, origin: string): void {
    // Both fields are set before the navigation, so the cover finds them in place when it is
    // built. Clearing isSerie keeps a flag left by an earlier series from applying to this item.
    this.options.nowPlaying.origin = origin;
    this.options.nowPlaying.isSerie = false;
    void appNavigator.toNamed(Routes.coverpageStory, { content: item });
  }

  /** The cover's countdown, tap and download, up to the player. */
  createCover(content: ContentStory | null, isToday: boolean): CoverStart {
    const o = this.options;
    const { catalogue, nowPlaying } = o;
    return new CoverStart(
      content,
      {
        downloadStory: (item) => catalogue.downloadStory(item),
        checkDownloadedPackage: (item) => catalogue.checkDownloadedPackage(item),
        downloadingStories: () => catalogue.downloadingStories(),
        // An item without an id is looked up as 0, and the result may be null.
        catalogueItem: (item) => catalogue.getStoryById(item.contentId ?? 0) as ContentStory | null,
        // Takes the start mode at the time of the call, so setStartMode has to run first for the
        // event to carry the new mode.
        notifyStartStoryEvent: (item) => catalogue.notifyStartStoryEvent(item, nowPlaying.startMode),
        setStartMode: (mode) => (nowPlaying.startMode = mode),
        downloadingAnimations: o.downloadingAnimations,
        downloadType: o.downloadType,
        music: o.music,
        sendEvent: o.sendEvent,
        storyParams: (item) => this.storyParams(item),
        // Returns at once for other story types and when the parent has hidden the page, which
        // lets the start go straight on. Otherwise the await holds the start back while the
        // permission page is open, so the player is not stacked on top of it.
        askForPermission: async (item) => {
          if (item.contentType !== "massages_with_music") return;
          if (o.askPermissionSettings.isAskPermissionHidden()) return;
          await appNavigator.toNamed(Routes.askForPermission);
        },
        currentRoute: () => appNavigator.currentRoute.peek(),
        isOnline: o.isOnline,
        packageOnDevice: (item) => catalogue.hasPackageOnDevice(item),
        notifyOffline: () => appNavigator.showSnackbar(S.current.message_connection_error),
        canStream: (item) => canStreamStory(item, o.storageUrl()),
        notifyUnavailable: () => appNavigator.showSnackbar(S.current.msg_network_error),
        now: () => Date.now(),
        // Both kinds of player share one route; the video flag in the arguments tells them apart.
        openPlayer: (kind, item) =>
          void appNavigator.toNamed(Routes.playStory, { content: item, video: kind === "video" }),
      },
      isToday,
    );
  }

  /** One page of an audio story at a time. */
  createPagePlayback(): StoryPagePlayback {
    const o = this.options;
    return new StoryPagePlayback({
      narration: new AudioUtil(false),
      // peek reads the signal without subscribing the caller to it. As a function it gives the
      // current minutes at each call, so a change during the story counts: 3 yields a page time of
      // 180 seconds, 10 yields 600.
      customPageTime: () => o.nowPlaying.customPageTime.peek(),
      isPlayerPaused: () => o.nowPlaying.isPaused.peek(),
      narrationSource: o.narrationSource,
      sendEvent: (name, params) => o.sendEvent(name, params),
      storyParams: (story) => this.storyParams(story),
      loadAutoRead: () => SharedPreferencesHelper.isAutoRead(),
      saveAutoRead: (on) => SharedPreferencesHelper.saveAutoRead(on),
    });
  }

  /** The audio player page's state over its page playback. */
  createSession(playback: StoryPagePlayback): StoryPlayerSession {
    const o = this.options;
    return new StoryPlayerSession({
      player: o.nowPlaying,
      playback,
      audio: o.audio,
      addRecentlyStoryPlayed: (story) => o.catalogue.addRecentlyStoryPlayed(story),
      notifyOpenStoryEvent: () => o.catalogue.notifyOpenStoryEvent(),
      sendEvent: o.sendEvent,
      setUserProperty: o.setUserProperty,
      // Unlike the cover, the player's events carry the start mode as well, hence the true.
      storyParams: (story) => this.storyParams(story, true),
      userType: o.userType,
      saveCustomTimePage: o.saveCustomTimePage,
      toNamed: (route) => appNavigator.toNamed(route),
      back: () => appNavigator.back(),
      closeStoryRoutes,
      keepScreenOn,
      streaks: o.streaks,
      music: o.music,
      now: () => new Date(),
    });
  }

  /** The video player page's state. */
  createVideoSession(): VideoStorySession {
    const o = this.options;
    return new VideoStorySession({
      player: o.nowPlaying,
      // The video port is looked up for each video, so building the session does not need it yet.
      createVideo: (url) => use(videoPort).create(url),
      loadSubtitles,
      storageUrl: () => o.storageUrl(),
      allowOrientation,
      keepScreenOn,
      setUserProperty: o.setUserProperty,
      notifyOpenStoryEvent: () => o.catalogue.notifyOpenStoryEvent(),
      addRecentlyStoryPlayed: (story) => o.catalogue.addRecentlyStoryPlayed(story),
      sendEvent: o.sendEvent,
      storyParams: (story) => this.storyParams(story, true),
      isHideTexts: () => SharedPreferencesHelper.isHideTexts(),
      saveHideTexts: (hide) => SharedPreferencesHelper.saveHideTexts(hide),
      streaks: o.streaks,
      toNamed: (route) => appNavigator.toNamed(route),
      back: () => appNavigator.back(),
      closeStoryRoutes,
      // Thrown outside the promise chain, so the window's error hook reports it.
      reportError: (error) =>
        setTimeout(() => {
          throw error;
        }),
      now: () => new Date(),
    });
  }
}
