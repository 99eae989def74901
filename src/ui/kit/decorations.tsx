import type { ComponentChildren } from "preact";
import "./decorations.css";

export interface GoldBorderGradientProps {
  readonly children: ComponentChildren;
  readonly radius?: number;
  readonly width?: number;
}

/** A gold gradient frame drawn over its view; the frame takes no taps. */
export function GoldBorderGradient({ children, radius = 30, width = 2 }: GoldBorderGradientProps) {
  return (
    <div class="gold-border" style={{ "--gold-radius": `${radius}px`, "--gold-width": `${width}px` }}>
      {children}
      <span class="gold-border__frame" aria-hidden="true" />
    </div>
  );
}

/** Where the dashes of a dashed line `width` wide start: every 9, from 0, while less than the width. */
export function dashStarts(width: number): number[] {
  const starts: number[] = [];
  for (let x = 0; x < width; x += 9) starts.push(x);
  return starts;
}

/** A horizontal dashed line along the top of its area: dashes 4 long every 9, round ends, teal. */
export function DashedLine({ width }: { width: number }) {
  return (
    <svg class="dashed-line" width={width} height={2} viewBox={`0 -1 ${width} 2`} aria-hidden="true">
      {dashStarts(width).map((x) => (
        <line key={x} x1={x} x2={x + 4} y1={0} y2={0} />
      ))}
    </svg>
  );
}

/** The class of a range input whose thumb takes no room and draws nothing (the seek bar). */
export const HiddenThumbComponentShape = "cw-slider--hidden-thumb";
