export * from "./controllers/streak-controller";
export * from "./data/streaks-api";
export * from "./data/streaks-local-db";
export * from "./domain/streak";
