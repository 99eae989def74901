/*
 * Forwards event and analytics-id calls to the API client behind an interface; it catches nothing,
 * so a rejected API call reaches the caller as it is.
 */
import type { AnalyticsApi, EventData } from "./analytics-api";

export interface AnalyticsRepository {
  sendEvent(profileId: number, eventName: string, eventData: EventData): Promise<unknown>;
  updateAnalyticsIds(profileId: number, appsflyerId: string, firebaseInstanceId: string): Promise<unknown>;
}

export class AnalyticsRepositoryImpl implements AnalyticsRepository {
  constructor(private readonly api: AnalyticsApi) {}

  sendEvent(profileId: number, eventName: string, eventData: EventData): Promise<unknown> {
    return this.api.sendEvent(profileId, eventName, eventData);
  }

  /**
   * Only two of the three arguments go on: `_appsflyerId` ends here and does not affect the
   * request.
   */
  updateAnalyticsIds(profileId: number, _appsflyerId: string, firebaseInstanceId: string): Promise<unknown> {
    return this.api.updateAnalyticsIds(profileId, firebaseInstanceId);
  }
}
