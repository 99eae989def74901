import { render } from "preact";
import { S } from "../../language";

/** The page shown when start-up failed: the app's message and a Retry that runs start-up again. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="route-error" role="alert">
      <h1 class="route-error__title">{S.text("page_failed_title")}</h1>
      <p class="route-error__message">{S.text("startup_failed_message")}</p>
      <button type="button" class="route-error__button" onClick={onRetry}>
        {S.text("btn_retry_request")}
      </button>
    </div>
  );
}

/** Replaces whatever `root` holds with the failed start-up page. */
export function showStartupFailure(root: HTMLElement, onRetry: () => void): void {
  // The launch screen would cover the page: nothing else will take it down.
  document.getElementById("launch")?.remove();
  render(null, root);
  render(<StartupFailure onRetry={onRetry} />, root);
  document.documentElement.dataset["startup"] = "failed";
}
