/*
 * Talks to the community challenge endpoints and turns the list reply into domain objects. The
 * repository class passes each call straight to the REST client, so the domain depends only on its
 * interface. The factory at the end joins the two for a given HTTP client and address.
 */
import { BaseApi } from "../../../core/http/base-api";
import { DataResponse } from "../../../core/http/data-response";
import { CommunityChallenge } from "../domain/community-challenge";
import type { CommunityChallengeRepository } from "../domain/community-challenge-use-cases";
import type { HttpClient } from "../../../core/http/http-client";

/**
 * Ends with a slash because the join and register-day addresses are made by appending to it.
 */
const path = "/v8/common/challenge/calendar/app/";

/** The community challenges REST client. */
export class CommunityChallengeApi extends BaseApi {
  async getCommunityChallenges(
    profileId: number,
    language: string,
  ): Promise<DataResponse<CommunityChallenge[]>> {
    const reply = await this.call("GET", path, { query: { profile_id: profileId, lang: language } });
    // Checked before mapping, so a reply that is an object or null fails with a clear message. One
    // record that fromJson refuses likewise rejects the whole list, and no partial list is
    // returned.
    if (!Array.isArray(reply.data)) throw new Error("community challenges is not a list");
    return new DataResponse(reply.data.map((item) => CommunityChallenge.fromJson(item)));
  }

  async joinCommunityChallenge(profileId: number, templateId: number): Promise<DataResponse<string>> {
    // The reply's body is not read; callers learn the outcome from whether the promise rejects.
    await this.call("POST", `${path}join/`, { json: { profile_id: profileId, template_id: templateId } });
    return new DataResponse("");
  }

  async registerDayCommunityChallenge(profileId: number, dayId: number): Promise<DataResponse<string>> {
    await this.call("POST", `${path}register-day/`, { json: { profile_id: profileId, day_id: dayId } });
    return new DataResponse("");
  }
}

export class CommunityChallengeRepositoryImpl implements CommunityChallengeRepository {
  constructor(private readonly api: CommunityChallengeApi) {}

  getCommunityChallenges(profileId: number, language: string) {
    return this.api.getCommunityChallenges(profileId, language);
  }

  joinCommunityChallenge(profileId: number, templateId: number) {
    return this.api.joinCommunityChallenge(profileId, templateId);
  }

  registerDayCommunityChallenge(profileId: number, dayId: number) {
    return this.api.registerDayCommunityChallenge(profileId, dayId);
  }
}

/** The community challenges' backend over the REST client, at the backend address in use now. */
export function createCommunityChallengeRepository(
  http: HttpClient,
  backendBase: () => string,
): CommunityChallengeRepository {
  // The address is read once, here, and stays with this client. The controller asks for a new
  // repository per call, so a changed address takes effect with the next call.
  return new CommunityChallengeRepositoryImpl(new CommunityChallengeApi(backendBase(), http));
}
