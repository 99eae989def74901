export * from "./controllers/cover-start";
export * from "./controllers/story-page-playback";
export * from "./controllers/story-player-session";
export * from "./controllers/video-story-session";
export * from "./domain/srt";
export { connectStoryPlayerServices } from "./controllers/story-player-services";
export type { StoryPlayerServices } from "./controllers/story-player-services";
