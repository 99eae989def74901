import { useEffect, useRef } from "preact/hooks";
import type { AnimationHandle } from "../../platform/animation";
import { animationPlayer } from "./animation-player";

export interface LottieViewProps {
  /** Address of the animation file. */
  readonly source: string;
  readonly loop: boolean;
  /** Until set, the animation is not started (its box stays empty and keeps its size). */
  readonly playing: boolean;
  readonly fit?: "stretch" | "contain";
  readonly textLookup?: (text: string) => string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly class?: string;
}

/** A number of pixels as CSS wants it; a text as it is. */
const cssSize = (size: number | string | undefined): string | undefined =>
  typeof size === "number" ? `${size}px` : size;

/** An animation file played through the animation-player port. */
export function LottieView({
  source,
  loop,
  playing,
  fit = "contain",
  textLookup,
  width,
  height,
  class: className,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const lookup = useRef(textLookup);
  lookup.current = textLookup;
  useEffect(() => {
    if (!playing || !box.current) return;
    let handle: AnimationHandle | null = null;
    try {
      handle = animationPlayer().play({
        container: box.current,
        source: { url: source },
        loop,
        fit,
        textLookup: lookup.current ? (text) => lookup.current!(text) : undefined,
      });
      handle.ready.catch((error: unknown) => console.log("animation failed: " + String(error)));
    } catch (error) {
      console.log("animation failed: " + String(error));
    }
    return () => handle?.destroy();
  }, [playing, source, loop, fit]);
  return (
    <div
      ref={box}
      class={["cw-lottie", className].filter(Boolean).join(" ")}
      data-animation={source}
      data-playing={playing ? "true" : "false"}
      aria-hidden="true"
      style={{ width: cssSize(width) ?? "100%", height: cssSize(height) }}
    />
  );
}
