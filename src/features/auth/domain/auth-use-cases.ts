/*
 * Wraps the account's sign-in and password operations as use cases, each taking one parameter
 * object and calling the repository inherited from `UseCase`. Data flows from the parameter object
 * into positional repository arguments, and the repository's promise is returned as it is. Nothing
 * is caught here, so failures reach the caller.
 */
import type { AttemptSlot } from "../../../core/http/idempotency";
import { UseCase } from "../../../core/http/use-case";
import type { AuthRepository, SignUpProviderName } from "./auth-repository";
import type { AuthResponse } from "./auth-response";
import type { User } from "./user";

/**
 * Tests for null only; any number, 0 included, is passed on.
 */
function requireId(user: User): number {
  if (user.id === null) throw new Error("The user has no id");
  return user.id;
}

export class UserLoginParams {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly provider = "email",
    readonly providerId = "",
    readonly providerToken = "",
  ) {}
}
export class UserLogin extends UseCase<UserLoginParams, AuthResponse, AuthRepository> {
  execute(params: UserLoginParams): Promise<AuthResponse> {
    // Sends "email" with an empty provider id and token, whatever the parameters hold.
    return this.repository.login("email", params.email, params.password, "", "");
  }
}

export class UserRegisterParams {
  constructor(
    readonly user: User,
    readonly provider: SignUpProviderName,
    readonly password: string,
    readonly providerId: string,
    readonly providerToken: string,
    readonly referralCode: string,
    readonly referralType: string,
    /** Where the idempotency key is kept until an answer; null: in memory. */
    readonly attemptSlot: AttemptSlot | null = null,
  ) {}
}
export class UserRegister extends UseCase<UserRegisterParams, AuthResponse, AuthRepository> {
  execute(p: UserRegisterParams): Promise<AuthResponse> {
    // Mind the order: the parameter object lists the provider before the password, the repository
    // takes the password first. The texts after them are all plain strings, so the compiler would
    // not notice two of them swapped.
    return this.repository.register(
      p.user,
      p.password,
      p.provider,
      p.providerId,
      p.providerToken,
      p.referralCode,
      p.referralType,
      p.attemptSlot,
    );
  }
}

export class UserLoginWithTokenParams {
  constructor(readonly token: string) {}
}
export class UserLoginWithToken extends UseCase<UserLoginWithTokenParams, AuthResponse, AuthRepository> {
  execute(params: UserLoginWithTokenParams): Promise<AuthResponse> {
    return this.repository.loginWithToken(params.token);
  }
}

export class RecoverPasswordParams {
  constructor(readonly email: string) {}
}
export class RecoverPassword extends UseCase<RecoverPasswordParams, unknown, AuthRepository> {
  execute(params: RecoverPasswordParams): Promise<unknown> {
    return this.repository.recoverPassword(params.email);
  }
}

export class ResetPasswordParams {
  constructor(
    readonly user: User,
    readonly password: string,
  ) {}
}
export class ResetPassword extends UseCase<ResetPasswordParams, unknown, AuthRepository> {
  /**
   * Being async turns the throw of `requireId` into a rejected promise; without it the error would
   * escape synchronously, past a caller's `.catch`.
   */
  async execute(params: ResetPasswordParams): Promise<unknown> {
    return this.repository.resetPassword(requireId(params.user), params.password);
  }
}
