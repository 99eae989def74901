export { playerHarness, storageUrl, story } from "./player-fixtures";
