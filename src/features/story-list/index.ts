// The story list page that list and category entries open, with its filters.
export { StoryList } from "./controllers/story-list";
export type { StoryListCatalogue, StoryListCategories, StoryListOptions } from "./controllers/story-list";
