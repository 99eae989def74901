export * from "./controllers/user-controller";
