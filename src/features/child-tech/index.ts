// The child-tech materials and videos, and their two home tabs.
export { ChildTechController } from "./controllers/child-tech-controller";
export type { ChildTechControllerOptions, ChildTechSource } from "./controllers/child-tech-controller";
export { createChildTechSource } from "./data/child-tech-api";
export { MaterialChildTech } from "./domain/material-child-tech";
export { formatVideoTime } from "./domain/video-time";
