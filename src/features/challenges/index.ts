// The selected child's challenges: the list, the progress page and the Today block.
export { ChallengeController, challengePlayOrigin } from "./controllers/challenge-controller";
export type {
  ChallengeControllerOptions,
  ChallengePages,
  EventParams,
} from "./controllers/challenge-controller";
export { createChallengeRepository } from "./data/challenge-api";
export type { ChallengeRepository } from "./domain/challenge-use-cases";
export { Challenge, ChallengeDay, ChallengeStatus, ChallengeStory } from "./domain/challenge";
