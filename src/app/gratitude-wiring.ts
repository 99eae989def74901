import { container } from "../core/container";
import { packageAudioSource } from "../features/content";
import { GratitudeController, preferencesMuteStore } from "../features/gratitude";
import { PlayerController } from "../features/player";

/** The gratitude card's controller: its track plays through the now-playing controller. */
export function createGratitudeController(): GratitudeController {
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
  });
}
