import type { ComponentChildren } from "preact";
import type { TextStyle } from "../styles/app-font";
import type { Argb } from "../styles/color";
import { cssColor } from "../styles/color";
import "./cw-version-banner.css";

export type BannerCorner = "topEnd" | "topStart";

export interface CWVersionBannerProps {
  readonly children: ComponentChildren;
  readonly message: string;
  readonly shown: boolean;
  readonly corner?: BannerCorner;
  readonly textStyle?: TextStyle;
  readonly color?: Argb;
}

/**
 * The ribbon's default red: the design's pure red (0xFFFF0000) gives its white 12 px text only 4:1, so
 * the default is a deeper red that meets WCAG AA; pass `KitColors.bannerRed` for the pure one.
 */
export const bannerDefaultColor = 0xffd00000;

/** Wraps the root view; when shown, a ribbon across the corner names the backend in use. */
export function CWVersionBanner({
  children,
  message,
  shown,
  corner = "topEnd",
  textStyle,
  color = bannerDefaultColor,
}: CWVersionBannerProps) {
  if (!shown) return <>{children}</>;
  return (
    <div class="cw-version-banner">
      {children}
      <div
        class={`cw-version-banner__ribbon cw-version-banner__ribbon--${corner}`}
        role="note"
        aria-label={message}
      >
        <span dir="ltr" style={{ background: cssColor(color), ...textStyle }}>
          {message}
        </span>
      </div>
    </div>
  );
}
