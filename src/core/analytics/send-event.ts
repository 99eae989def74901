/*
 * Wraps two analytics requests as use cases over the repository that the base class holds. Each
 * execute spreads its params object into the repository's positional arguments and returns that
 * promise directly, so a rejection reaches the caller and nothing is retried or logged here.
 */
import { UseCase } from "../http/use-case";
import type { EventData } from "./data/analytics-api";
import type { AnalyticsRepository } from "./data/analytics-repository";

export interface SendEventParams {
  readonly profileId: number;
  readonly eventName: string;
  readonly eventData: EventData;
}

export class SendEvent extends UseCase<SendEventParams, unknown, AnalyticsRepository> {
  execute(params: SendEventParams): Promise<unknown> {
    return this.repository.sendEvent(params.profileId, params.eventName, params.eventData);
  }
}

export interface UpdateAnalyticsIDsParams {
  readonly profileId: number;
  readonly appsflyerId: string;
  readonly firebaseInstanceId: string;
}

export class UpdateAnalyticsIds extends UseCase<UpdateAnalyticsIDsParams, unknown, AnalyticsRepository> {
  execute(params: UpdateAnalyticsIDsParams): Promise<unknown> {
    return this.repository.updateAnalyticsIds(params.profileId, "", params.firebaseInstanceId);
  }
}
