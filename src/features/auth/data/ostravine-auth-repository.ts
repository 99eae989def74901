/*
 * Adapts the sign-in, sign-up and password operations of the domain to the HTTP class behind them.
 * It hands back the promise it receives, so a failure reaches the caller just as `UserApi` raised
 * it.
 */
import type { AttemptSlot } from "../../../core/http/idempotency";
import type { AuthRepository, SignUpProviderName } from "../domain/auth-repository";
import type { AuthResponse } from "../domain/auth-response";
import type { User } from "../domain/user";
import type { UserApi } from "./user-api";

/** Forwards to `UserApi`; sign-in always goes through the e-mail provider. */
export class OstravineAuthRepository implements AuthRepository {
  constructor(private readonly api: UserApi) {}

  /**
   * The interface passes five arguments and this takes three, which TypeScript allows: a provider
   * id or token given by the caller is dropped here.
   */
  login(_provider: string, email: string, password: string): Promise<AuthResponse> {
    return this.api.loginWithProvider(email, password);
  }
  /**
   * With a null slot, `UserApi.register` passes the fixed text "sign-up" as its `idempotent`
   * option instead.
   */
  register(
    user: User,
    password: string,
    provider: SignUpProviderName,
    providerId: string,
    providerToken: string,
    referralCode: string,
    referralType: string,
    attemptSlot: AttemptSlot | null = null,
  ): Promise<AuthResponse> {
    return this.api.register(
      user,
      password,
      provider,
      providerId,
      providerToken,
      referralCode,
      referralType,
      attemptSlot,
    );
  }
  loginWithToken(token: string): Promise<AuthResponse> {
    return this.api.loginWithToken(token);
  }
  recoverPassword(email: string): Promise<unknown> {
    return this.api.recoverPassword(email);
  }
  resetPassword(userId: number, password: string): Promise<unknown> {
    return this.api.resetPassword(userId, password);
  }
}
