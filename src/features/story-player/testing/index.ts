export { FakeNowPlaying, StoredAnswers, storyPlayerHarness } from "./story-player-fakes";
