import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { accountFailureText } from "../controllers/failure-text";

/**
 * Tells the parent why a one-time sign-in link did not sign them in. A link the backend refuses
 * (expired or already used) leads to the log-in page if the parent wants; any other failure (no
 * connection, a failing backend) shows its message.
 */
export async function showLoginLinkFailure(error: unknown): Promise<void> {
  const message = accountFailureText(error, { refused: "msg_login_link_invalid" });
  if (message !== S.current.msg_login_link_invalid) {
    CWDialog.showSnackbarMessage(S.current.lbl_title_alert, message);
    return;
  }
  const logIn = await CWDialog.confirm({
    title: S.current.lbl_title_alert,
    message,
    confirmLabel: S.current.login,
    cancelLabel: S.current.cancel,
  });
  if (logIn) void appNavigator.toNamed(Routes.login);
}
