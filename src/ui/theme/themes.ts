import type { Argb } from "../styles/color";
import { KitColors, withOpacity } from "../styles/color";

export type Brightness = "light" | "dark";

/** One visual theme: the defaults beneath the kit's own styles. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly fontFamily: "ObjectSans";
  /** Body text colour; absent keeps the base theme's. */
  readonly bodyTextColor?: Argb;
  /** Icon colour; absent keeps the base theme's. */
  readonly iconColor?: Argb;
  /** Light status-bar icons. */
  readonly systemBarStyle: "light";
  readonly switchTheme: {
    readonly thumb: Argb;
    readonly trackOn: Argb;
    readonly trackOff: Argb;
    readonly trackOutlineWidth: number;
  };
}

const switchTheme = {
  thumb: KitColors.white,
  trackOn: KitColors.teal,
  trackOff: withOpacity(KitColors.teal, 0.6),
  trackOutlineWidth: 0,
} as const;

let dark: ThemeData | null = null;
let light: ThemeData | null = null;

/** The two themes, built once on first use. The app always shows `dark`. */
export const Themes = {
  get dark(): ThemeData {
    dark ??= Object.freeze({
      brightness: "dark",
      primaryColor: KitColors.black,
      scaffoldBackground: KitColors.white,
      fontFamily: "ObjectSans",
      bodyTextColor: KitColors.teal,
      systemBarStyle: "light",
      switchTheme,
    });
    return dark;
  },
  get light(): ThemeData {
    light ??= Object.freeze({
      brightness: "light",
      primaryColor: KitColors.white,
      scaffoldBackground: KitColors.white,
      fontFamily: "ObjectSans",
      iconColor: KitColors.black,
      systemBarStyle: "light",
      switchTheme,
    });
    return light;
  },
};
