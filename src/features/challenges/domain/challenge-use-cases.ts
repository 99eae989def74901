/*
 * Defines the backend operations that challenges need and a use case for each, which unpacks a
 * parameter object into the repository's positional arguments. The controller makes a use case for
 * one operation and waits for its promise. Nothing is caught here, so a rejection reaches the
 * controller, which decides what to undo and what to tell.
 */
import type { DataResponse } from "../../../core/http/data-response";
import { UseCase } from "../../../core/http/use-case";
import type {
  AbandonChallengeParams,
  Challenge,
  GetChallengeParams,
  StartChallengeParams,
  UpdateStatusChallengeParams,
} from "./challenge";

export interface ChallengeRepository {
  getChallenges(childId: number, language: string): Promise<DataResponse<Challenge[]>>;
  /**
   * The controller ignores the answered string: resolving means the backend accepted the change,
   * rejecting means it failed.
   */
  startChallenge(childId: number, templateId: number, currentDate: string): Promise<DataResponse<string>>;
  updateStatusChallenge(
    challengeId: number,
    dayId: number,
    storyDayId: number,
    currentDate: string,
  ): Promise<DataResponse<string>>;
  abandonChallenge(challengeId: number): Promise<DataResponse<string>>;
}

export class GetChallenges extends UseCase<
  GetChallengeParams,
  DataResponse<Challenge[]>,
  ChallengeRepository
> {
  execute(p: GetChallengeParams): Promise<DataResponse<Challenge[]>> {
    return this.repository.getChallenges(p.childId, p.language);
  }
}

export class StartChallenge extends UseCase<StartChallengeParams, DataResponse<string>, ChallengeRepository> {
  execute(p: StartChallengeParams): Promise<DataResponse<string>> {
    return this.repository.startChallenge(p.childId, p.templateId, p.currentDate);
  }
}

export class UpdateStatusChallenge extends UseCase<
  UpdateStatusChallengeParams,
  DataResponse<string>,
  ChallengeRepository
> {
  execute(p: UpdateStatusChallengeParams): Promise<DataResponse<string>> {
    // All three ids are numbers, so a swapped pair would still compile; keep the order challenge,
    // day, story slot.
    return this.repository.updateStatusChallenge(
      p.challengeId,
      p.challengeDayId,
      p.storyDayId,
      p.currentDate,
    );
  }
}

export class AbandonChallenge extends UseCase<
  AbandonChallengeParams,
  DataResponse<string>,
  ChallengeRepository
> {
  execute(p: AbandonChallengeParams): Promise<DataResponse<string>> {
    return this.repository.abandonChallenge(p.challengeId);
  }
}
