export * from "./player-fixtures";
