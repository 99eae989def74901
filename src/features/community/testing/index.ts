export { FakeCommunityRepository, challengeJson, communityHarness, dayJson } from "./community-fakes";
