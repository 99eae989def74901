// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { MemoryLauncherBadge } from "../../../platform/launcher-badge/memory";
import { provide } from "../../../platform/ports";
import { HomeController } from "../controllers/home-controller";
import { defaultHomeAppSettings, MemoryHomePreferences } from "../controllers/home-sources";
import type { HomeAppSettings } from "../controllers/home-sources";
import type { HomeShellSources } from "../controllers/home-shell-sources";
import type { HeaderChild } from "../controllers/home-shell-sources";
import { HomePage } from "./home-page";
import { useOnShown } from "../../../ui/page-shown";
import { blankTabPages, quietShell } from "../testing";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Both picture paths are set, so a test with this child also shows which one wins: the avatar
 * image.
 */
const ana: HeaderChild = { name: "Ana", avatarImage: "avatars/fox.png", profilePicture: "kids/ana.jpg" };

/**
 * These three are signals so that a test can change them after the page has rendered; the
 * controller and shell built in `beforeEach` read them through functions at call time.
 */
let settings: Signal<HomeAppSettings>;
let child: Signal<HeaderChild | null>;
let userType: Signal<string | null>;
let preferences: MemoryHomePreferences;
let home: HomeController;
let profileChildSet: number;
let shell: HomeShellSources;
let tabs: ReturnType<typeof blankTabPages>;

/**
 * Starts from the defaults, not from the current settings, so a second call drops the overrides of
 * the first. Assigning a whole new object is what makes the signal notify its readers.
 */
function withSettings(
  navbar: Partial<HomeAppSettings["navbar"]>,
  general: Partial<HomeAppSettings["general"]> = {},
) {
  settings.value = {
    navbar: { ...defaultHomeAppSettings.navbar, ...navbar },
    general: { ...defaultHomeAppSettings.general, ...general },
  };
}

/**
 * The text of a tab includes its badge: Music with a count of 4 would read "4Music". Comparisons
 * with plain labels therefore need counts below 1.
 */
const tabNames = () => screen.queryAllByRole("tab").map((tab) => tab.textContent);
const selectedTab = () =>
  screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");

