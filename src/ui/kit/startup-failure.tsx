import { render } from "preact";
import { S } from "../../language";

/**
 * Whether start-up failed for a file the connection did not bring (a part of the app's code or its
 * texts), rather than for the device (its storage).
 */
export function isLoadFailure(error: unknown): boolean {
  if (!navigator.onLine) return true;
  return error instanceof TypeError && /fetch|import|module script/i.test(error.message);
}

/** The page shown when start-up failed: the app's message and a Retry that runs start-up again. */
export function StartupFailure({ onRetry, connection }: { onRetry: () => void; connection: boolean }) {
  return (
    <div class="route-error" role="alert">
      <h1 class="route-error__title">{S.text("page_failed_title")}</h1>
      <p class="route-error__message">
        {S.text(connection ? "message_connection_error" : "startup_failed_message")}
      </p>
      <button type="button" class="route-error__button" onClick={onRetry}>
        {S.text("btn_retry_request")}
      </button>
    </div>
  );
}

/** Replaces whatever `root` holds with the page of a start-up that failed with `error`. */
export function showStartupFailure(root: HTMLElement, error: unknown, onRetry: () => void): void {
  // The launch screen would cover the page: nothing else will take it down.
  document.getElementById("launch")?.remove();
  render(null, root);
  render(<StartupFailure onRetry={onRetry} connection={isLoadFailure(error)} />, root);
  document.documentElement.dataset["startup"] = "failed";
}
