export * from "./controllers/statistics-controller";
