// The home shell: its tabs, header, badges and tooltips.
export { HomeController } from "./controllers/home-controller";
export type { BadgeIncrements, HomeControllerOptions } from "./controllers/home-controller";
export type { HeaderChild, HomeShellSources } from "./controllers/home-shell-sources";
export { defaultHomeAppSettings, sharedHomePreferences } from "./controllers/home-sources";
export type { HomeAppSettings, HomePreferences } from "./controllers/home-sources";
export { homeTabPage, preloadHomeTabPages } from "./ui/home-tab-pages";
export type { HomeTabId, HomeTabPages } from "./ui/home-tab-pages";
