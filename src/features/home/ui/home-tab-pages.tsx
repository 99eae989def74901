import type { ComponentType } from "preact";
import { nextTask } from "../../../core/utils/scheduling";

/** The home shell's tabs, in their fixed order. */
export type HomeTabId = "today" | "explore" | "music" | "favorites" | "materials" | "videos";

/** The page of each home tab: the feature that builds it gives it, the composition root lists them. */
export type HomeTabPages = Readonly<Record<HomeTabId, ComponentType>>;

const knownTabs = new Set<string>(["today", "explore", "music", "favorites", "materials", "videos"]);

/** The page of a tab; an id the shell does not know shows the Today page. */
export function homeTabPage(pages: HomeTabPages, tabId: string): ComponentType {
  return pages[knownTabs.has(tabId) ? (tabId as HomeTabId) : "today"];
}

/**
 * Loads the tabs' pages that load on demand, one per task: the home shell opens right after the
 * splash, and a tab whose code has run shows at its first tap.
 */
export async function preloadHomeTabPages(pages: HomeTabPages): Promise<void> {
  for (const page of new Set(Object.values(pages))) {
    const preload = (page as { preload?: () => Promise<void> }).preload;
    if (typeof preload !== "function") continue;
    await preload();
    await nextTask();
  }
}
