import type { HttpClient } from "../../../core/http/http-client";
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

/** The children's backend over the app's HTTP client. */
export function restChildrenBackend(http: HttpClient, backendBase: () => string): ChildrenBackend {
  const childrenApi = () => new ChildrenApiClient(backendBase(), http);
  return {
    children: () => new ChildrenRepositoryImpl(childrenApi()),
    childAnalytics: () => new ChildAnalyticsRepositoryImpl(childrenApi()),
  };
}
