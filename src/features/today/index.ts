// The Today and Explore screens: their documents, the story of the day and the sections.
export { TodayController } from "./controllers/today-controller";
export type { TodayControllerOptions } from "./controllers/today-controller";
export { ExploreController } from "./controllers/explore-controller";
export { createExploreRequest } from "./data/explore-api";
export type { ExploreControllerOptions } from "./controllers/explore-controller";
export type {
  SectionViewFactory,
  SectionViews,
  TodayCatalogue,
  TodayCommunity,
  TodayPages,
} from "./controllers/today-pages";
export type {
  ScreenChild,
  ScreenServices,
  ScreenUser,
  TodayRequest,
  TodayServices,
} from "./controllers/today-services";
