export * from "./domain/content-base";
export * from "./domain/content-records";
export * from "./domain/dynamic-content";
export * from "./domain/catalogue-rules";
export * from "./domain/search-matching";
export * from "./domain/story-files";
export * from "./domain/story-repository";
export * from "./domain/story-use-cases";
export { ContentJsonError } from "./domain/json-reader";
export type { JsonMap } from "./domain/json-reader";
export * from "./data/content-local-db";
export * from "./data/favorites-local-db";
export * from "./data/story-api";
export * from "./data/story-repository-impl";
export * from "./data/story-file-urls";
export * from "./data/package-audio-source";
export * from "./controllers/story-services";
export * from "./controllers/story-controller";
export * from "./controllers/favorites-controller";
export * from "./controllers/series-controller";
export {
  CwStory,
  CwStoryCard,
  BasicContentCard,
  CwStoryTags,
  CwStoryStoryTags,
  EmptyStories,
} from "./ui/story-cards";
export { CwSerie, CwSerieCard, openSerie } from "./ui/serie-cards";
export { ContentGrid, contentCells, emptyCell } from "./ui/content-grid";
export { useStoryFile } from "./ui/story-file-url";
export { HeartIcon } from "./ui/heart-icon";
