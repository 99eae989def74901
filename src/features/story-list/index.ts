export * from "./domain/story-list-rules";
