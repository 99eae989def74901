export * from "./controllers/player-controller";
