import type { ComponentChildren } from "preact";
import "./cw-list-row.css";

export interface CwListRowProps {
  readonly title: string;
  readonly leading?: ComponentChildren;
  /** The end of the row; a chevron when not given. */
  readonly trailing?: ComponentChildren;
  /** Without an action the row is plain text (its trailing part may still react). */
  readonly onTap?: () => void;
}

/** A settings row: leading icon, title and a chevron or a value at its end. */
export function CwListRow({ title, leading, trailing, onTap }: CwListRowProps) {
  const body = (
    <>
      {leading ? <span class="cw-list-row__leading">{leading}</span> : null}
      <span class="cw-list-row__title">{title}</span>
      <span class="cw-list-row__trailing">{trailing ?? <Chevron />}</span>
    </>
  );
  return onTap ? (
    <button type="button" class="cw-list-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div class="cw-list-row">{body}</div>
  );
}

export function Chevron() {
  return (
    <svg class="cw-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

export interface CwSwitchProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (value: boolean) => void;
}

/** An on/off switch. */
export function CwSwitch({ checked, label, onChange }: CwSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      class={`cw-switch${checked ? " cw-switch--on" : ""}`}
      onClick={() => onChange(!checked)}
    >
      <span class="cw-switch__thumb" />
    </button>
  );
}
