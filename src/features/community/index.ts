export * from "./controllers/community-challenge-controller";
export * from "./data/community-challenge-api";
export * from "./domain/community-challenge";
export * from "./domain/community-challenge-use-cases";
