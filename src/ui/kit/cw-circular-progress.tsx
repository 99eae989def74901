import { useEffect, useRef } from "preact/hooks";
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

/** The loading indicator: the looping loading animation at the size its parent gives it. */
export function CwCircularProgress({ size, label }: CwCircularProgressProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const handle = animationPlayer().play({
      container: host.current,
      source: { url: KitAssets.placeholderLoading },
      loop: true,
      fit: "contain",
    });
    handle.ready.catch((error: unknown) => console.error("Loading animation failed", error));
    return () => handle.destroy();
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
