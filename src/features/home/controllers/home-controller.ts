import { signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { ReadonlySignal } from "@preact/signals";
import { container, Controller } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import type { LauncherBadge } from "../../../platform/launcher-badge";
import { BadgeCounter } from "../../../core/preferences/records";
import type { TabItemModel } from "../domain/tab-item-model";
import type { HomeTabPages } from "../ui/home-tab-pages";
import { TooltipsController } from "./tooltips-controller";
import type { HomePagerController } from "./home-pager";
import type { HomeAppSettings, HomePreferences } from "./home-sources";
import type { HomeShellSources } from "./home-shell-sources";

/** Holds the one page-changed callback of the bottom bar on screen. */
export class HomeBottomBarController {
  private callback: (index: number) => void = () => {};

  install(callback: (index: number) => void): void {
    this.callback = callback;
  }

  onPageChanged(index: number): void {
    this.callback(index);
  }
}

/** Increments of the badge counts; an absent one changes nothing. */
export interface BadgeIncrements {
  readonly appBadgeCount?: number | null;
  readonly todayBadgeCount?: number | null;
  readonly exploreBadgeCount?: number | null;
  readonly musicBadgeCount?: number | null;
  readonly favoritesBadgeCount?: number | null;
}

export interface HomeControllerOptions {
  readonly preferences: HomePreferences;
  /** The launcher icon's badge; null where the platform has none. */
  readonly launcherBadge: LauncherBadge | null;
  /** The current app settings document (read inside views, so they follow its changes). */
  readonly appSettings: () => HomeAppSettings;
  /** What the home page and its header read and start in other features. */
  readonly shell: HomeShellSources;
  /** The page of each tab. */
  readonly tabPages: HomeTabPages;
  /** The floating player of music and background stories, over the tabs. */
  readonly floatingPlayer: ComponentType;
}

interface TabRow {
  readonly id: string;
  readonly enabled: (navbar: HomeAppSettings["navbar"]) => boolean | null;
  readonly label: () => string;
  readonly iconName: string;
  readonly tooltip: () => string;
}

const tabTable: readonly TabRow[] = [
  {
    id: "today",
    enabled: (n) => n.today,
    label: () => S.current.lbl_today,
    iconName: "icon_stories",
    tooltip: () => "",
  },
  {
    id: "explore",
    enabled: (n) => n.explore,
    label: () => S.current.lbl_explore,
    iconName: "icon_explore",
    tooltip: () => S.current.tooltip_navbar_explore,
  },
  {
    id: "music",
    enabled: (n) => n.music,
    label: () => S.current.lbl_music,
    iconName: "icon_music",
    tooltip: () => S.current.tooltip_navbar_music,
  },
  {
    id: "favorites",
    enabled: (n) => n.favorites,
    label: () => S.current.title_favorites,
    iconName: "icon_favorites",
    tooltip: () => "",
  },
  {
    id: "materials",
    enabled: (n) => n.materials,
    label: () => S.current.lbl_material,
    iconName: "icon_material",
    tooltip: () => "",
  },
  {
    id: "videos",
    enabled: (n) => n.videos,
    label: () => S.current.lbl_videos,
    iconName: "icon_videos",
    tooltip: () => "",
  },
];

/**
 * The home shell's controller: the current tab, the tab list from the app settings, the badge counts,
 * the bottom-bar and tooltips controllers and the pager of the home page on screen.
 */
export class HomeController extends Controller {
  static get shared(): HomeController {
    return container.find(HomeController);
  }

  private readonly deps: HomeControllerOptions;
  private readonly currentTab = signal(0);
  private readonly badges = signal(new BadgeCounter());

  readonly currentTabIndex: ReadonlySignal<number> = this.currentTab;
  readonly badgeCounter: ReadonlySignal<BadgeCounter> = this.badges;
  readonly bottomBarController = new HomeBottomBarController();
  readonly tooltipsController: TooltipsController;
  /** The pager of the home page on screen; replaced by each new home page. */
  pageController: HomePagerController | null = null;

  /** What the home page and its header read and start in other features. */
  get shell(): HomeShellSources {
    return this.deps.shell;
  }

  get tabPages(): HomeTabPages {
    return this.deps.tabPages;
  }

  get floatingPlayer(): ComponentType {
    return this.deps.floatingPlayer;
  }

  constructor(options: HomeControllerOptions) {
    super();
    this.deps = options;
    this.tooltipsController = new TooltipsController({
      tooltipShowed: () => this.deps.preferences.tooltipShowed(),
      saveTooltipShowed: (id) => this.deps.preferences.saveTooltipShowed(id),
      viewChildren: () => this.deps.appSettings().general.viewChildren,
    });
    this.own(() => this.tooltipsController.dispose());
  }

  override async onInit(): Promise<void> {
    let stored: BadgeCounter | null = null;
    try {
      stored = await this.deps.preferences.getBadgeCounter();
    } catch (error) {
      console.error("Reading the badge counter failed", error);
    }
    if (stored) await this.restoreBadgeCounter(stored);
  }

  /** Makes `counter` the current counts; the launcher count is worked out again and stored. */
  async restoreBadgeCounter(counter: BadgeCounter): Promise<void> {
    this.badges.value = counter;
    await this.updateBadgeCounters();
  }

  get initialPage(): number {
    return this.currentTab.peek();
  }

  set initialPage(index: number) {
    if (index !== this.currentTab.peek()) appNavigator.viewChanged();
    this.currentTab.value = index;
  }

  /** The current app settings document. */
  get appSettings(): HomeAppSettings {
    return this.deps.appSettings();
  }

  /** A new list of the tabs that the app settings switch on, in the fixed tab order. */
  getAvailableTabs({ appSettingsBase }: { appSettingsBase?: HomeAppSettings } = {}): TabItemModel[] {
    const navbar = (appSettingsBase ?? this.deps.appSettings()).navbar;
    return tabTable
      .filter((row) => row.enabled(navbar) === true)
      .map((row) => ({ id: row.id, label: row.label(), iconName: row.iconName, tooltip: row.tooltip() }));
  }

  /** Chooses the first tab of the next home page: `module`, else the settings' home tab, else the first. */
  setupInitialPage({ module }: { module?: string | null } = {}): void {
    const tabs = this.getAvailableTabs();
    const byModule = module ? tabs.findIndex((tab) => tab.id === module) : -1;
    const homeTab = this.deps.appSettings().general.homeMainContent;
    const byHome = tabs.findIndex((tab) => tab.id === homeTab);
    this.initialPage = byModule >= 0 ? byModule : byHome >= 0 ? byHome : 0;
  }

  selectFavoritesTab(): void {
    this.selectTab("favorites");
  }

  selectMusicTab(): void {
    this.selectTab("music");
  }

  /** Adds the given increments; the launcher count follows the tabs unless it is given its own. */
  async updateBadgeCounters(increments: BadgeIncrements = {}): Promise<void> {
    const add = (count: number, increment: number | null | undefined) => count + (increment ?? 0);
    const current = this.badges.peek();
    const today = add(current.todayBadgeCount, increments.todayBadgeCount);
    const explore = add(current.exploreBadgeCount, increments.exploreBadgeCount);
    const music = add(current.musicBadgeCount, increments.musicBadgeCount);
    const favorite = add(current.favoriteBadgeCount, increments.favoritesBadgeCount);
    const app =
      increments.appBadgeCount === undefined || increments.appBadgeCount === null
        ? today + explore + music + favorite
        : current.appBadgeCount + increments.appBadgeCount;
    // A new record each time, so that every view that shows a count follows it.
    const next = new BadgeCounter(app, today, explore, music, favorite);
    this.badges.value = next;
    this.deps.preferences.saveBadgeCounter(next).catch((error: unknown) => {
      console.error("Storing the badge counter failed", error);
    });
    const badge = this.deps.launcherBadge;
    if (!badge) return;
    try {
      if (await badge.isSupported()) await badge.setCount(next.appBadgeCount);
    } catch (error) {
      console.error("Setting the launcher badge failed", error);
    }
  }

  /** A tapped tab's count drops to 0; the launcher count is worked out again. */
  async onTapBadge(tab: string | null): Promise<void> {
    if (tab === null) return;
    const c = this.badges.peek();
    const keep = (id: string, count: number) => (tab === id ? 0 : count);
    this.badges.value = new BadgeCounter(
      c.appBadgeCount,
      keep("today", c.todayBadgeCount),
      keep("explore", c.exploreBadgeCount),
      keep("music", c.musicBadgeCount),
      keep("favorites", c.favoriteBadgeCount),
    );
    await this.updateBadgeCounters();
  }

  /** The badge count a tab shows; tabs without a count give 0. */
  badgeCountOf(tabId: string): number {
    const counter = this.badges.value;
    switch (tabId) {
      case "today":
        return counter.todayBadgeCount;
      case "explore":
        return counter.exploreBadgeCount;
      case "music":
        return counter.musicBadgeCount;
      case "favorites":
        return counter.favoriteBadgeCount;
      default:
        return 0;
    }
  }

  /** Moves the pager to the tab; before a home page exists, the next one opens on it. */
  private selectTab(id: string): void {
    const index = this.getAvailableTabs().findIndex((tab) => tab.id === id);
    if (index < 0) return;
    if (this.pageController) this.pageController.animateToPage(index);
    else this.initialPage = index;
  }
}
