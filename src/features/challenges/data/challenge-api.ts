/*
 * Turns the challenge operations into HTTP requests on one path and fits the replies to the
 * domain's repository interface. The list is parsed into challenges, while the three changes
 * report success only by resolving. A thin repository class forwards each call unchanged, and the
 * factory at the end joins it to a client, so callers depend on the interface alone.
 */
import { BaseApi } from "../../../core/http/base-api";
import { DataResponse } from "../../../core/http/data-response";
import { Challenge } from "../domain/challenge";
import type { ChallengeRepository } from "../domain/challenge-use-cases";
import type { HttpClient } from "../../../core/http/http-client";

const path = "/v6/common/challenge/";

/** The challenges REST client. */
export class ChallengeApi extends BaseApi {
  async getChallenges(childId: number, language: string): Promise<DataResponse<Challenge[]>> {
    const reply = await this.call("GET", path, { query: { child_id: childId, lang: language } });
    // An empty array is a valid answer, but any other shape rejects. The controller then keeps the
    // child's stored list instead of replacing it.
    if (!Array.isArray(reply.data)) throw new Error("challenges is not a list");
    return new DataResponse(reply.data.map((item) => Challenge.fromJson(item)));
  }

  async startChallenge(
    childId: number,
    templateId: number,
    currentDate: string,
  ): Promise<DataResponse<string>> {
    await this.call("POST", path, {
      idempotent: "challenge-start",
      json: { child_id: childId, template_id: templateId, reminder: "", current_date: currentDate },
    });
    return new DataResponse("");
  }

  async updateStatusChallenge(
    challengeId: number,
    dayId: number,
    storyDayId: number,
    currentDate: string,
  ): Promise<DataResponse<string>> {
    // The ids run from the challenge to its day to the story slot within that day; the slot's id
    // differs from the id of the story it plays.
    await this.call("PUT", path, {
      json: {
        challenge_id: challengeId,
        challenge_day_id: dayId,
        story_day_id: storyDayId,
        current_date: currentDate,
      },
    });
    return new DataResponse("");
  }

  async abandonChallenge(challengeId: number): Promise<DataResponse<string>> {
    // The path ends in a slash, so challenge 55 is deleted at `/v6/common/challenge/55`.
    await this.call("DELETE", `${path}${challengeId}`);
    return new DataResponse("");
  }
}

export class ChallengeRepositoryImpl implements ChallengeRepository {
  constructor(private readonly api: ChallengeApi) {}

  getChallenges(childId: number, language: string) {
    return this.api.getChallenges(childId, language);
  }

  startChallenge(childId: number, templateId: number, currentDate: string) {
    return this.api.startChallenge(childId, templateId, currentDate);
  }

  updateStatusChallenge(challengeId: number, dayId: number, storyDayId: number, currentDate: string) {
    return this.api.updateStatusChallenge(challengeId, dayId, storyDayId, currentDate);
  }

  abandonChallenge(challengeId: number) {
    return this.api.abandonChallenge(challengeId);
  }
}

/** The challenges' backend over the REST client, at the backend address in use now. */
export function createChallengeRepository(http: HttpClient, backendBase: () => string): ChallengeRepository {
  // The address is read once here, so a later change reaches only repositories made afterwards.
  return new ChallengeRepositoryImpl(new ChallengeApi(backendBase(), http));
}
