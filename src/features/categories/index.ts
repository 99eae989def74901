export * from "./controllers/story-categories-controller";
export * from "./domain/category";