// Must finish before any render, since the tests find tabs and buttons by their English labels.
beforeAll(async () => {
  await S.load(makeLocale("en"));
});
// Everything a test may alter is rebuilt here. The order matters: the controller comes last
// because it is given the preferences, shell and tab pages made above it.
beforeEach(() => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  settings = signal<HomeAppSettings>(defaultHomeAppSettings);
  child = signal<HeaderChild | null>(ana);
  userType = signal<string | null>("parent");
  preferences = new MemoryHomePreferences();
  profileChildSet = 0;
  tabs = blankTabPages();
  // A fresh object each time, so a test can replace one of its functions without changing the
  // shared `quietShell`.
  shell = {
    ...quietShell,
    selectedChild: () => child.value,
    signedInUserType: () => userType.value,
    storageUrl: () => "https://files.example/",
    setProfileChildToSelected: () => (profileChildSet += 1),
  };
  home = container.put(
    new HomeController({
      preferences,
      launcherBadge: new MemoryLauncherBadge(),
      appSettings: () => settings.value,
      shell,
      tabPages: tabs,
      floatingPlayer: () => null,
    }),
  );
});
// Restores the real clock even after a failed test, so that faked timers don't leak into tests
// that wait in real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the home shell", () => {
  it("shows the default four tabs, the child's chip, the streak and the settings button", () => {
    renderThemed(<HomePage />);
    expect(tabNames()).toEqual(["Today", "Explore", "Music", "Favorites"]);
    expect(selectedTab()?.textContent).toBe("Today");
    const header = screen.getByRole("banner");
    expect(within(header).getByText("Ana")).toBeTruthy();
    // The quiet shell reports null streak days, which the header shows as 0.
    expect(header.querySelector(".streak-count")?.textContent).toBe("0");
    expect(within(header).getByRole("button", { name: "Settings" })).toBeTruthy();
    expect(header.querySelector("img")?.getAttribute("src")).toBe("https://files.example/avatars/fox.png");
  });

  // The first row leaves one of the four default tabs on; the second keeps all four but switches
  // off the general setting. Either alone must remove the bar, and the player slot goes with it.
  it.each([
    ["only one tab is on", { today: true, explore: false, music: false, favorites: false }, {}],
    ["the settings turn the bar off", {}, { navbar: false }],
  ])("has no bottom bar when %s", (_, navbar, general) => {
    withSettings(navbar, general);
    renderThemed(<HomePage />);
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(document.querySelector(".home-player-slot")).toBeNull();
  });

  it("hides the whole bottom bar while the on-screen keyboard is shown", async () => {
    // Stands in for the browser's visual viewport with just a height and events. The property is
    // configurable so that it can be deleted again.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    // Registered before the first assertion, so the override is removed even when the test fails
    // halfway.
    onTestFinished(() => {
      Reflect.deleteProperty(window, "visualViewport");
    });
    renderThemed(<HomePage />);
    expect(screen.queryByRole("navigation")).toBeTruthy();
    await act(() => {
      // Halving the height imitates the keyboard: a window 768 high leaves 384 visible. Setting
      // the number alone notifies nobody, hence the resize event after it.
      viewport.height = window.innerHeight * 0.5;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(document.querySelector(".home-player-slot")).toBeNull();
    await act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.queryByRole("navigation")).toBeTruthy();
  });

  it("follows the app settings as they change", async () => {
    renderThemed(<HomePage />);
    await act(() => {
      withSettings({ explore: false, videos: true });
    });
    expect(tabNames()).toEqual(["Today", "Music", "Favorites", "Videos"]);
  });

  // In the second row the settings still name music as the home tab, but that tab is off, so the
  // selection falls back to Today.
  it.each([
    [{}, "Music"],
    [{ music: false }, "Today"],
  ])("opens on the settings' home tab when it is there (%o gives %s)", (navbar, expected) => {
    withSettings(navbar, { homeMainContent: "music" });
    // The controller was built under the default settings, so the starting tab has to be worked
    // out again after they change.
    home.setupInitialPage();
    renderThemed(<HomePage />);
    expect(selectedTab()?.textContent).toBe(expected);
  });

  it("shows the page of the tab on screen only", async () => {
    // Works because the controller holds this same `tabs` object; the page is put in before
    // rendering.
    tabs.music = () => <p>Music page</p>;
    const { container: view } = renderThemed(<HomePage />);
    expect(view.querySelector("[data-tab-page='today']")?.childElementCount).toBe(0);
    await act(() => {
      fireEvent.click(screen.getByRole("tab", { name: /Music/ }));
    });
    expect(screen.getByText("Music page")).toBeTruthy();
    expect(selectedTab()?.textContent).toBe("Music");
    // Positions count from 0 among the enabled tabs: Today 0, Explore 1, Music 2.
    expect(home.initialPage).toBe(2);
  });

  it("draws the tab on screen first and the other tabs once it has painted, keeping each drawn", async () => {
    // The clock is faked before rendering so that the delayed drawing of the other tabs waits
    // until the test advances it.
    vi.useFakeTimers();
    const drawn: string[] = [];
    const page = (name: string) => () => {
      drawn.push(name);
      return <p>{name} page</p>;
    };
    tabs.today = page("today");
    tabs.explore = page("explore");
    tabs.favorites = page("favorites");
    renderThemed(<HomePage />);
    expect(drawn).toEqual(["today"]);
    expect(screen.queryByText("favorites page")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Compared as sets because neither the order of the background drawing nor repeated draws
    // matter here. Music keeps its blank page and so records nothing.
    expect(new Set(drawn)).toEqual(new Set(["today", "explore", "favorites"]));
    expect(document.querySelector("[data-tab-page='favorites']")?.textContent).toBe("favorites page");
    // Being drawn is not being shown: the page is in the document with its content but stays
    // hidden until its tab is chosen.
    expect(document.querySelector<HTMLElement>("[data-tab-page='favorites']")?.hidden).toBe(true);
  });

  it("draws a tab tapped before its turn at once", async () => {
    // The faked clock is never advanced, so the page must come from the tap rather than from the
    // delayed drawing.
    vi.useFakeTimers();
    tabs.favorites = () => <p>favorites page</p>;
    renderThemed(<HomePage />);
    await act(() => {
      fireEvent.click(screen.getByRole("tab", { name: /Favorites/ }));
    });
    expect(screen.getByText("favorites page")).toBeTruthy();
  });

  it("tells a tab's page each time it comes on screen, and not while it waits behind another tab", async () => {
    const opened: string[] = [];
    const page = (name: string) => () => {
      // Records showings, not renders, so a page drawn behind another tab adds no entry.
      useOnShown(() => opened.push(name));
      return <p>{name} page</p>;
    };
    tabs.today = page("today");
    tabs.favorites = page("favorites");
    tabs.music = page("music");
    renderThemed(<HomePage />);
    expect(opened).toEqual(["today"]);
    for (const [tab, name] of [
      [/Music/, "music"],
      [/Today/, "today"],
      [/Music/, "music"],
    ] as const) {
      await act(() => {
        fireEvent.click(screen.getByRole("tab", { name: tab }));
      });
      // Waits for each showing before the next tap, otherwise quick taps could run together and
      // lose an entry.
      await waitFor(() => expect(opened.at(-1)).toBe(name));
    }
    // The full list is compared, so a repeated showing or an entry from the hidden favorites page
    // would fail the test.
    expect(opened).toEqual(["today", "music", "today", "music"]);
  });

  it("shows and hides the tabs' pages on a tab change without drawing them again", async () => {
    const renders: string[] = [];
    const page = (name: string) => () => {
      renders.push(name);
      return <p>{name} page</p>;
    };
    tabs.today = page("today");
    tabs.music = page("music");
    renderThemed(<HomePage />);
    await act(() => {
      fireEvent.click(screen.getByRole("tab", { name: /Music/ }));
    });
    // With the Music tap above this makes four changes and ends on Today. Each page must still
    // have rendered once, with just the `hidden` attribute switching.
    for (const tab of [/Today/, /Music/, /Today/])
      await act(() => {
        fireEvent.click(screen.getByRole("tab", { name: tab }));
      });
    expect(renders.filter((name) => name === "today")).toHaveLength(1);
    expect(renders.filter((name) => name === "music")).toHaveLength(1);
    expect(document.querySelector<HTMLElement>("[data-tab-page='music']")?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>("[data-tab-page='today']")?.hidden).toBe(false);
  });

  it("shows the selected tab's icon enabled and switches icons without loading a picture", async () => {
    renderThemed(<HomePage />);
    // Collects hidden images too. Each tab keeps an enabled and a disabled picture, so the list
    // stays equal when a tab change merely swaps which one is visible.
    const pictures = () =>
      [...document.querySelectorAll<HTMLImageElement>(".home-tab img")].map((img) => img.src);
    const shownIcon = (name: RegExp) =>
      screen.getByRole("tab", { name }).querySelector<HTMLImageElement>("img:not([hidden])")?.dataset["icon"];
    const before = pictures();
    await act(() => {
      fireEvent.click(screen.getByRole("tab", { name: /Music/ }));
    });
    // The icon stem need not match the tab id: Today uses "icon_stories".
    expect([shownIcon(/Today/), shownIcon(/Music/)]).toEqual(["icon_stories_disable", "icon_music_enable"]);
    expect(pictures()).toEqual(before);
  });

  it("keeps the chosen tab for the next home page", async () => {
    const first = renderThemed(<HomePage />);
    await act(() => {
      fireEvent.click(screen.getByRole("tab", { name: /Favorites/ }));
    });
    // Unmounting discards the bar's own state, but the controller lives on with `initialPage` at
    // 3, from which the second page starts.
    first.unmount();
    renderThemed(<HomePage />);
    expect(selectedTab()?.textContent).toBe("Favorites");
  });

  it("moves to the music tab when asked from elsewhere", async () => {
    renderThemed(<HomePage />);
    // There is no tap here, so the bar has to pick up the selection from the controller while it
    // is mounted.
    await act(() => {
      home.selectMusicTab();
    });
    expect(selectedTab()?.textContent).toBe("Music");
    expect(home.initialPage).toBe(2);
  });
});

