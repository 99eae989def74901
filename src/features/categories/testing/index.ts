export {
  memoryBoxes,
  offlineCategoryServices,
  openCategoriesStore,
  putCategoriesController,
} from "./seeded-categories";
