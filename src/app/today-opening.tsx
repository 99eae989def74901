import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { TodayDiscoveryPageProps } from "../features/today/ui/today-discovery-page";

type OpeningPage = ComponentType<TodayDiscoveryPageProps>;

let loaded: OpeningPage | null = null;
const load = () =>
  import("../features/today/ui/today-discovery-page").then((m) => (loaded = m.TodayDiscoveryPage));

/** The story-of-the-day opening page, loaded on first use, with its callbacks passed through. */
export function TodayOpening(props: TodayDiscoveryPageProps) {
  const [Page, setPage] = useState<OpeningPage | null>(() => loaded);
  useEffect(() => {
    if (Page) return;
    load().then(
      (page) => setPage(() => page),
      (error: unknown) => console.error("Opening page failed to load", error),
    );
  }, [Page]);
  return Page ? <Page {...props} /> : null;
}

/** The "/today-discovery" route: the opening page without callbacks. */
export function TodayDiscoveryRoute() {
  return <TodayOpening />;
}
