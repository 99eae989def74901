import { BaseApi, fetchError } from "../../http/base-api";

export type EventData = Readonly<Record<string, unknown>>;

/** REST client of the backend's analytics endpoints. */
export class AnalyticsApi extends BaseApi {
  /** Posts one event; yields the reply's body. */
  async sendEvent(profileId: number, eventName: string, eventData: EventData): Promise<unknown> {
    try {
      const reply = await this.call("POST", "/v8/events/app/", {
        json: { profile: profileId, event_name: eventName, event_data: eventData },
      });
      return reply.data;
    } catch (error) {
      throw fetchError(error);
    }
  }

  /** Tells the backend this install's analytics ids; yields the reply's body. */
  async updateAnalyticsIds(profileId: number, firebaseInstanceId: string): Promise<unknown> {
    try {
      const reply = await this.call("POST", `/v7/auth/profile/${Math.trunc(profileId)}/update-analytics/`, {
        json: { appsflyer_id: "", firebase_instance_id: firebaseInstanceId },
      });
      return reply.data;
    } catch (error) {
      throw fetchError(error);
    }
  }
}
