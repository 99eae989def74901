/*
 * Builds the now-playing controller and the story player that works on top of it, giving each an
 * object of small functions plus a few direct values in place of imports between features.
 * Container lookups sit inside those functions and run when called, so the controllers they find
 * need not be registered while the factories run. The now-playing controller has to be created
 * first, because the story player takes it as an argument. Both share the story controller, the
 * event stream from the content wiring and the selected child, so ratings, plays and downloads end
 * up in the same objects.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { StorageUrls } from "../core/settings/storage-urls";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import { FilesController } from "../core/files/files-controller";
import { Device } from "../core/identity/device";
import type { OsvRepository } from "../core/identity/osv-repository";
import { AnalyticsStorage } from "../core/preferences/analytics-storage";
import { SettingsController } from "../core/settings/settings-controller";
import { isProvided, use } from "../platform/ports";
import { wakeLockPort } from "../platform/wake-lock";
import { OSVAudioService } from "../features/audio/controllers/audio-service";
import { AuthController, storedAccountPreferences } from "../features/auth";
import { StoryCategoriesController } from "../features/categories";
import { ChildrenController } from "../features/children";
import type { FavoritesController, StoryController } from "../features/content";
import { SeriesController } from "../features/content";
import { GratitudeController } from "../features/gratitude";
import { MusicController } from "../features/music/controllers/music-controller";
import { PlayerController } from "../features/player";
import { ShareController } from "../features/sharing";
import { StatisticsController } from "../features/children";
import { ChallengeController, challengePlayOrigin } from "../features/challenges";
import { StoryPlayer } from "../features/story-player";
import { StreakController, StreakDay } from "../features/streaks";
import type { DbService } from "./db-service";
import { packageAudio, storyEvents } from "./content-wiring";
import { TodayOpening } from "./today-opening";

const analytics = () => container.find(AnalyticsController);
/**
 * Reads the child at the moment of the call, so a change of child is seen by the next call; peek
 * takes the value without subscribing the caller to later changes.
 */
const selectedChild = () => container.find(ChildrenController).selectedChild.peek();
/**
 * The provided check runs before use on each call, so null means that no wake lock port is there
 * at that moment, and the player has to cope with that.
 */
const wakeLock = () => (isProvided(wakeLockPort) ? use(wakeLockPort) : null);

/** The now-playing controller with its neighbours. */
export function createPlayerController(
  db: DbService,
  stories: StoryController,
  identity: OsvRepository,
): PlayerController {
  const analyticsStorage = new AnalyticsStorage();
  // Functions below refer to this constant, which can be read only after the constructor has
  // returned. They must therefore run later, in answer to playback, and not during construction.
  const player = new PlayerController({
    audio: () => container.find(OSVAudioService).audioHandler,
    storageUrl: () => container.find(StorageUrls).storageUrl(),
    documentsDirectory: () => container.find(FilesController).documentsDirectory,
    existFile: (path) => container.find(FilesController).existFile(path),
    isNetworkConnected: () => Device.isNetworkConnected(),
    // Signed in here means that an authorization is held at the time of the call; undefined is the
    // one value that counts as signed out.
    signedIn: () => identity.authorization !== undefined,
    wakeLock,
    customTimePage: () => db.generalAppSettings.getCustomTimePage(),
    sendEvent: (name, params) => analytics().sendEvent(name, { params }),
    isEventFirstStoryCompletedSent: () => analyticsStorage.isEventFirstStoryCompletedSent(),
    selectedChild,
    storyEvents,
    // The child is resolved on each call, so after a switch of child the statistics are those of
    // the new one.
    getStats: () => container.find(StatisticsController).getStats(selectedChild()),
    // A function, whereas the story player below gets its catalogue as a plain object; both
    // forward to the same story controller.
    catalogue: () => ({
      resetRateState: () => (stories.rating.rateState.value = "rate"),
      updateRealtimeContent: (story) => stories.updateRealtimeContent(story),
      saveStory: (story) => db.contentLocalDb.saveStory(story),
      notifyFinalStoryEvent: (story) => stories.plays.notifyFinalStoryEvent(story),
      updateSharedTime: (startTime) => stories.plays.updateSharedTime(startTime),
    }),
    music: () => container.find(MusicController),
    challenges: () => {
      // Found once per call of the outer function, so both functions returned here act on the same
      // controller.
      const challenges = container.find(ChallengeController);
      // Only a play opened from a challenge day marks that day's slot.
      return {
        completeStoryPlay: () => {
          // The origin is read when the story completes, not when the play starts. With any origin
          // other than challengePlayOrigin nothing is marked, while updateStatusChallenge below
          // runs whatever the origin is.
          if (player.origin === challengePlayOrigin) challenges.completeStoryPlay();
        },
        updateStatusChallenge: () => challenges.updateStatusChallenge(),
      };
    },
    streaks: () => container.find(StreakController),
    series: () => container.find(SeriesController),
    page: typeof document === "undefined" ? null : document,
  });
  return player;
}

