import type { ComponentType } from "preact";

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

export function resetHomeTabPages(): void {
  tabPages.clear();
}
