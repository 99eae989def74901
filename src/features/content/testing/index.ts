export {
  FakeStoryRepository,
  FakeStoryServices,
  openContentStore,
  serie,
  story,
  storyJson,
} from "./content-fixtures";
