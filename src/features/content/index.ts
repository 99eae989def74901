export * from "./domain/content-base";
export * from "./domain/content-records";
export * from "./domain/dynamic-content";
export { ContentJsonError } from "./domain/json-reader";
export type { JsonMap } from "./domain/json-reader";
