export { shareHarness } from "./share-fakes";
