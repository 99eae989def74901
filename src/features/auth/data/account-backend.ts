import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { SettingsController } from "../../../core/settings/settings-controller";
import { ChildrenApiClient } from "../../children/data/children-api";
import {
  ChildAnalyticsRepositoryImpl,
  ChildrenRepositoryImpl,
} from "../../children/data/children-repositories";
import type { ChildAnalyticsRepository, ChildRepository } from "../../children/domain/child-repository";
import { OstravineUserRepository } from "../../user/data/ostravine-user-repository";
import type { UserRepository } from "../../user/domain/user-repository";
import type { AuthRepository } from "../domain/auth-repository";
import { OstravineAuthRepository } from "./ostravine-auth-repository";
import { UserApi } from "./user-api";

/**
 * Builds the repositories of one call: each call gets a new REST client over the shared HTTP client
 * and the backend base URL in use at that moment.
 */
export interface AccountBackend {
  auth(): AuthRepository;
  user(): UserRepository;
  children(): ChildRepository;
  childAnalytics(): ChildAnalyticsRepository;
}

export const restAccountBackend: AccountBackend = {
  auth: () =>
    new OstravineAuthRepository(
      new UserApi(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
    ),
  user: () =>
    new OstravineUserRepository(
      new UserApi(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
    ),
  children: () =>
    new ChildrenRepositoryImpl(
      new ChildrenApiClient(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
    ),
  childAnalytics: () =>
    new ChildAnalyticsRepositoryImpl(
      new ChildrenApiClient(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
    ),
};
