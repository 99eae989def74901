export * from "./controllers/share-controller";
export { StoryPoster, storyPosterLines } from "./ui/story-poster";
