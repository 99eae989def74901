import type { ComponentChild } from "preact";
import { Device } from "../../../core/identity/device";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWRetryRequest } from "../../../ui/kit/cw-retry-request";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import "./onboarding-dialogs.css";

/** The dialogs and messages the onboarding and categories controllers open. */
export interface OnboardingDialogs {
  /** Opens a full-screen dialog showing `view` unless a dialog is already open. */
  showProgressDialogWithWidget(view: () => ComponentChild): void;
  /** Closes the topmost dialog when one is open. */
  hideProgressDialog(): void;
  isDialogOpen(): boolean;
  showSnackbarMessage(title: string, message: string): void;
  /** A message with a retry button; `onRetry` runs after the message closes. */
  showRetryMessage(title: string, message: string, retryLabel: string, onRetry: () => void): void;
  /**
   * The connection-problem dialog; once it closed `onRetry` runs: after its retry button at once,
   * after Back once the device is online again or the parent touches the page.
   */
  showConnectionError(onRetry: () => void): void;
}

/** The outlined info mark of the onboarding's alerts: 28 across, light blue. */
function InfoOutlineIcon() {
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#81D4FA"
      stroke-width={2}
    >
      <circle cx={12} cy={12} r={10} />
      <path d="M12 11v6M12 7.5v.5" stroke-linecap="round" />
    </svg>
  );
}

/** Opens a dialog that taps around it leave open; settles once it has closed, by `close` or by Back. */
function openDialog(render: (close: () => void) => ComponentChild, label: string): Promise<unknown> {
  let id = 0;
  const close = () => appNavigator.close(id);
  const closed = appNavigator.open("dialog", () => render(close), { dismissible: false, label });
  const overlays = appNavigator.overlays.value;
  id = overlays[overlays.length - 1]?.id ?? 0;
  return closed;
}

/** The onboarding's dialogs in the UI kit's progress overlay, snackbars and the navigator's dialogs. */
export const kitDialogs: OnboardingDialogs = {
  showProgressDialogWithWidget(view) {
    // The account and the child are being made: Back cannot leave that.
    CWDialog.showProgressDialogWithView(view(), { backCloses: false });
  },
  hideProgressDialog() {
    CWDialog.hideProgressDialog();
  },
  isDialogOpen: () => CWDialog.isProgressShown.value || appNavigator.isOverlayOpen,
  showSnackbarMessage(title, message) {
    CWDialog.showSnackbarMessage(title, message, { icon: <InfoOutlineIcon /> });
  },
  showRetryMessage(title, message, retryLabel, onRetry) {
    void openDialog(
      (close) => (
        <div class="onboarding-retry" role="alertdialog" aria-label={title}>
          <InfoOutlineIcon />
          <p class="onboarding-retry__title">{title}</p>
          <p class="onboarding-retry__message">{message}</p>
          <CWButton
            title={retryLabel}
            width={150}
            onPressed={() => {
              close();
              onRetry();
            }}
          />
        </div>
      ),
      title,
    );
  },
  showConnectionError(onRetry) {
    let retried = false;
    void openDialog(
      (close) => (
        <div class="onboarding-connection-error">
          <div class="onboarding-connection-error__box">
            <CWRetryRequest
              onRetry={() => {
                retried = true;
                close();
              }}
            />
          </div>
        </div>
      ),
      S.text("title_connection_error"),
    ).then(() => {
      if (retried) {
        onRetry();
        return;
      }
      // Back closes it too. The lists it waits for have no other way to load: they load again once
      // the device is online again or the parent touches the page. Loading at once would only bring
      // the message back, and a second Back could never leave the app.
      const again = () => {
        stop();
        document.removeEventListener("pointerdown", again, true);
        onRetry();
      };
      const stop = Device.onReconnected(again);
      document.addEventListener("pointerdown", again, true);
    });
  },
};
