export * from "./controllers/contact-controller";
