// Everything of the features the start-up needs, loaded as one chunk beside the first start-up steps:
// the local stores, the controllers of the home binding and the wiring between features.
export { DbService } from "./db-service";
export { HomeBinding } from "./home-binding";
export { connectFeatures } from "./feature-wiring";
