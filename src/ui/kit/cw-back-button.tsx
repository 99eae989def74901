import { appNavigator } from "../../core/navigation/navigator";
import { S } from "../../language";
import { CwIcon } from "../icons/cw-icon";
import "./cw-back-button.css";

export interface CWBackButtonProps {
  /** Default: close the current route. */
  readonly onTap?: () => void;
  /** CSS margin; default 5 % of the screen width on the left, 5 above and below. */
  readonly margin?: string;
}

/** The back control: the arrow at the left of a box 35 high. */
export function CWBackButton({ onTap, margin }: CWBackButtonProps) {
  return (
    <button
      type="button"
      class="cw-back-button"
      style={margin ? { margin } : undefined}
      aria-label={S.text("back_button")}
      onClick={() => (onTap ? onTap() : appNavigator.back())}
    >
      <CwIcon icon="arrowBack" size={20} />
    </button>
  );
}
