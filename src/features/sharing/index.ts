export * from "./controllers/share-controller";
export { StoryPoster, storyPosterLines } from "./ui/story-poster";
export { captureCard } from "./ui/capture-card";
