/*
 * Defines what the controller needs from a challenge backend and wraps each operation in a small
 * use case. A use case takes one parameter object, unpacks it into the repository's positional
 * arguments and returns the promise untouched, so a rejection reaches the controller, which
 * catches it.
 */
import type { DataResponse } from "../../../core/http/data-response";
import type {
  CommunityChallenge,
  GetCommunityChallengesParams,
  JoinCommunityChallengeParams,
  RegisterDayCommunityChallengeParams,
} from "./community-challenge";

export interface CommunityChallengeRepository {
  getCommunityChallenges(profileId: number, language: string): Promise<DataResponse<CommunityChallenge[]>>;
  joinCommunityChallenge(profileId: number, templateId: number): Promise<DataResponse<string>>;
  registerDayCommunityChallenge(profileId: number, dayId: number): Promise<DataResponse<string>>;
}

export class GetCommunityChallenges {
  constructor(private readonly repository: CommunityChallengeRepository) {}
  execute(params: GetCommunityChallengesParams) {
    return this.repository.getCommunityChallenges(params.profileId, params.language);
  }
}

export class JoinCommunityChallenge {
  constructor(private readonly repository: CommunityChallengeRepository) {}
  execute(params: JoinCommunityChallengeParams) {
    // The repository calls this second argument templateId; it is the challenge's own id. Both
    // arguments are numbers, so the compiler would not notice them swapped.
    return this.repository.joinCommunityChallenge(params.profileId, params.challengeId);
  }
}

export class RegisterDayCommunityChallenge {
  constructor(private readonly repository: CommunityChallengeRepository) {}
  /** The challenge id is not sent: the day id alone names the day. */
  execute(params: RegisterDayCommunityChallengeParams) {
    return this.repository.registerDayCommunityChallenge(params.profileId, params.dayId);
  }
}
