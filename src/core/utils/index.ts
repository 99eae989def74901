export * from "./date-utils";
export * from "./localized-string-formatter";
export * from "./text-util";
export * from "./time-utils";
export * from "./utility-sources";
export * from "./scheduling";
