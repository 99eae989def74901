/*
 * Fetches a profile's streak from the backend and turns the reply into a `Streak`. `GetStreak`
 * unpacks its parameters for the repository, which forwards them to `StreaksApi`, where the GET is
 * sent and the body parsed. The use case knows just the `StreakRepository` interface, so another
 * source can replace the REST one.
 */
import { BaseApi, upTo399 } from "../../../core/http/base-api";
import { DataResponse } from "../../../core/http/data-response";
import { UseCase } from "../../../core/http/use-case";
import type { GetStreakParams } from "../domain/streak";
import { Streak } from "../domain/streak";
import type { HttpClient } from "../../../core/http/http-client";

export const streakFailureText = "Ha ocurrido un error al registrar, intenta nuevamente";

/** The streak REST client. */
export class StreaksApi extends BaseApi {
  async getStreak(profileId: number, language: string): Promise<DataResponse<Streak>> {
    const reply = await this.call("GET", `/v7/common/streak-goal/${profileId}`, {
      query: { lang: language },
      accept: upTo399,
      failure: streakFailureText,
    });
    // `Streak.fromJson` throws on a malformed body, for example when `streaks` is not a list, so
    // the promise rejects rather than giving a partial streak.
    return new DataResponse(Streak.fromJson(reply.data));
  }
}

export interface StreakRepository {
  getStreak(profileId: number, language: string): Promise<DataResponse<Streak>>;
}

export class OstravineStreakRepository implements StreakRepository {
  constructor(private readonly api: StreaksApi) {}

  getStreak(profileId: number, language: string): Promise<DataResponse<Streak>> {
    return this.api.getStreak(profileId, language);
  }
}

export class GetStreak extends UseCase<GetStreakParams, DataResponse<Streak>, StreakRepository> {
  execute(params: GetStreakParams): Promise<DataResponse<Streak>> {
    return this.repository.getStreak(params.profileId, params.language);
  }
}

/** The streak's backend over the REST client, at the backend address in use now. */
export function createStreakRepository(http: HttpClient, backendBase: () => string): StreakRepository {
  // `backendBase` is called once, here: after a change of address a new repository has to be
  // created.
  return new OstravineStreakRepository(new StreaksApi(backendBase(), http));
}
