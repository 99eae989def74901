import type { HttpClient } from "../../../core/http/http-client";
import type { OsvRepository } from "../../../core/identity/osv-repository";
import type { AuthRepository } from "../domain/auth-repository";
import type { UserRepository } from "../domain/user-repository";
import { OstravineAuthRepository } from "./ostravine-auth-repository";
import { OstravineUserRepository } from "./ostravine-user-repository";
import { UserApi } from "./user-api";

/**
 * Builds the repositories of one call: each call gets a new REST client over the shared HTTP client
 * and the backend base URL in use at that moment.
 */
export interface AccountBackend {
  auth(): AuthRepository;
  user(): UserRepository;
}

/** The account's backend over the app's HTTP client. */
export function restAccountBackend(
  http: HttpClient,
  identity: Pick<OsvRepository, "device">,
  backendBase: () => string,
): AccountBackend {
  const userApi = () => new UserApi(backendBase(), http, identity);
  return {
    auth: () => new OstravineAuthRepository(userApi()),
    user: () => new OstravineUserRepository(userApi()),
  };
}
