export { ChildTechController } from "./controllers/child-tech-controller";
export type { ChildTechControllerOptions } from "./controllers/child-tech-controller";
export { ChildTechApi } from "./data/child-tech-api";
export { ChildTechLocalDb, ChildTechVideosLocalDb } from "./data/child-tech-local-db";
export { MaterialChildTech } from "./domain/material-child-tech";
export { formatVideoTime } from "./domain/video-time";
