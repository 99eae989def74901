export * from "./package-installer";
export * from "./package-limits";
