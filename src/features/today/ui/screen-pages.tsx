import type { RefObject, VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { afterNextPaint, idleTurn } from "../../../core/utils/scheduling";
import { useOnShown } from "../../../ui/page-shown";
import { appNavigator } from "../../../core/navigation/navigator";
import { useIsTopRoute } from "../../../core/navigation/route-table";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { CwCircularProgress, CWRetryRequest, GoldBorderGradient } from "../../../ui";
import type { DynamicContent } from "../../content";
import { ExploreController } from "../controllers/explore-controller";
import { TodayController } from "../controllers/today-controller";
import { ExploreWidgetBuilder } from "./explore-widget-builder";
import { sendSectionEvent } from "./section-actions";
import { todaySectionViews } from "./section-registry";
import "./sections.css";

function Ring() {
  return (
    <div class="screen-page__ring">
      <CwCircularProgress size={60} />
    </div>
  );
}

/** Sections added per step while the first frame's sections do not yet reach the screen's bottom. */
const firstScreenStep = 2;
/** Sections added per idle moment below the first screen: a short task each, not one for them all. */
const restStep = 2;
/** Each step below the first screen comes in an idle moment, or after this. */
const restWithinMs = 100;

/**
 * How many of `total` sections to draw: at first only as many as fill the screen (measured after each
 * step, before the frame is painted), then, once that frame is on screen, a few more in each idle
 * moment, so the sections below the screen's edge neither hold up its first paint nor make one long
 * task after it. A list not laid out (a tab drawn behind the one showing) is drawn a few sections per
 * idle moment too; shown meanwhile, it fills the screen at its next step. Under another page, the
 * steps wait until it is back on top.
 */
function useFirstScreenFirst(total: number, list: RefObject<HTMLElement | null>): [number, VNode] {
  const [drawn, setDrawn] = useState(firstScreenStep);
  const [painted, setPainted] = useState(false);
  const top = useRef<OnTop>({ onTop: true, resume: null });
  useLayoutEffect(() => {
    if (drawn >= total) return undefined;
    const element = list.current;
    const laidOut = element !== null && element.getClientRects().length > 0;
    if (laidOut && !painted && element.getBoundingClientRect().bottom < window.innerHeight) {
      setDrawn(drawn + firstScreenStep);
      return undefined;
    }
    let live = true;
    const step = () => {
      if (!live) return;
      if (laidOut) setPainted(true);
      setDrawn(drawn + restStep);
    };
    const turn =
      laidOut && !painted ? afterNextPaint().then(() => idleTurn(restWithinMs)) : idleTurn(restWithinMs);
    // Under another page, the step waits for the page to come back: it would only slow the one on top.
    void turn.then(() => {
      if (top.current.onTop) step();
      else top.current.resume = step;
    });
    return () => {
      live = false;
    };
  }, [drawn, total, painted]);
  return [Math.min(drawn, total), <TopWatch state={top.current} />];
}

interface OnTop {
  onTop: boolean;
  /** The step that waits for the page to come back on top. */
  resume: (() => void) | null;
}

/**
 * Keeps `state` told whether the page is on top and runs the step waiting for that. Only it reads the
 * route: a page opened over home does not draw the sections again.
 */
function TopWatch({ state }: { state: OnTop }) {
  const onTop = useIsTopRoute();
  useLayoutEffect(() => {
    state.onTop = onTop;
    if (!onTop) return;
    const resume = state.resume;
    state.resume = null;
    resume?.();
  }, [onTop]);
  return null;
}

function Sections({ document, gap }: { document: DynamicContent; gap: boolean }) {
  const views = { ...todaySectionViews, ...TodayController.shared.pages.sectionViews };
  const list = useRef<HTMLDivElement>(null);
  const total = document.widgets?.length ?? 0;
  const [drawn, topWatch] = useFirstScreenFirst(total, list);
  return (
    <div class={gap ? "screen-page__list screen-page__list--gap" : "screen-page__list"} ref={list}>
      {topWatch}
      <ExploreWidgetBuilder dynamicContent={document} views={views} limit={drawn} />
    </div>
  );
}

/** The Today tab: the selected child's document, stored copy first. */
export function TodayPage() {
  const today = TodayController.shared;
  useOnShown(() => sendSectionEvent("eng_today_view"));
  const document = today.todayContent.value;
  // Read so the sections redraw when the items change.
  void today.storyTodayList.value;
  return (
    <div class="screen-page" data-testid="today-page">
      {document ? (
        <Sections document={document} gap={document.widgets?.[0]?.type !== "carrousel"} />
      ) : today.isTodayMissing.value ? (
        <CWRetryRequest onRetry={() => void today.getToday()} />
      ) : (
        <Ring />
      )}
    </div>
  );
}

/** The Explore tab: the search bar and the stored document, refreshed behind. */
export function ExplorePage() {
  const explore = ExploreController.shared;
  useOnShown(() => sendSectionEvent("eng_explore_view", { explore_id: explore.explore?.internalName ?? "" }));
  const search = TodayController.shared.pages.showSearch();
  const document = explore.document.value;
  const loading = explore.isLoading.value;
  return (
    <div class="screen-page" data-testid="explore-page">
      <div style={{ height: "20px" }} />
      {search ? (
        <button
          type="button"
          class="explore-search"
          onClick={() => {
            sendSectionEvent("eng_search_select");
            void appNavigator.toNamed(Routes.search);
          }}
        >
          <GoldBorderGradient width={2}>
            <span class="explore-search__inside">
              <span class="explore-search__icon" aria-hidden="true">
                ⌕
              </span>
              {S.text("hint_input_search")}
            </span>
          </GoldBorderGradient>
        </button>
      ) : null}
      {document && !loading ? (
        <Sections document={document} gap={false} />
      ) : explore.isExploreMissing.value && !loading ? (
        <CWRetryRequest onRetry={() => void explore.getExplore()} />
      ) : (
        <Ring />
      )}
    </div>
  );
}