/** The cover and the players, over the now-playing controller and the catalogue. */
export function createStoryPlayer(
  db: DbService,
  player: PlayerController,
  stories: StoryController,
  favorites: FavoritesController,
): StoryPlayer {
  // Kept as a function so that the controller is looked up on each use; the music entries further
  // down all go through it.
  const music = () => container.find(MusicController);
  const categories = () => container.find(StoryCategoriesController);
  return new StoryPlayer({
    nowPlaying: player,
    audio: () => container.find(OSVAudioService).audioHandler,
    catalogue: {
      downloadStory: (item) => stories.downloads.downloadStory(item),
      checkDownloadedPackage: (item) => stories.downloads.checkDownloadedPackage(item),
      hasPackageOnDevice: (item) => stories.downloads.hasPackageOnDevice(item),
      // Reads the property anew on each call, so the caller gets what the downloads object holds
      // then and not what it held at construction.
      downloadingStories: () => stories.downloads.downloadingStories,
      getStoryById: (id) => stories.getStoryById(id),
      hideContent: (item) => stories.hideContent(item),
      relatedStories: (excluded) => stories.getRecommendedRelatedStories(excluded),
      notifyStartStoryEvent: (item, startMode) => stories.plays.notifyStartStoryEvent(item, startMode),
      notifyOpenStoryEvent: () => stories.plays.notifyOpenStoryEvent(),
      addRecentlyStoryPlayed: (story) => stories.plays.addRecentlyStoryPlayed(story),
    },
    rating: stories.rating,
    favorites,
    details: {
      ageLabel: (story) => {
        // Copies just the three fields the category lookup is given. A story without contentJson
        // or categoriesData yields an empty list, so the age lookup still runs, with no
        // categories.
        const categoriesData = (story.contentJson?.categoriesData ?? []).map((c) => ({
          code: c.code,
          name: c.name,
          type: c.type,
        }));
        // Two steps: getCatAgeOrder turns the categories into an order, and categorizeForAge turns
        // that order into the label.
        return categories().categorizeForAge(
          categories().getCatAgeOrder({ contentJson: { categoriesData } }),
        );
      },
      // Without a user, or with a user who has no language, the result is an empty string, so
      // callers need no null check.
      userLanguage: () => container.find(AuthController).user.value?.language ?? "",
      // Missing values become empty strings because the event takes text throughout: contentId 12
      // is sent as "12", null as "". The test is against null, so an id of 0 would still be sent
      // as "0".
      sendShareEvent: (story) =>
        container
          .find(ShareController)
          .sendEventShare(
            story.contentId === null ? "" : String(story.contentId),
            story.contentJson?.name ?? "",
            story.contentType ?? "",
            "cover_story",
            "eng_app_share_click",
          ),
    },
    selectedChild,
    storyEvents,
    // Comes from the stored account and not from the live AuthController, hence the promise; no
    // stored user and a user without a type both give null.
    userType: async () => (await storedAccountPreferences.getUser())?.userType ?? null,
    // Leaves the params key out when there are no params, while the now-playing controller's
    // version passes the key each time.
    sendEvent: (name, params) => analytics().sendEvent(name, params ? { params } : {}),
    setUserProperty: (name, value) => analytics().setUserProperty(name, value),
    // Resolves the narration of one page: the story says which package, the page's audioFile which
    // file in it.
    narrationSource: (story, page) => packageAudio(story, page.audioFile),
    saveCustomTimePage: (minutes) => db.generalAppSettings.saveCustomTimePage(minutes),
    askPermissionSettings: db.generalAppSettings,
    storageUrl: () => container.find(StorageUrls).storageUrl(),
    downloadingAnimations: () => container.find(SettingsController).downloadingAnimationsFile.value,
    downloadType: () => container.find(ConfigService).getDownloadContentType(),
    isOnline: () => Device.isNetworkConnected(),
    showStoryDuration: () => container.find(SettingsController).showStoryDuration.value,
    music: () => ({
      isPlaying: () => music().isPlaying(),
      stopPlaying: () => music().stopPlaying(),
      getCustomTimeDuration: () => music().getCustomTimeDuration(),
      // Resets the music state when a story goes on in the background: the expanded view is turned
      // on, white noise off, and the last song is forgotten so that it no longer counts as the
      // current one.
      onStoryKeptInBackground: () => {
        music().expandedPlayerView.value = true;
        music().isWhiteNoise.value = false;
        music().lastPlayingSong.value = null;
      },
      clearLastPlayingSong: () => (music().lastPlayingSong.value = null),
    }),
    streaks: () => {
      const streaks = container.find(StreakController);
      return {
        displayStreak: () => streaks.displayStreak,
        getCurrentStreakDay: () => streaks.getCurrentStreakDay(),
        updateCompleteDay: (day) => {
          // Accepts real StreakDay instances only; a plain object with the same fields, or null,
          // is ignored without an error.
          if (day instanceof StreakDay) streaks.updateCompleteDay(day);
        },
      };
    },
    todayOpening: TodayOpening,
    openGratitude: (item, trigger) => container.find(GratitudeController).open(item, trigger),
    shareStory: (story) => container.find(ShareController).shareStory(story),
  });
}
