export type { MediaItem, MediaItemExtras } from "./domain/media-item";
export { isStoryItem } from "./domain/media-item";
export type {
  AudioPlaybackState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
} from "./controllers/base-audio-handler";
export { AudioPlayerHandler, musicCompletedEvent } from "./controllers/audio-player-handler";
export type { TrackCompletion } from "./controllers/audio-player-handler";
export { OSVAudioService, audioServiceConfig, initAudioService } from "./controllers/audio-service";
export { AudioUtil } from "./controllers/audio-util";
export { SeekBar } from "./ui/seek-bar";
export type { SeekBarProps } from "./ui/seek-bar";
export { PlayRefusedButton } from "./ui/play-refused-button";
