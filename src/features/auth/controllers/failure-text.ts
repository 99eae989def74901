import { isHttpError } from "../../../core/http/http-types";
import { S } from "../../../language";
import { emailTakenFailureText } from "../domain/account-texts";
import { describeFailure } from "./account-hooks";

/**
 * The text a page shows for a failed account request: the taken-address text for "1", the
 * wrong-credentials text for a refused sign-in, else the general request error. The failure itself
 * (which may hold a raw server reply) goes to the console only.
 */
export function accountFailureText(error: unknown, { signIn = false }: { signIn?: boolean } = {}): string {
  console.log("account request failed: " + describeFailure(error));
  if (error instanceof Error && error.message === emailTakenFailureText)
    return S.text("email_already_registered");
  if (signIn && isHttpError(error) && (error.status === 400 || error.status === 401))
    return S.text("msg_invalid_credentials");
  return S.text("msg_requests_error");
}
