// The catalogue: its items and screen documents, the catalogue, favourites and series controllers,
// and the cards other features show.
export {
  allSteps,
  byOrder,
  derivedFrom,
  derivedInSteps,
  filterStoriesGroupedInSteps,
  hiddenItems,
  hiddenItemsInSteps,
  inOrder,
  isPregnancyItem,
  noDiscomfortCode,
  seededRandom,
  seriesInSteps,
  withoutDuplicateCodes,
  withoutPregnancyItems,
} from "./domain/catalogue-rules";
export type { RandomSource } from "./domain/catalogue-rules";
export { buildCategoryIndex } from "./domain/category-index";
export { searchPreparation } from "./domain/search-matching";
export {
  ContentBase,
  ContentEpisode,
  ContentJsonStory,
  ContentSerie,
  ContentStory,
  VideoFile,
} from "./domain/content-base";
export type { StoryAnimation, StoryPage } from "./domain/content-records";
export {
  ContentWidget,
  DynamicContent,
  Explore,
  FeaturedContent,
  Item,
  Items,
  PrayerCounter,
  StoryToday,
  TodayContent,
} from "./domain/dynamic-content";
export { GetStoryToday, GetStoryTodayParams } from "./domain/story-use-cases";
export type { StoryRepository } from "./domain/story-repository";
export { createStoryRepository } from "./data/story-repository-impl";
export { hasStoryFile, packageFilePath } from "./data/story-file-urls";
export { packageAudioSources } from "./data/package-audio-source";
export type { PackageAudioOptions, PackageAudioSource } from "./data/package-audio-source";
export { StoryController } from "./controllers/story-controller";
export type {
  CatalogueCategories,
  CatalogueScreens,
  ChildStoryUsage,
  ContentPages,
  FilterCategory,
  PlayRecords,
  StoryChild,
  StoryControllerOptions,
  StoryPlaysOptions,
  StoryUser,
} from "./controllers/story-controller-options";
export { StoryPlays } from "./controllers/story-plays";
export type { RateState } from "./controllers/story-rating";
export { FavoritesController } from "./controllers/favorites-controller";
export type { FavoritesControllerOptions } from "./controllers/favorites-controller";
export { SeriesController } from "./controllers/series-controller";
export type { SeriesControllerOptions } from "./controllers/series-controller";
export {
  BasicContentCard,
  CwStory,
  CwStoryCard,
  CwStoryStoryTags,
  CwStoryTags,
  EmptyCatalogueList,
  EmptyStories,
  favoriteActionLabel,
} from "./ui/story-cards";
export { CwSerie, CwSerieCard, openSerie } from "./ui/serie-cards";
export { ContentGrid, contentCell, emptyCell, landscapeRatio } from "./ui/content-grid";
export { useStoryFile } from "./ui/story-file-url";
export { HeartIcon } from "./ui/heart-icon";
