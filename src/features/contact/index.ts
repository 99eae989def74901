export { ContactController } from "./controllers/contact-controller";
export type { ContactControllerOptions } from "./controllers/contact-controller";
export { restContactRepository } from "./data/contact-api";
