/*
 * Draws the frame that a page's content sits in. The dark image is rendered for every background
 * type, and at most one further layer follows it, chosen by comparing the type with each case in
 * turn; the content comes last in the markup. The theme's brightness affects the clouds layer
 * alone, through an extra class.
 */
import type { ComponentChildren } from "preact";
import { KitAssets } from "../assets";
import type { Argb } from "../styles/color";
import { cssColor } from "../styles/color";
import { useTheme } from "../theme/theme-context";
import "./cw-page.css";

/** The background of a `CwPage`. */
export enum BackgroundType {
  clouds = "clouds",
  /**
   * Without a `color` prop this layer is painted with the value 0.
   */
  color = "color",
  gradient = "gradient",
  /**
   * Matches none of the layer checks, so the dark image alone lies behind the content.
   */
  none = "none",
}

export interface CwPageProps {
  readonly children?: ComponentChildren;
  readonly backgroundType?: BackgroundType;
  /** Used only by `BackgroundType.color`. */
  readonly color?: Argb;
  readonly class?: string;
}

/** The page frame: the dark background image, a background layer by type, then the content. */
export function CwPage({
  children,
  backgroundType = BackgroundType.gradient,
  color,
  class: className,
}: CwPageProps) {
  const dark = useTheme().brightness.value === "dark";
  return (
    <div class={["cw-page", className].filter(Boolean).join(" ")} data-background={backgroundType}>
      <img class="cw-page__image" src={KitAssets.darkBackground} alt="" aria-hidden="true" />
      {backgroundType === BackgroundType.clouds ? (
        <div
          class={`cw-page__clouds ${dark ? "cw-page__clouds--dark" : ""}`}
          style={{ backgroundImage: `url(${KitAssets.backgroundClouds})` }}
          aria-hidden="true"
        />
      ) : null}
      {backgroundType === BackgroundType.color ? (
        <div class="cw-page__color" style={{ background: cssColor(color ?? 0) }} aria-hidden="true" />
      ) : null}
      {backgroundType === BackgroundType.gradient ? (
        <div class="cw-page__gradient" aria-hidden="true" />
      ) : null}
      <div class="cw-page__content">{children}</div>
    </div>
  );
}
