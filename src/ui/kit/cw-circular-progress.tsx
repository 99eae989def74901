import { useEffect, useRef } from "preact/hooks";
import type { AnimationHandle } from "../../platform/animation";
import { S } from "../../language";
import { KitAssets } from "../assets";
import { animationPlayer } from "./animation-player";
import "./cw-circular-progress.css";

export interface CwCircularProgressProps {
  /** CSS pixels; default the parent's size. */
  readonly size?: number;
  /** The accessible name; default the loading message. */
  readonly label?: string;
}

/**
 * The loading indicator: the looping loading animation at the size its parent gives it. It animates
 * only while it is on screen: a ring in a hidden page or tab, or scrolled out of view, stops, and
 * starts again when it shows.
 */
export function CwCircularProgress({ size, label }: CwCircularProgressProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let handle: AnimationHandle | null = null;
    const start = () => {
      if (handle) return;
      handle = animationPlayer().play({
        container: element,
        source: { url: KitAssets.placeholderLoading },
        loop: true,
        fit: "contain",
        shared: true,
      });
      handle.ready.catch((error: unknown) => console.error("Loading animation failed", error));
    };
    const stop = () => {
      handle?.destroy();
      handle = null;
    };
    const shown =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => (entries.at(-1)?.isIntersecting ? start() : stop()))
        : null;
    if (element.checkVisibility?.() !== false) start();
    shown?.observe(element);
    return () => {
      shown?.disconnect();
      stop();
    };
  }, []);
  return (
    <div
      ref={host}
      class="cw-circular-progress"
      role="progressbar"
      aria-label={label ?? S.text("msg_loading")}
      style={size ? { width: `${size}px`, height: `${size}px` } : undefined}
    />
  );
}
