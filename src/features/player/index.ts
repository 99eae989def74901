// The now-playing controller of story-type items.
export { PlayerController } from "./controllers/player-controller";
export type {
  PlayerCatalogue,
  PlayerChallenges,
  PlayerControllerOptions,
  PlayerMusic,
  PlayerSeries,
  PlayerStreaks,
  StoryPageHandle,
} from "./controllers/player-controller";