describe("the bottom bar's badges", () => {
  it("shows a count of 1 or more and clears only the tapped tab's count", async () => {
    // Without Explore, Music moves from position 2 to 1, which shows that counts are matched by
    // tab id and not by position.
    withSettings({ explore: false });
    await home.updateBadgeCounters({ todayBadgeCount: 1, musicBadgeCount: 4 });
    renderThemed(<HomePage />);
    const badge = (name: string) =>
      screen.getByRole("tab", { name: new RegExp(name) }).querySelector(".home-tab-badge")?.textContent ??
      null;
    expect([badge("Today"), badge("Music"), badge("Favorites")]).toEqual(["1", "4", null]);
    // An async `act` lets the promise of `onTapBadge` settle, since the bar's tap handler does not
    // wait for it.
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: /Music/ }));
    });
    expect([badge("Today"), badge("Music"), badge("Favorites")]).toEqual(["1", null, null]);
    // With Music's 4 cleared, Today's 1 is what remains in the app count.
    expect(home.badgeCounter.value.appBadgeCount).toBe(1);
  });
});

describe("the header", () => {
  it("is empty without a selected child", () => {
    child.value = null;
    renderThemed(<HomePage />);
    // The banner element itself stays; just its contents go.
    expect(screen.getByRole("banner").childElementCount).toBe(0);
  });

  it("leaves out the streak for an account that is not a parent's, and the chip while children are hidden", () => {
    // Two independent conditions are set at once: the user type removes the streak and the
    // children setting removes the chip. The settings button depends on neither.
    userType.value = "child";
    withSettings({}, { viewChildren: false });
    renderThemed(<HomePage />);
    const header = screen.getByRole("banner");
    expect(header.querySelector(".streak-chip")).toBeNull();
    expect(within(header).queryByText("Ana")).toBeNull();
    expect(within(header).getByRole("button", { name: "Settings" })).toBeTruthy();
  });

  it("reads the streak's completed days", () => {
    // A plain function rather than a signal, so it has to be replaced before rendering to be read.
    shell.currentStreakDays = () => 6;
    renderThemed(<HomePage />);
    expect(screen.getByRole("banner").querySelector(".streak-count")?.textContent).toBe("6");
    expect(screen.getByRole("img", { name: "6-day streak" })).toBeTruthy();
  });

  // A path of spaces counts as missing and the next one is tried; when null and an empty string
  // leave nothing, there is no image at all.
  it.each([
    [{ avatarImage: " ", profilePicture: "kids/ana.jpg" }, "https://files.example/kids/ana.jpg"],
    [{ avatarImage: null, profilePicture: "" }, null],
  ])("draws the avatar from the picture path in order (%o)", (paths, address) => {
    child.value = { name: "Ana", ...paths };
    renderThemed(<HomePage />);
    const header = screen.getByRole("banner");
    expect(header.querySelector("img")?.getAttribute("src") ?? null).toBe(address);
    // Expected in both rows: the placeholder is present even when there is a picture.
    expect(header.querySelector(".child-placeholder")).toBeTruthy();
  });

  it("falls back to the placeholder when the picture fails to load", async () => {
    renderThemed(<HomePage />);
    const header = screen.getByRole("banner");
    await act(() => {
      // The failure is simulated by firing the image's error event; the component must react by
      // removing the image.
      fireEvent.error(header.querySelector("img")!);
    });
    expect(header.querySelector("img")).toBeNull();
    expect(header.querySelector(".child-placeholder")).toBeTruthy();
  });

  it("opens the child's profile from the chip and the settings from the button", async () => {
    // The navigator is shared by all tests and not rebuilt in `beforeEach`, so its stack is reset
    // to home first. That also gives `back` a home route to return to.
    void appNavigator.offAllNamed("/home");
    renderThemed(<HomePage />);
    await act(() => {
      fireEvent.click(screen.getByText("Ana"));
    });
    // The counter proves that the child was selected once by the chip before its profile opened.
    expect(profileChildSet).toBe(1);
    expect(appNavigator.currentRoute.value).toBe("/profile_child");
    appNavigator.back();
    await act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    });
    expect(appNavigator.currentRoute.value).toBe("/settings");
  });
});

