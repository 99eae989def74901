import type { Json } from "../utils/json";

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const real = (value: unknown): number | null => (typeof value === "number" ? value : null);

/** The session's token pair with the expiry times the backend gave. */
export class Authorization {
  constructor(
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly accessTokenExp: number | null,
    readonly refreshTokenExp: number | null,
  ) {}

  static fromJson(json: Json): Authorization {
    return new Authorization(
      text(json["access_token"]),
      text(json["refresh_token"]),
      real(json["access_token_exp"]),
      real(json["refresh_token_exp"]),
    );
  }

  toJson(): Json {
    return {
      refresh_token: this.refreshToken,
      refresh_token_exp: this.refreshTokenExp,
      access_token: this.accessToken,
      access_token_exp: this.accessTokenExp,
    };
  }

  /** A non-empty access token and a refresh token (which may be empty); expiry takes no part. */
  isValid(): boolean {
    return !!this.accessToken && this.refreshToken !== null;
  }

  /** Never print the tokens themselves. */
  toString(): string {
    return "Authorization{…}";
  }
}
