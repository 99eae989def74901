/*
 * Draws the row of home tabs and keeps the selection in step with the pager and the home
 * controller. A tap and an index sent through the bottom bar controller both write the local
 * state, which redraws the bar, and `home.initialPage`, which outlives it. Icons, labels and
 * badges are then derived from the selected index and the counts on each render.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import type { HomeBottomBarController, HomeController } from "../controllers/home-controller";
import type { HomePagerController } from "../controllers/home-pager";
import type { TabItemModel } from "../domain/tab-item-model";
import { CwToolTip } from "./cw-tooltip";
import type { TooltipHost } from "../controllers/tooltips-controller";
import { getFontStyle } from "../../../ui/styles/app-font";
import { TabIcon } from "./home-icons";

/** Both tab labels are grey; the selected one is bold. */
const tabLabelGrey = 0xff7b868b;

interface HomeBottomBarProps {
  readonly home: HomeController;
  readonly pageController: HomePagerController;
  readonly bottomBarController: HomeBottomBarController;
  readonly tabs: readonly TabItemModel[];
  readonly host: TooltipHost;
}

/** The now-playing bar over a blurred panel with one tab per enabled tab, each with its badge. */
export function HomeBottomBar({ home, pageController, bottomBarController, tabs, host }: HomeBottomBarProps) {
  const [selected, setSelected] = useState(home.initialPage);
  const tabCount = useRef(tabs.length);
  if (tabCount.current !== tabs.length) {
    // A new tab list starts its selection again at the current tab.
    tabCount.current = tabs.length;
    // State is set during render here, so the guard and the ref updated above keep it from
    // repeating.
    if (selected !== home.initialPage) setSelected(home.initialPage);
  }
  useEffect(() => {
    // The effect's cleanup removes no callback from the controller; this flag turns the old one
    // into a no-op, so an index arriving after unmount changes neither the state nor
    // `home.initialPage`.
    let onScreen = true;
    bottomBarController.install((index) => {
      if (!onScreen) return;
      home.initialPage = index;
      setSelected(index);
    });
    return () => {
      onScreen = false;
    };
  }, [bottomBarController, home]);

  const tap = (index: number, tab: TabItemModel) => {
    // Runs before the page jump, while the bubble can still be judged visible; one that is out of
    // sight stays open.
    home.tooltipsController.hideShowing();
    void home.onTapBadge(tab.id);
    pageController.jumpToPage(index);
    home.initialPage = index;
    setSelected(index);
  };

  return (
    <nav class="home-bottom-bar">
      <div class="home-tab-panel" role="tablist">
        {tabs.map((tab, index) => {
          // Selection goes by position while badges go by tab id, so a disabled tab shifts the
          // first but not the second.
          const isSelected = index === selected;
          const count = home.badgeCountOf(tab.id);
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              class={`home-tab${isSelected ? " home-tab-selected" : ""}`}
              aria-selected={isSelected}
              aria-label={tab.label}
              data-tab={tab.id}
              onClick={() => tap(index, tab)}
            >
              <span class="home-tab-icon">
                <CwToolTip host={host} id={tab.id} text={tab.tooltip} tooltipStr={tab.tooltip}>
                  <TabIcon name={tab.iconName} enabled={isSelected} />
                </CwToolTip>
                {count >= 1 ? (
                  <span class="home-tab-badge" aria-label={String(count)}>
                    {count}
                  </span>
                ) : null}
              </span>
              <span
                class="home-tab-label"
                style={getFontStyle(isSelected ? "tabBarTitleBold" : "tabBarTitle", { color: tabLabelGrey })}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
