export { FakeTodayPages, emptyCatalogue, putTodayScreens } from "./today-fakes";
