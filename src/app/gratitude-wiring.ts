import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { ChildrenController } from "../features/children";
import { packageAudioSource } from "../features/content";
import { GratitudeController, preferencesMuteStore } from "../features/gratitude";
import { PlayerController } from "../features/player";
import type { DbService } from "./db-service";

/** The gratitude card's controller: its track plays through the now-playing controller. */
export function createGratitudeController(db: DbService): GratitudeController {
  return new GratitudeController({
    sound: () => {
      const player = container.maybeFind(PlayerController);
      if (!player) return undefined;
      return {
        playAudio: (item) => player.playAudio(item),
        stop: () => player.stop(),
        pause: () => player.pause(),
        resume: () => player.resume(),
        clearLastPlaying: () => player.lastPlayingStory.notify(null),
      };
    },
    voiceSource: (item, path) => packageAudioSource(item, path),
    mutes: preferencesMuteStore(),
    sendEvent: (name, params) => container.maybeFind(AnalyticsController)?.sendEvent(name, { params }),
    selectedChild: () => container.maybeFind(ChildrenController)?.selectedChild.peek() ?? null,
    storyPlayDay: () => db.generalAppSettings.getSequentialDayStoryPlay(),
  });
}
