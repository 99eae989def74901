import { requestFailureKey } from "../../../core/http/failure-key";
import { S } from "../../../language";
import type { MessageKey } from "../../../language";
import { emailTakenFailureText } from "../domain/account-texts";
import { describeFailure } from "../../../core/utils/steps";

/**
 * The text a page shows for a failed account request: the taken-address text for "1", `refused` when
 * the backend turned down what was sent (400 or 401: wrong credentials for a sign-in), the connection
 * or storage text for those failures, else the general request error. The failure itself (which may
 * hold a raw server reply) goes to the console only.
 */
export function accountFailureText(error: unknown, { refused }: { refused?: MessageKey } = {}): string {
  console.log("account request failed: " + describeFailure(error));
  if (error instanceof Error && error.message === emailTakenFailureText)
    return S.text("email_already_registered");
  return S.text(requestFailureKey(error, { refused }));
}
