import { useEffect, useState } from "preact/hooks";
import { hasStoryFile, leaseStoryFileUrl } from "../data/story-file-urls";

/** The local file's URL once read, else `fallback`; `pending` while the local file is being read. */
export function useStoryFile(
  localPath: string | null,
  fallback: string | null,
): { src: string | null; pending: boolean } {
  const local = localPath !== null && hasStoryFile(localPath);
  const [src, setSrc] = useState<string | null>(local ? null : fallback);
  useEffect(() => {
    if (!local || localPath === null) {
      setSrc(fallback);
      return;
    }
    const lease = leaseStoryFileUrl(localPath);
    if (!lease) {
      setSrc(fallback);
      return;
    }
    let live = true;
    void lease.url.then((url) => live && setSrc(url ?? fallback));
    // The URL goes once no view shows the file any more.
    return () => {
      live = false;
      lease.release();
    };
  }, [localPath, fallback, local]);
  return { src, pending: local && src === null };
}
