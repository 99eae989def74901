import type { Argb } from "./color";
import { cssColor, KitColors } from "./color";

/** The families a preset can be drawn in; `Gilroy` is always drawn with Lato. */
export enum AppFontFamily {
  NeueMontreal = "NeueMontreal",
  Gilroy = "Gilroy",
  Lato = "Lato",
}

interface Preset {
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
}

const p = (size: number, weight: number, italic = false): Preset => ({ size, weight, italic });

/** The text-style presets, in declaration order: size in CSS pixels, weight, slant. */
export const AppFont = {
  titleH1: p(28, 700),
  titleH24Bold: p(24, 700),
  titleH2: p(22, 500),
  titleH2Bold: p(22, 700),
  titleH3Bold: p(18, 700),
  headline: p(17, 500),
  bodyText: p(17, 400),
  secondaryText: p(15, 400),
  secondaryTextBold: p(15, 700),
  tertearyText: p(13, 400),
  tertearyTextBold: p(13, 700),
  fivethText: p(12, 400),
  button: p(16, 700),
  tabBarTitle: p(10, 500),
  textInput: p(17, 500),
  headlineBold: p(16, 700),
  titleH3Medium: p(18, 500),
  headlineMedium: p(16, 500),
  titleHeaderBold: p(30, 700),
  titleH1Heavy: p(28, 900),
  secondaryTextMedium: p(15, 500),
  fivethTextBold: p(12, 700),
  fivethTextMedium: p(12, 500),
  titleH00: p(56, 700),
  tabBarTitleBold: p(10, 700),
  twentySize: p(20, 400),
  headlineRegular: p(16, 400),
  fourtysize: p(14, 400),
  size20Italic: p(20, 400, true),
  twentySizeBold: p(20, 700),
  titleHeaderMedium: p(30, 500),
} as const satisfies Record<string, Preset>;

export type AppFontPreset = keyof typeof AppFont;

/** A text style: what a view needs to draw a text. Plain CSS properties, no line height or spacing. */
export type TextStyle = {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  readonly color?: string;
  readonly lineHeight?: number;
  readonly letterSpacing?: string;
};

/** The font a family name is drawn with (CSS variables set by the font module). */
export function fontFamilyCss(family: AppFontFamily | "ObjectSans"): string {
  switch (family) {
    case AppFontFamily.NeueMontreal:
      return "var(--font-neue-montreal)";
    case AppFontFamily.Gilroy:
    case AppFontFamily.Lato:
      return "var(--font-lato)";
    default:
      return "var(--font-object-sans)";
  }
}

/** The family name handed to the text engine: `Gilroy` becomes `Lato`. */
export function fontFamilyName(family: AppFontFamily): string {
  return family === AppFontFamily.Gilroy ? AppFontFamily.Lato : family;
}

/**
 * A preset's style in `color` (default teal) and `family` (default NeueMontreal). Sets nothing else.
 * The size follows the layout's type scale (`--type-scale`, larger on tablets).
 */
export function getFontStyle(
  preset: AppFontPreset,
  {
    color = KitColors.teal,
    family = AppFontFamily.NeueMontreal,
  }: { color?: Argb; family?: AppFontFamily } = {},
): TextStyle {
  const { size, weight, italic } = AppFont[preset];
  return {
    fontFamily: fontFamilyCss(family),
    fontSize: `calc(${size}px * var(--type-scale, 1))`,
    fontWeight: weight,
    fontStyle: italic ? "italic" : "normal",
    color: cssColor(color),
  };
}

/** The usual name for this module's entry point. */
export const app_text_styles = { getFontStyle };
