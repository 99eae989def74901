// The story player: the cover, the audio and video players and what follows a story.
export { StoryPlayer } from "./controllers/story-player";
export type {
  AskPermissionSettings,
  StoryDetails,
  StoryMusic,
  StoryPlayerCatalogue,
  StoryPlayerFavorites,
  StoryPlayerNowPlaying,
  StoryPlayerOptions,
  StoryPlayerRating,
} from "./controllers/story-player-options";
export type { StoryEndStreaks } from "./controllers/story-player-session";
