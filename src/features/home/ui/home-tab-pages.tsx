import type { ComponentType } from "preact";
import { nextTask } from "../../../core/utils/scheduling";

/**
 * The page of each home tab, plugged in by the feature that builds it ("today", "explore", "music",
 * "favorites", "materials", "videos"). A tab whose feature is not built yet shows nothing.
 */
const tabPages = new Map<string, ComponentType>();

export function registerHomeTabPage(tabId: string, page: ComponentType): void {
  tabPages.set(tabId, page);
}

const knownTabs = new Set(["today", "explore", "music", "favorites", "materials", "videos"]);

/** The page of a tab; an id the shell does not know shows the Today page. */
export function homeTabPage(tabId: string): ComponentType | null {
  return tabPages.get(knownTabs.has(tabId) ? tabId : "today") ?? null;
}

/**
 * Loads the tabs' pages that load on demand, one per task: the home shell opens right after the
 * splash, and a tab whose code has run shows at its first tap.
 */
export async function preloadHomeTabPages(): Promise<void> {
  for (const page of new Set(tabPages.values())) {
    const preload = (page as { preload?: () => Promise<void> }).preload;
    if (typeof preload !== "function") continue;
    await preload();
    await nextTask();
  }
}

export function resetHomeTabPages(): void {
  tabPages.clear();
}
