import { useEffect, useState } from "preact/hooks";
import { hasStoryFile, leaseStoryFileUrl } from "../data/story-file-urls";

/**
 * The local file's URL once read, else `fallback`; `pending` while the local file is being read.
 * Other paths give their own answer from the first render on, never the URL read for the ones before.
 */
export function useStoryFile(
  localPath: string | null,
  fallback: string | null,
): { src: string | null; pending: boolean } {
  const local = localPath !== null && hasStoryFile(localPath);
  const [read, setRead] = useState<{ path: string; fallback: string | null; src: string | null } | null>(
    null,
  );
  const src = !local
    ? fallback
    : read && read.path === localPath && read.fallback === fallback
      ? read.src
      : null;
  useEffect(() => {
    if (!local || localPath === null) return;
    const lease = leaseStoryFileUrl(localPath);
    if (!lease) {
      setRead({ path: localPath, fallback, src: fallback });
      return;
    }
    let live = true;
    let url: string | null = null;
    void lease.url.then((read) => {
      if (!live) return;
      url = read;
      setRead({ path: localPath, fallback, src: read ?? fallback });
    });
    // The URL goes once no view shows the file any more; this view forgets it too, so that the
    // same path shown again (a package update puts its files back) waits for a URL that is live.
    return () => {
      live = false;
      lease.release();
      if (url !== null) setRead((current) => (current?.src === url ? null : current));
    };
  }, [localPath, fallback, local]);
  return { src, pending: local && src === null };
}
