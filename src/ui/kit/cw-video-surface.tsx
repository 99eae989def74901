import "./cw-video-surface.css";
import { useEffect, useRef } from "preact/hooks";
import type { VideoPlayer } from "../../platform/video";

/** Draws a video player's `<video>` element, scaled to cover the box it fills. */
export function CwVideoSurface({ video }: { video: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = video.element;
    const box = host.current;
    if (!element || !box) return;
    element.classList.add("cw-video-surface__video");
    box.appendChild(element);
    return () => element.remove();
  }, [video]);
  return <div class="cw-video-surface" ref={host} />;
}
