// The community challenges: their pages, the Today and Explore card and the joined days.
export {
  CommunityChallengeController,
  counterChipText,
  daysChipText,
} from "./controllers/community-challenge-controller";
export type {
  CommunityChallengeControllerOptions,
  CommunityEventParams,
  CommunityPages,
} from "./controllers/community-challenge-controller";
export { createCommunityChallengeRepository } from "./data/community-challenge-api";
export type { CommunityChallengeRepository } from "./domain/community-challenge-use-cases";
export {
  CommunityChallenge,
  CommunityChallengeDay,
  CommunityStatus,
  CommunityUserStatus,
} from "./domain/community-challenge";
