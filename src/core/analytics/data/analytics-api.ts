import { joinUrl } from "../analytics-environment";
import type { BackendPoster } from "../analytics-environment";

export type EventData = Readonly<Record<string, unknown>>;

function fetchError(error: unknown): Error {
  return new Error("Error while fetching data " + String(error) + ".");
}

/** REST client of the backend's analytics endpoints. */
export class AnalyticsApi {
  constructor(
    readonly baseUrl: string,
    private readonly client: BackendPoster,
  ) {}

  async sendEvent(profileId: number, eventName: string, eventData: EventData): Promise<unknown> {
    try {
      return await this.client(joinUrl(this.baseUrl, "/v8/events/app/"), {
        profile: profileId,
        event_name: eventName,
        event_data: eventData,
      });
    } catch (error) {
      throw fetchError(error);
    }
  }

  async updateAnalyticsIds(profileId: number, firebaseInstanceId: string): Promise<unknown> {
    const path = `/v7/auth/profile/${Math.trunc(profileId)}/update-analytics/`;
    try {
      return await this.client(joinUrl(this.baseUrl, path), {
        appsflyer_id: "",
        firebase_instance_id: firebaseInstanceId,
      });
    } catch (error) {
      throw fetchError(error);
    }
  }
}
