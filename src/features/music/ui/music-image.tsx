import { useEffect, useState } from "preact/hooks";
import { useRetryWhenOnline } from "../../../ui";
import { musicAsset } from "./music-pictures";

/**
 * A music picture: the music picture stands in when it fails, and it is loaded again once the
 * device is online (a drop of the connection while it loaded).
 */
export function MusicImage({ src, class: className }: { src: string; class?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  const attempt = useRetryWhenOnline(failed);
  useEffect(() => {
    if (attempt > 0) setFailedSrc(null);
  }, [attempt]);
  return (
    <img
      key={attempt}
      class={className}
      src={failed ? musicAsset : src}
      alt=""
      onError={() => {
        if (failed || src === musicAsset) return;
        console.log("music picture failed: " + src);
        setFailedSrc(src);
      }}
    />
  );
}
