export * from "./controllers/user-controller";
export * from "./data/ostravine-user-repository";
export * from "./domain/user-repository";
export * from "./domain/user-use-cases";
