import type { TextStyle } from "../styles/app-font";
import { getFontStyle } from "../styles/app-font";
import "./cw-icon-button.css";

export interface CwIconButtonProps {
  readonly onTap: () => void;
  readonly label: string;
  /** Address of the icon image. */
  readonly icon: string;
  readonly labelStyle?: TextStyle;
}

/** A wide white card with an icon at the start and a centred label (the sign-in choices). */
export function CwIconButton({ onTap, label, icon, labelStyle }: CwIconButtonProps) {
  return (
    <button type="button" class="cw-icon-button" onClick={onTap}>
      <span class="cw-icon-button__icon" aria-hidden="true">
        <img src={icon} alt="" />
      </span>
      <span class="cw-icon-button__label" style={labelStyle ?? getFontStyle("headlineBold")}>
        {label}
      </span>
    </button>
  );
}
