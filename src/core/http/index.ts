export * from "./http-types";
export * from "./http-client";
export * from "./http-session";
export * from "./shared-http-client";
export * from "./base-api";
export * from "./use-case";
export * from "./data-response";
export * from "./failure-key";
