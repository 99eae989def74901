import { useEffect, useState } from "preact/hooks";
import { hasStoryFile, storyFileUrl } from "../data/story-file-urls";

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
    let live = true;
    void storyFileUrl(localPath).then((url) => live && setSrc(url ?? fallback));
    return () => {
      live = false;
    };
  }, [localPath, fallback, local]);
  return { src, pending: local && src === null };
}
