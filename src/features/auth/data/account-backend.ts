import { SharedHttpClient } from "../../../core/http/shared-http-client";
import { SettingsController } from "../../../core/settings/settings-controller";
import { ChildrenApiClient } from "../../children";
import { ChildAnalyticsRepositoryImpl, ChildrenRepositoryImpl } from "../../children";
import type { ChildAnalyticsRepository, ChildRepository } from "../../children";
import { OstravineUserRepository } from "../../user";
import type { UserRepository } from "../../user";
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
