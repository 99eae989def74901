import type { EventData } from "./data/analytics-api";
import type { AnalyticsRepository } from "./data/analytics-repository";

export interface SendEventParams {
  readonly profileId: number;
  readonly eventName: string;
  readonly eventData: EventData;
}

export class SendEvent {
  constructor(private readonly repository: AnalyticsRepository) {}

  async execute(params: SendEventParams): Promise<unknown> {
    return this.repository.sendEvent(params.profileId, params.eventName, params.eventData);
  }
}

export interface UpdateAnalyticsIDsParams {
  readonly profileId: number;
  readonly appsflyerId: string;
  readonly firebaseInstanceId: string;
}

export class UpdateAnalyticsIds {
  constructor(private readonly repository: AnalyticsRepository) {}

  async execute(params: UpdateAnalyticsIDsParams): Promise<unknown> {
    return this.repository.updateAnalyticsIds(params.profileId, "", params.firebaseInstanceId);
  }
}
