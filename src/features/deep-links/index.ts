export { DynamicLinkController } from "./controllers/dynamic-link-controller";
