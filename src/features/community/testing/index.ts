export * from "./community-fakes";
