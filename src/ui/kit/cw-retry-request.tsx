import { S } from "../../language";
import { CWButton } from "./cw-button";
import "./cw-retry-request.css";

/** The connection-problem panel shown in place of content that failed to load. */
export function CWRetryRequest({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="cw-retry" role="alert">
      <p class="cw-retry__title">{S.text("title_connection_error")}</p>
      <p class="cw-retry__message">{S.text("message_connection_error")}</p>
      <CWButton title={S.text("btn_retry_request")} width={150} onPressed={onRetry} />
    </div>
  );
}
