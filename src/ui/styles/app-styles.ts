import { devicePort } from "../../platform/device";
import type { ViewportSize } from "../../platform/device";
import { isProvided, use } from "../../platform/ports";
import type { TextStyle } from "./app-font";
import { fontFamilyCss, getFontStyle } from "./app-font";
import { cssColor, KitColors, withOpacity } from "./color";

/** The decoration of a form field box. */
export interface FieldDecoration {
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly borderRadius: number;
  /** CSS background. */
  readonly background: string;
}

/**
 * The window's inner size, as the device adapter keeps it (read again only after a resize: a read while
 * a render has changed the page lays the page out there and then).
 */
export function viewportSize(): ViewportSize {
  if (isProvided(devicePort)) return use(devicePort).viewportSize();
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

const objectSans = (size: number, weight: number, extra: Partial<TextStyle> = {}): TextStyle => ({
  fontFamily: fontFamilyCss("ObjectSans"),
  fontSize: `${size}px`,
  fontWeight: weight,
  fontStyle: "normal",
  lineHeight: 1,
  ...extra,
});

/** Fixed text styles, form decorations and screen-relative sizes. */
export const AppStyles = {
  widthFromPercent(percent: number, size: ViewportSize = viewportSize()): number {
    return (size.width * percent) / 100;
  },

  heightFromPercent(percent: number, size: ViewportSize = viewportSize()): number {
    return (size.height * percent) / 100;
  },

  /** The page title: navy under a light theme; the preset's teal under the dark one. */
  getStyleTitle(isLight: boolean): TextStyle {
    const base = getFontStyle("titleHeaderBold");
    return {
      ...base,
      letterSpacing: "-1.1px",
      lineHeight: 0.99,
      color: isLight ? cssColor(KitColors.navy) : base.color,
    };
  },

  getStyleSubtitle(): TextStyle {
    return objectSans(18, 400);
  },

  getStyleLabelForm(): TextStyle {
    return objectSans(16, 400);
  },

  h2TextStyle: objectSans(21, 600, { color: cssColor(KitColors.teal) }),

  secondaryTextStyle: objectSans(15, 400, { color: cssColor(withOpacity(KitColors.teal, 0.8)) }),

  borderFormField: {
    borderWidth: 1,
    borderColor: cssColor(KitColors.teal),
    borderRadius: 10,
    background: "linear-gradient(to bottom, rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.4))",
  } satisfies FieldDecoration,

  borderErrorFormField: {
    borderWidth: 1,
    borderColor: cssColor(KitColors.error),
    borderRadius: 10,
    background: "rgba(255, 255, 255, 0.1)",
  } satisfies FieldDecoration,
};

/** Inline CSS of a field decoration. */
export function decorationStyle(decoration: FieldDecoration): Record<string, string> {
  return {
    border: `${decoration.borderWidth}px solid ${decoration.borderColor}`,
    borderRadius: `${decoration.borderRadius}px`,
    background: decoration.background,
  };
}
