export { memoryHandler, songItem, storyItem } from "./audio-fixtures";
