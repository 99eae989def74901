import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";
import type { JSX } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { useIsTopRoute } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { Routes } from "../../../core/navigation/routes";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { useSnackbarLift } from "../../../ui/kit/use-snackbar-lift";
import { PageShown } from "../../../ui/page-shown";
import { useKeyboardVisible } from "../../auth";
import { HomeController } from "../controllers/home-controller";
import { HomePagerController } from "../controllers/home-pager";
import { afterNextPaint, whenIdle } from "../../../core/utils/scheduling";
import { CwToolTip } from "./cw-tooltip";
import { HomeBottomBar } from "./home-bottom-bar";
import { homeTabPage } from "./home-tab-pages";
import { paintOnScreenFirst } from "./paint-on-screen-first";
import { CwNestedScrollViewProfile } from "./profile-header";
import { hideKeyboard } from "../../../ui/inputs/keyboard";
import "./home.css";

/** Where the outer scroll view stands on the Today tab. */
const todayScrollOffset = 200;

function TabPage({ tabId }: { readonly tabId: string }) {
  const Page = homeTabPage(HomeController.shared.tabPages, tabId);
  return <Page />;
}

/** The home shell: header, one page per enabled tab, and the bottom bar. */
export function HomePage() {
  const home = HomeController.shared;
  const FloatingPlayer = home.floatingPlayer;
  const [setup] = useState(() => {
    const pager = new HomePagerController(home.initialPage);
    home.pageController = pager;
    const sources = home.shell;
    sources.checkTrackingTransparency();
    sources.loadChildren();
    const host: { isMounted: boolean } = { isMounted: true };
    return { pager, host };
  });
  const { pager, host } = setup;
  const scroller = useRef<HTMLDivElement>(null);
  const tabs = home.getAvailableTabs();
  const settings = home.appSettings;
  const shown = Math.min(pager.page.value, Math.max(0, tabs.length - 1));
  const shownTab = tabs[shown];
  // The tab on screen is drawn first; the others once it has painted, one per idle moment, and each
  // stays drawn from then on (a tab tapped before its turn is drawn at once). Each tab's page element
  // and whether it is on screen are kept between renders: a tab change shows one page and hides
  // another without drawing either again.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set(shownTab ? [shownTab.id] : []));
  const [kept] = useState(() => ({
    pages: new Map<string, JSX.Element>(),
    shown: new Map<string, Signal<boolean>>(),
  }));
  const pageOf = (id: string) => {
    let page = kept.pages.get(id);
    if (!page && (drawn.has(id) || id === shownTab?.id)) kept.pages.set(id, (page = <TabPage tabId={id} />));
    return page ?? null;
  };
  const shownOf = (id: string) => {
    let shown = kept.shown.get(id);
    if (!shown) kept.shown.set(id, (shown = signal(id === shownTab?.id)));
    return shown;
  };
  useLayoutEffect(() => {
    for (const [id, shown] of kept.shown) shown.value = id === shownTab?.id;
  });
  // A tab that comes back paints the pictures on screen in its first frame and the others in the next
  // one (a hidden tab's paint is dropped, and pictures cost the most to paint again).
  const lastShown = useRef(shownTab?.id);
  useLayoutEffect(() => {
    const id = shownTab?.id;
    if (id === lastShown.current) return;
    lastShown.current = id;
    const view = scroller.current;
    const page = view?.querySelector(`[data-tab-page="${id}"]`);
    return view && page ? paintOnScreenFirst(page, view.getBoundingClientRect()) : undefined;
  }, [shownTab?.id]);
  useEffect(() => {
    let stopped = false;
    void afterNextPaint().then(async () => {
      for (const tab of home.getAvailableTabs()) {
        await new Promise<void>((resolve) => whenIdle(resolve));
        if (stopped) return;
        setDrawn((before) => (before.has(tab.id) ? before : new Set(before).add(tab.id)));
      }
    });
    return () => {
      stopped = true;
    };
  }, [home]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void home.tooltipsController.verifyTooltip(host));
    home.shell.checkPendingProcess();
    return () => {
      cancelAnimationFrame(frame);
      host.isMounted = false;
    };
  }, [home, host]);

  // A page opened over home moves the parent on: the open tooltip closes as a tap on it would.
  const isTop = useIsTopRoute();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isTop) home.tooltipsController.hideShowing();
  }, [home, isTop]);

  useEffect(
    () =>
      pager.onPageChanged((index) => {
        home.bottomBarController.onPageChanged(index);
        const view = scroller.current;
        if (!view) return;
        if (home.getAvailableTabs()[index]?.id === "today") view.scrollTop = todayScrollOffset;
        else view.scrollTo({ top: 0, behavior: "smooth" });
      }),
    [home, pager],
  );

  const logKeyboard = useCallback((visible: boolean) => {
    console.info(`Keyboard visibility update. Is visible: ${visible}`);
  }, []);
  const keyboardVisible = useKeyboardVisible(logKeyboard);
  const showBar = settings.general.navbar && tabs.length > 1 && !keyboardVisible;
  // Snackbars stand above the tab bar and the folded song bar.
  useSnackbarLift(frame, ":scope > .home-bottom-bar, :scope > .home-player-slot", showBar);

  const openChildProfile = () => {
    home.shell.setProfileChildToSelected();
    void appNavigator.toNamed(Routes.profileChild);
  };

  return (
    <div ref={frame} class="home-page">
      <CwPage class="home-frame" backgroundType={BackgroundType.gradient}>
        <div
          class="home-scroll"
          ref={scroller}
          onClick={(event) => {
            // A tap beside the field being typed in closes the keyboard.
            if (!document.activeElement?.contains(event.target as Node)) hideKeyboard();
          }}
        >
          <CwNestedScrollViewProfile
            sources={home.shell}
            onTapChild={openChildProfile}
            onTapSettings={() => void appNavigator.toNamed(Routes.settings)}
            isTodayCurrent={shownTab?.id === "today"}
            viewChildren={settings.general.viewChildren}
          >
            <div class="home-pager">
              {/* With no tab enabled the body stays empty under the header. */}
              {tabs.map((tab, index) => (
                <section key={tab.id} class="home-tab-page" data-tab-page={tab.id} hidden={index !== shown}>
                  <PageShown.Provider value={shownOf(tab.id)}>{pageOf(tab.id)}</PageShown.Provider>
                </section>
              ))}
            </div>
          </CwNestedScrollViewProfile>
        </div>
      </CwPage>
      <div class="child-selector-anchor">
        <CwToolTip host={host} id="child_selector" text={S.current.tooltip_child_selector}>
          <span class="child-selector-box" />
        </CwToolTip>
      </div>
      {showBar ? (
        <div class="home-player-slot above-bar">
          <FloatingPlayer />
        </div>
      ) : null}
      {showBar ? (
        <HomeBottomBar
          home={home}
          pageController={pager}
          bottomBarController={home.bottomBarController}
          tabs={tabs}
          host={host}
        />
      ) : null}
    </div>
  );
}
