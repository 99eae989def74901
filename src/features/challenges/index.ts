export * from "./controllers/challenge-controller";
export * from "./data/challenge-api";
export * from "./data/challenge-local-db";
export * from "./domain/challenge";
export * from "./domain/challenge-use-cases";
