import { useOnShown } from "../../../ui/page-shown";
import { appNavigator } from "../../../core/navigation/navigator";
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

function Sections({ document, gap }: { document: DynamicContent; gap: boolean }) {
  const views = { ...todaySectionViews, ...TodayController.shared.pages.sectionViews };
  return (
    <div class={gap ? "screen-page__list screen-page__list--gap" : "screen-page__list"}>
      <ExploreWidgetBuilder dynamicContent={document} views={views} />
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
