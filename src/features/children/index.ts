export { Child, isSameChild } from "./domain/child";
export { Avatar } from "./domain/avatar";
export { DailyReminder } from "./domain/daily-reminder";
export { Label } from "./domain/label";
export { CountStory } from "./domain/count-story";
export type { ChildrenParent } from "./domain/children-parent";
export { isChildBaby } from "./domain/child-extension";
export type { ChildAnalyticsRepository, ChildRepository } from "./domain/child-repository";
export {
  IncrementCountStoryUsed,
  IncrementCountStoryUsedParams,
  StartStory,
  StartStoryParams,
  UpdateSharedTime,
  UpdateSharedTimeParams,
} from "./domain/children-use-cases";
export { ChildrenController } from "./controllers/children-controller";
export type { ChildrenControllerOptions, ChildrenPreferences } from "./controllers/children-controller";
export { StatisticsController } from "./controllers/statistics-controller";
export { childrenBoxName, ChildrenLocalDb } from "./data/children-local-db";
export { restChildrenBackend } from "./data/children-backend";
export type { ChildrenBackend } from "./data/children-backend";
export { ChildPicture, childPhotoAddress, childPictureAddress } from "./ui/child-picture";
