// The app's own music pictures and the playing-sound animation (bundled, hashed by Vite).
import musicPicture from "../../../../assets/images/icon_music_enable.png";
import { MusicController } from "../controllers/music-controller";
import soundPlay from "../../../../assets/animations/sound_play.json?url";

/** The music picture shown without an icon, while one loads and when it fails. */
export const musicAsset: string = musicPicture;

/** The animation over the picture of the sound that is playing. */
export const soundPlayAnimation: string = soundPlay;

/** A catalogue picture on the static host; the music picture without a path. */
export const picture = (path: string | null | undefined): string =>
  path ? MusicController.shared.storageUrl() + path : musicAsset;
