/*
 * Checks `HomeController` against in-memory preferences and a memory launcher badge, without
 * rendering a home page. `makeHome` builds a fresh controller for each test and hands back its
 * fakes, so a test can act on the controller and then look at what was stored or shown. The cases
 * cover the tab list taken from the settings, the choice of the first tab, moves with and without
 * a pager, and the arithmetic of the badge counts. Tab positions are indexes into the enabled tabs
 * only, so the expected numbers shift when a test switches a tab off.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { S, makeLocale } from "../../../language";
import { MemoryLauncherBadge } from "../../../platform/launcher-badge/memory";
import { BadgeCounter } from "../../../core/preferences/records";
import { blankTabPages, quietShell } from "../testing";
import { HomeController } from "./home-controller";
import { HomePagerController } from "./home-pager";
import { defaultHomeAppSettings, MemoryHomePreferences } from "./home-sources";
import type { HomeAppSettings } from "./home-sources";

type Navbar = HomeAppSettings["navbar"];
type General = HomeAppSettings["general"];

/**
 * Lays the given switches over the defaults, so a test names only what differs. An explicit null
 * also overrides: `today: null` replaces the default true.
 */
function settings(navbar: Partial<Navbar> = {}, general: Partial<General> = {}): HomeAppSettings {
  return {
    navbar: { ...defaultHomeAppSettings.navbar, ...navbar },
    general: { ...defaultHomeAppSettings.general, ...general },
  };
}

/**
 * With no options, the launcher supports badges and the settings are the defaults.
 */
function makeHome(options: { settings?: HomeAppSettings; badgeSupported?: boolean } = {}) {
  const preferences = new MemoryHomePreferences();
  const launcherBadge = new MemoryLauncherBadge(options.badgeSupported ?? true);
  let current = options.settings ?? settings();
  const home = new HomeController({
    preferences,
    launcherBadge,
    // Reads the variable at each call, so a document put in through `setSettings` is seen by the
    // next read without a new controller.
    appSettings: () => current,
    shell: quietShell,
    tabPages: blankTabPages(),
    floatingPlayer: () => null,
  });
  return { home, preferences, launcherBadge, setSettings: (next: HomeAppSettings) => (current = next) };
}

/**
 * Flattens a counter to launcher, Today, Explore, Music, Favorites; the arrays expected below use
 * this order.
 */
const counts = (counter: BadgeCounter) => [
  counter.appBadgeCount,
  counter.todayBadgeCount,
  counter.exploreBadgeCount,
  counter.musicBadgeCount,
  counter.favoriteBadgeCount,
];

// Tab labels and tooltips come from `S.current`, so the English texts must be loaded before the
// first list is built.
beforeAll(async () => {
  await S.load(makeLocale("en"));
});

describe("the tab list", () => {
  it("holds Today, Explore, Music and Favorites with the default settings, labelled in the interface language", () => {
    const { home } = makeHome();
    const tabs = home.getAvailableTabs();
    expect(tabs.map((tab) => [tab.id, tab.label, tab.iconName])).toEqual([
      ["today", "Today", "icon_stories"],
      ["explore", "Explore", "icon_explore"],
      ["music", "Music", "icon_music"],
      ["favorites", "Favorites", "icon_favorites"],
    ]);
    // Only Explore and Music have a tooltip text; the other two rows return an empty string.
    expect(tabs.map((tab) => tab.tooltip !== "")).toEqual([false, true, true, false]);
  });

  it("keeps the fixed order and counts only a switch that is exactly true", () => {
    const { home } = makeHome({
      settings: settings({ today: null, explore: false, videos: true, materials: true }),
    });
    // Today is null and Explore false, so both drop out. Materials comes before Videos although
    // the settings above name them the other way round: the order is that of the controller's
    // table.
    expect(home.getAvailableTabs().map((tab) => tab.id)).toEqual([
      "music",
      "favorites",
      "materials",
      "videos",
    ]);
  });

  it("reads a given document instead of the current one", () => {
    const { home } = makeHome();
    const only = settings({ today: false, explore: false, music: true, favorites: false });
    // The controller's own settings have four tabs on, so a single result proves that the argument
    // was used.
    expect(home.getAvailableTabs({ appSettingsBase: only }).map((tab) => tab.id)).toEqual(["music"]);
  });
});

describe("choosing the first tab", () => {
  // With the defaults the indexes are Today 0, Explore 1, Music 2, Favorites 3. Videos is off by
  // default, so asking for it finds nothing and the home tab, Music at 2, is taken. In the last
  // row Music itself is off, which leaves index 0.
  it.each([
    ["the asked tab", settings(), "favorites", 3],
    [
      "the settings' home tab when the asked one is absent",
      settings({}, { homeMainContent: "music" }),
      "videos",
      2,
    ],
    ["the settings' home tab without a module", settings({}, { homeMainContent: "music" }), undefined, 2],
    [
      "the first tab when the home tab is off",
      settings({ music: false }, { homeMainContent: "music" }),
      undefined,
      0,
    ],
  ])("selects %s", (_, document, module, expected) => {
    const { home } = makeHome({ settings: document });
    // Starts from an index that no row expects, so a setup that changed nothing would fail, even
    // in the row that expects 0.
    home.initialPage = 1;
    home.setupInitialPage({ module });
    expect(home.initialPage).toBe(expected);
  });
});

describe("the tab shown", () => {
  it("counts as another page for work that comes back to the page it started on", () => {
    const { home } = makeHome({ settings: settings({}) });
    home.initialPage = 0;
    const stillHere = appNavigator.onThisPage();
    // Setting the index it already has does not report a view change, so the check taken above
    // stays true; the move to 1 does report one.
    home.initialPage = 0;
    expect(stillHere()).toBe(true);
    home.initialPage = 1;
    expect(stillHere()).toBe(false);
  });
});

