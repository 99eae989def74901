export * from "./controllers/children-controller";
export * from "./controllers/statistics-controller";
export * from "./data/children-api";
export * from "./data/children-backend";
export * from "./data/children-local-db";
export * from "./data/children-repositories";
export * from "./domain/child-repository";
export * from "./domain/children-use-cases";
export * from "./domain/count-story";
export * from "./domain/label";
export * from "./ui/child-picture";
// The child records are account records (the sign-in reply carries them); offered here as well.
export { Avatar, Child } from "../auth";
