export * from "./domain/animation-setting";