describe("switching to the favourites or music tab", () => {
  it("moves the pager of the home page on screen", () => {
    // Without Explore the tabs are Today 0, Music 1, Favorites 2, hence the pages 1 and 2 below.
    const { home } = makeHome({ settings: settings({ explore: false }) });
    const pager = new HomePagerController(0);
    const pages: number[] = [];
    pager.onPageChanged((page) => pages.push(page));
    home.pageController = pager;
    home.selectMusicTab();
    home.selectFavoritesTab();
    expect(pages).toEqual([1, 2]);
  });

  it("before a home page exists, makes the next one open on the tab (a link at start-up)", () => {
    const { home } = makeHome({ settings: settings({ explore: false }) });
    // `pageController` is still null here, so the index goes to `initialPage` instead of a pager.
    home.selectMusicTab();
    expect(home.initialPage).toBe(1);
  });

  it("does nothing when the tab is off", () => {
    const { home } = makeHome({ settings: settings({ favorites: false }) });
    // Tried first without a pager and then with one, because the missing tab must stop both paths:
    // index -1 may reach neither `initialPage` nor `animateToPage`.
    home.selectFavoritesTab();
    expect(home.initialPage).toBe(0);
    const pager = new HomePagerController(0);
    home.pageController = pager;
    home.selectFavoritesTab();
    expect(pager.page.value).toBe(0);
  });
});

describe("badge counters", () => {
  it("adds tab increments and sets the launcher to their sum, stored and shown on the launcher", async () => {
    const { home, preferences, launcherBadge } = makeHome();
    await home.updateBadgeCounters({ todayBadgeCount: 2 });
    expect(counts(home.badgeCounter.value)).toEqual([2, 2, 0, 0, 0]);
    // The controller does not await the save, but the memory store assigns the counter before its
    // first suspension, so it is already there.
    expect(preferences.badgeCounter?.toJson()).toEqual(home.badgeCounter.value.toJson());
    expect(launcherBadge.current).toBe(2);
  });

  it("adds an explicit launcher increment on top, and the next update without one returns to the sum", async () => {
    const { home } = makeHome();
    await home.updateBadgeCounters({ todayBadgeCount: 2 });
    // An explicit launcher increment is added to the launcher's own count: 2 + 3 = 5, with the
    // tabs unchanged.
    await home.updateBadgeCounters({ appBadgeCount: 3 });
    expect(counts(home.badgeCounter.value)).toEqual([5, 2, 0, 0, 0]);
    // With no launcher increment the count is the tab sum again, 2 + 1 = 3, and the extra 3 is
    // gone.
    await home.updateBadgeCounters({ musicBadgeCount: 1 });
    expect(counts(home.badgeCounter.value)).toEqual([3, 2, 0, 1, 0]);
  });

  it("clears only the tapped tab and recomputes the launcher", async () => {
    const { home, launcherBadge } = makeHome();
    // The increment is named `favoritesBadgeCount`, while the record's field is
    // `favoriteBadgeCount`. The launcher becomes 4 + 1 + 2 = 7, and clearing Music leaves 1 + 2 =
    // 3.
    await home.updateBadgeCounters({ musicBadgeCount: 4, todayBadgeCount: 1, favoritesBadgeCount: 2 });
    await home.onTapBadge("music");
    expect(counts(home.badgeCounter.value)).toEqual([3, 1, 0, 0, 2]);
    expect(launcherBadge.current).toBe(3);
  });

  it("ignores a tap without a name, and recomputes without clearing for an unknown one", async () => {
    const { home, preferences } = makeHome();
    await home.updateBadgeCounters({ todayBadgeCount: 1, appBadgeCount: 4 });
    // Taken after the set-up update, so the comparisons below count only the saves caused by the
    // taps.
    const saves = preferences.badgeSaves;
    await home.onTapBadge(null);
    expect(preferences.badgeSaves).toBe(saves);
    expect(counts(home.badgeCounter.value)).toEqual([4, 1, 0, 0, 0]);
    // No count belongs to Videos, so Today stays 1, yet the launcher still falls from 4 to the tab
    // sum of 1 and one more save is made.
    await home.onTapBadge("videos");
    expect(counts(home.badgeCounter.value)).toEqual([1, 1, 0, 0, 0]);
    expect(preferences.badgeSaves).toBe(saves + 1);
  });

  it("keeps and stores the counts on a launcher without a badge", async () => {
    const { home, preferences, launcherBadge } = makeHome({ badgeSupported: false });
    await home.updateBadgeCounters({ exploreBadgeCount: 1 });
    // Storing comes before the launcher is asked for support, so the count is kept even where no
    // badge can be set.
    expect(preferences.badgeCounter?.exploreBadgeCount).toBe(1);
    expect(launcherBadge.counts).toEqual([]);
  });

  it("starts from the stored counter with the launcher worked out again", async () => {
    const { home, preferences, launcherBadge } = makeHome();
    // The first argument is the launcher count. A stored 5 with empty tabs does not survive the
    // start, since the sum of the tabs is 0.
    preferences.badgeCounter = new BadgeCounter(5, 0, 0, 0, 0);
    await home.onInit();
    expect(counts(home.badgeCounter.value)).toEqual([0, 0, 0, 0, 0]);
    expect(launcherBadge.current).toBe(0);
  });

  it("stores and sets nothing at start when no counter is stored", async () => {
    const { home, preferences, launcherBadge } = makeHome();
    // A null from the store skips the restore altogether, so not even a zero is written or sent to
    // the launcher.
    await home.onInit();
    expect(preferences.badgeSaves).toBe(0);
    expect(launcherBadge.counts).toEqual([]);
  });
});
