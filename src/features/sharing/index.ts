// Sharing stories, quotes and challenges: the share page's content and targets, and its events.
export {
  ShareContentType,
  ShareController,
  SharePlatform,
  sharedImageFile,
} from "./controllers/share-controller";
export type {
  ShareControllerOptions,
  ShareEventParams,
  ShareNetwork,
  SharedChallenge,
} from "./controllers/share-controller";
export { StoryPoster, storyPosterLines } from "./ui/story-poster";
export { captureCard } from "./ui/capture-card";
