import { S } from "../../language";
import { isProvided, use } from "../../platform/ports";
import { sharingPort, type ShareOutcome } from "../../platform/share";
import { CwIcon } from "../icons/cw-icon";
import { snackbar } from "./cw-dialog";

/** Tells the parent what a share tap did where the share sheet did not show it: copied, or failed. */
export function showShareOutcome(outcome: ShareOutcome): void {
  if (outcome === "copied") snackbar.showSnackBar(<CwIcon icon="check" size={20} />, S.current.share_copied);
  if (outcome === "failed") snackbar.showSnackBar(<CwIcon icon="close" size={20} />, S.current.share_failed);
}

/** Shares a text through the platform and says so when it went to the clipboard instead, or nowhere. */
export async function shareTextWithFeedback(text: string): Promise<void> {
  if (isProvided(sharingPort)) showShareOutcome(await use(sharingPort).shareText(text));
}
