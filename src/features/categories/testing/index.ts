export * from "./seeded-categories";
