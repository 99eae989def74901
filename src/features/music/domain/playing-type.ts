/** How the current music was started: a tap on one sound, or a playlist's play-all or shuffle. */
export enum PlayingType {
  singleSong = "singleSong",
  playlist = "playlist",
}
