import { CWDialog } from "../../../ui/kit/cw-dialog";

/** Closes the progress overlay of a sign-in; any other dialog stays open. */
export function closeProgressOverlay(): void {
  CWDialog.hideProgressDialog();
}
