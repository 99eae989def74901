import type { IconName } from "./icon-set";
import { IconCodePoints, iconSet } from "./icon-set";
import "./cw-icon.css";

export interface CwIconProps {
  /** The icon by code point or by name. */
  readonly icon: number | IconName;
  readonly size?: number;
  /** CSS colour; default the current text colour. */
  readonly color?: string;
  /** Accessible name; without one the icon is decorative. */
  readonly label?: string;
  readonly class?: string;
}

/** One glyph of the app's icon set. */
export function CwIcon({ icon, size = 24, color, label, class: className }: CwIconProps) {
  const codePoint = typeof icon === "number" ? icon : IconCodePoints[icon];
  const drawing = iconSet.get(codePoint);
  return (
    <svg
      class={["cw-icon", className].filter(Boolean).join(" ")}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color ? { color } : undefined}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
      data-icon={drawing?.name ?? codePoint}
    >
      {drawing?.strokes.map((d) => (
        <path key={d} d={d} />
      ))}
      {drawing?.circles?.map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}-${r}`} cx={cx} cy={cy} r={r} />
      ))}
    </svg>
  );
}
