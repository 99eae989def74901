// The streak of completed days and its pages.
export { StreakController } from "./controllers/streak-controller";
export type { StreakControllerOptions } from "./controllers/streak-controller";
export { createStreakRepository } from "./data/streaks-api";
export type { StreakRepository } from "./data/streaks-api";
export { CurrentGoal, Streak, StreakDay } from "./domain/streak";
