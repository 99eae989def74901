import type { HomeShellSources } from "../controllers/home-shell-sources";
import type { HomeTabId, HomeTabPages } from "../ui/home-tab-pages";

/** A shell over nothing: no child, no user, no streak; what it starts does nothing. */
export const quietShell: HomeShellSources = {
  selectedChild: () => null,
  signedInUserType: () => null,
  currentStreakDays: () => null,
  storageUrl: () => "",
  loadChildren: () => undefined,
  setProfileChildToSelected: () => undefined,
  checkTrackingTransparency: () => undefined,
  checkPendingProcess: () => undefined,
};

/** Tab pages that draw nothing; a test puts its own page in the tab it looks at. */
export function blankTabPages(): { -readonly [K in keyof HomeTabPages]: HomeTabPages[K] } {
  const blank = () => null;
  const ids: HomeTabId[] = ["today", "explore", "music", "favorites", "materials", "videos"];
  return Object.fromEntries(ids.map((id) => [id, blank])) as Record<HomeTabId, () => null>;
}
