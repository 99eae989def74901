export * from "./content-fixtures";
