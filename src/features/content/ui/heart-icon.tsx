import { useId } from "preact/hooks";

/** The favourite heart: outlined white, or filled in the app's teal (or a gradient). */
export function HeartIcon({
  filled,
  size = 24,
  gradient = false,
  outline = "#FFFFFF",
}: {
  filled: boolean;
  size?: number;
  gradient?: boolean;
  outline?: string;
}) {
  const path =
    "M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.5 1.1 4.3 2.4.8-1.3 2.2-2.4 4.3-2.4 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z";
  // Each heart names its own gradient: with one shared id the page holds the id many times and every
  // heart's fill points at whichever comes first, shown or not.
  const gradientId = `cw-heart-gradient-${useId()}`;
  const fill = filled ? (gradient ? `url(#${gradientId})` : "#09677B") : "none";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" class="cw-heart">
      {gradient && filled ? (
        <defs>
          <linearGradient id={gradientId} x1="0" x2="1" y1="0" y2="0">
            <stop offset="0.1" stop-color="#47A3D1" />
            <stop offset="0.9" stop-color="#4985F9" />
          </linearGradient>
        </defs>
      ) : null}
      <path d={path} fill={fill} stroke={filled ? "none" : outline} stroke-width="2" />
    </svg>
  );
}
