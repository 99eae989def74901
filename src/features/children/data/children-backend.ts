import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { SettingsController } from "../../../core/settings/settings-controller";
import type { ChildAnalyticsRepository, ChildRepository } from "../domain/child-repository";
import { ChildrenApiClient } from "./children-api";
import { ChildAnalyticsRepositoryImpl, ChildrenRepositoryImpl } from "./children-repositories";

/**
 * Builds the children repositories of one call: each call gets a new REST client over the shared
 * HTTP client and the backend base URL in use at that moment.
 */
export interface ChildrenBackend {
  children(): ChildRepository;
  childAnalytics(): ChildAnalyticsRepository;
}

function childrenApi(): ChildrenApiClient {
  return new ChildrenApiClient(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance());
}

export const restChildrenBackend: ChildrenBackend = {
  children: () => new ChildrenRepositoryImpl(childrenApi()),
  childAnalytics: () => new ChildAnalyticsRepositoryImpl(childrenApi()),
};
