/*
 * Builds the gratitude controller from callbacks that reach into the other features rather than
 * from their controllers. The callbacks that need a registered controller look it up in the
 * container when they run, so creating this one touches none of them. That matters for sharing:
 * the home binding registers the share controller only after this one.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { StorageUrls } from "../core/settings/storage-urls";
import { container } from "../core/container";
import { AudioUtil } from "../features/audio";
import { ChildrenController } from "../features/children";
import { GratitudeController, preferencesMuteStore } from "../features/gratitude";
import { PlayerController } from "../features/player";
import { StoryController } from "../features/content";
import { ShareController } from "../features/sharing";
import type { DbService } from "./db-service";
import { packageAudio, storyEvents } from "./content-wiring";

/** The gratitude card's controller: its track plays through the now-playing controller. */
export function createGratitudeController(db: DbService): GratitudeController {
  return new GratitudeController({
    sound: () => {
      // One lookup serves all five functions, so a sound object keeps the player it was created
      // with; calling `sound` again looks it up afresh.
      const player = container.find(PlayerController);
      return {
        playAudio: (item) => player.playAudio(item),
        stop: () => player.stop(),
        pause: () => player.pause(),
        resume: () => player.resume(),
        clearLastPlaying: () => player.lastPlayingStory.notify(null),
      };
    },
    voiceSource: (item, path) => packageAudio(item, path),
    mutes: preferencesMuteStore(),
    createVoice: () => new AudioUtil(false),
    random: Math.random,
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    selectedChild: () => container.find(ChildrenController).selectedChild.peek(),
    storyEvents,
    storyPlayDay: () => db.generalAppSettings.getSequentialDayStoryPlay(),
    pages: {
      notifyStartStoryEvent: (item, startMode) =>
        void container.find(StoryController).plays.notifyStartStoryEvent(item, startMode),
      shareImage: (image) => container.find(ShareController).shareContentToSystem(image),
      // The event takes strings, so absent values become empty text. The id is tested for null
      // first because `String(null)` would send the word "null"; an id of 12 goes out as "12".
      sendShareEvent: (item) =>
        container
          .find(ShareController)
          .sendEventShare(
            item.contentId === null ? "" : String(item.contentId),
            item.contentJson?.name ?? "",
            item.contentType ?? "",
            "prayer",
            "eng_app_share_click",
          ),
      storageUrl: () => container.find(StorageUrls).storageUrl(),
    },
  });
}
