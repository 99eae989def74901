import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { reloadIntoServedBuild } from "../../platform/served-build";

/** A page whose module is loaded when the page is first shown, or earlier through `preload`. */
export type LazyPage = FunctionComponent & { preload(): Promise<void> };

export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchPage = (): Promise<ComponentType> => {
    loading ??= load().then((page) => (loaded = page));
    loading.catch(() => (loading = null));
    return loading;
  };
  const Lazy: LazyPage = () => {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Page) return;
      fetchPage()
        .then((page) => setPage(() => page))
        .catch(async (error: unknown) => {
          console.error("Page failed to load", error);
          // Code that a deployment took away: the page loads the new build instead.
          if (!(await reloadIntoServedBuild())) setFailure({ error });
        });
    }, [Page]);
    // A page whose code cannot load fails like one that cannot render: its route shows the failure.
    if (failure) throw failure.error;
    return Page ? <Page /> : null;
  };
  Lazy.preload = () =>
    fetchPage().then(
      () => undefined,
      (error: unknown) => console.error("Page failed to load", error),
    );
  return Lazy;
}