describe("the first-run tooltips", () => {
  it("opens the Music tooltip about 2 seconds after the home page shows and records its closing", async () => {
    vi.useFakeTimers();
    renderThemed(<HomePage />);
    await act(async () => {
      // The first check waits 2,000 ms and the extra 100 is slack. The async variant is needed
      // because the stored id is read through a promise before that timer is even started.
      await vi.advanceTimersByTimeAsync(2_100);
    });
    const bubble = screen.getByRole("tooltip");
    expect(bubble.textContent).toBe(S.current.tooltip_navbar_music);
    expect(bubble.closest("[data-tooltip]")?.getAttribute("data-tooltip")).toBe("music");
    // Closing saves the id asynchronously, so the async `act` must let that finish before the
    // preference is read. The follow-up check starts a 60-second wait that this test never
    // reaches.
    await act(async () => {
      fireEvent.click(bubble);
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect(preferences.lastTooltip).toBe("music");
  });
});

describe("an open tooltip", () => {
  it("goes, and counts as closed, once the parent taps a tab", async () => {
    vi.useFakeTimers();
    renderThemed(<HomePage />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_100);
    });
    expect(screen.getByRole("tooltip")).toBeTruthy();
    await act(async () => {
      // The tapped tab is Explore, yet the id recorded is that of the tooltip that was open,
      // music.
      fireEvent.click(screen.getByRole("tab", { name: "Explore" }));
    });
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect(preferences.lastTooltip).toBe("music");
  });

  it("goes, and counts as closed, once a page opens over home, and is not there on the way back", async () => {
    vi.useFakeTimers();
    // Builds the same tree with another `isTop`, so a rerender keeps the home page mounted and
    // changes only whether its route is on top.
    const at = (isTop: boolean) => (
      <RouteContext.Provider value={{ name: "/home", arguments: undefined, isTop }}>
        <HomePage />
      </RouteContext.Provider>
    );
    const view = renderThemed(at(true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_100);
    });
    expect(screen.getByRole("tooltip")).toBeTruthy();
    await act(async () => void view.rerender(at(false)));
    expect(preferences.lastTooltip).toBe("music");
    // No time passes before the return. The check chained to the closing waits 60 seconds and then
    // 2 more, so it cannot open a bubble here.
    await act(async () => void view.rerender(at(true)));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
