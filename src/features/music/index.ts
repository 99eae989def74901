// Music and white noise: the catalogue, the playback, the sleep timer and the floating player.
export { MusicController, queueSettleMs } from "./controllers/music-controller";
export type { MusicControllerOptions, MusicSettings, MusicStoryPlayer } from "./controllers/music-controller";
export type { MusicEventType } from "./domain/music-events";
export { createMusicPlayListRepository } from "./data/ostravine-music-play-list-repository";
export type { MusicPlayListRepository } from "./domain/get-music-play-list";
export { MusicContent, MusicButton, Playlist, Categories, Song } from "./domain/music-content";
export { PlayingType } from "./domain/playing-type";
export { defaultDurations, PlaySongDuration } from "./domain/play-song-duration";
export { CwSongPlayer } from "./ui/cw-song-player";
