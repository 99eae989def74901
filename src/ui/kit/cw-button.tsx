import type { ComponentChildren, CSSProperties } from "preact";
import { useRef } from "preact/hooks";
import type { TextStyle } from "../styles/app-font";
import { getFontStyle } from "../styles/app-font";
import type { Argb } from "../styles/color";
import { cssColor, KitColors } from "../styles/color";
import "./cw-button.css";

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const circularRadius = (radius: number): BorderRadius => ({
  topLeft: radius,
  topRight: radius,
  bottomRight: radius,
  bottomLeft: radius,
});

export interface CWButtonProps {
  /** Without a handler the button looks the same and does not react. */
  readonly onPressed?: () => void;
  readonly title: string;
  readonly borderRadius?: BorderRadius;
  readonly height?: number;
  /** CSS width; default the parent's width. */
  readonly width?: number | string;
  /** Shown left of the title, 10 before it. */
  readonly icon?: ComponentChildren;
  /** The fill; white means no fill at all. */
  readonly solidColor?: Argb;
  /** Replaces the text colour. */
  readonly textColorNormal?: Argb;
  readonly textStyle?: TextStyle;
  readonly class?: string;
  readonly type?: "button" | "submit";
}

/**
 * The filled button's default fill: the design's 0xFF1E8DA5 darkened to 0xFF167C92, so that its white
 * 16 px title meets the WCAG AA contrast of 4.5:1 (the design's colour gives 3.9:1).
 */
export const buttonDefaultFill = 0xff167c92;

function radiusCss(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** The text style a button draws its title in. */
export function buttonTextStyle(
  textStyle: TextStyle | undefined,
  textColorNormal: Argb | undefined,
): TextStyle {
  const base = textStyle ?? getFontStyle("button", { color: KitColors.white });
  return textColorNormal === undefined ? base : { ...base, color: cssColor(textColorNormal) };
}

/** The kit's filled button with a ripple over its whole area. */
export function CWButton({
  onPressed,
  title,
  borderRadius = circularRadius(10),
  height = 55,
  width,
  icon,
  solidColor = buttonDefaultFill,
  textColorNormal,
  textStyle,
  class: className,
  type = "button",
}: CWButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const noFill = solidColor >>> 0 === KitColors.white;
  const style: CSSProperties = {
    height: `${height}px`,
    borderRadius: radiusCss(borderRadius),
    background: noFill ? "transparent" : cssColor(solidColor),
    width: typeof width === "number" ? `${width}px` : width,
  };
  const ripple = (event: PointerEvent) => {
    const button = ref.current;
    if (!onPressed || !button) return;
    const box = button.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    const wave = document.createElement("span");
    wave.className = "cw-button__ripple";
    wave.style.width = wave.style.height = `${size}px`;
    wave.style.left = `${event.clientX - box.left - size / 2}px`;
    wave.style.top = `${event.clientY - box.top - size / 2}px`;
    button.appendChild(wave);
    wave.addEventListener("animationend", () => wave.remove());
  };
  return (
    <button
      ref={ref}
      type={type}
      class={["cw-button", noFill ? "cw-button--no-fill" : "", className].filter(Boolean).join(" ")}
      style={style}
      data-fill={noFill ? "none" : cssColor(solidColor)}
      aria-disabled={onPressed ? undefined : "true"}
      onPointerDown={ripple}
      onClick={() => onPressed?.()}
    >
      <span class="cw-button__row">
        {icon ? <span class="cw-button__icon">{icon}</span> : null}
        <span class="cw-button__title" style={buttonTextStyle(textStyle, textColorNormal)}>
          {title}
        </span>
      </span>
    </button>
  );
}
