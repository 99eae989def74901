export { MusicController, defaultDurations, queueSettleMs } from "./controllers/music-controller";
export type { MusicControllerOptions, MusicEventType } from "./controllers/music-controller";
export { MusicContent, MusicButton, Playlist, Categories, Song } from "./domain/music-content";
export { PlayingType } from "./domain/playing-type";
export { PlaySongDuration } from "./domain/play-song-duration";
export { CwSongPlayer } from "./ui/cw-song-player";
