import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

/** A page whose module is loaded when the page is first shown. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      load()
        .then((page) => {
          loaded = page;
          setPage(() => page);
        })
        .catch((error: unknown) => console.error("Page failed to load", error));
    }, [Page]);
    return Page ? <Page /> : null;
  };
}
