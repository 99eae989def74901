import type { AttemptSlot } from "../../../core/http/idempotency";
import type { AuthResponse } from "./auth-response";
import type { User } from "./user";

export type SignUpProviderName = "email" | "gmail";

/** The sign-in and password operations of the account. */
export interface AuthRepository {
  login(
    provider: string,
    email: string,
    password: string,
    providerId: string,
    providerToken: string,
  ): Promise<AuthResponse>;
  register(
    user: User,
    password: string,
    provider: SignUpProviderName,
    providerId: string,
    providerToken: string,
    referralCode: string,
    referralType: string,
    /** Where the sign-up's idempotency key is kept until an answer (in memory when absent). */
    attemptSlot?: AttemptSlot | null,
  ): Promise<AuthResponse>;
  loginWithToken(token: string): Promise<AuthResponse>;
  recoverPassword(email: string): Promise<unknown>;
  resetPassword(userId: number, password: string): Promise<unknown>;
}
