import { useOnShown } from "../../../ui/page-shown";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { SettingsController } from "../../../core/settings/settings-controller";
import { S } from "../../../language";
import { CwCircularProgress, GoldBorderGradient } from "../../../ui";
import type { DynamicContent } from "../../content";
import { ExploreController } from "../controllers/explore-controller";
import { TodayController } from "../controllers/today-controller";
import { ExploreWidgetBuilder } from "./explore-widget-builder";
import { sendSectionEvent } from "./section-actions";
import "./sections.css";
import "./section-registry";

function Ring() {
  return (
    <div class="screen-page__ring">
      <CwCircularProgress size={60} />
    </div>
  );
}

function Sections({ document, gap }: { document: DynamicContent; gap: boolean }) {
  return (
    <div class={gap ? "screen-page__list screen-page__list--gap" : "screen-page__list"}>
      <ExploreWidgetBuilder dynamicContent={document} />
    </div>
  );
}

/** The Today tab: the selected child's document, stored copy first. */
export function TodayPage() {
  const today = container.maybeFind(TodayController);
  useOnShown(() => sendSectionEvent("eng_today_view"));
  const document = today?.todayContent.value ?? null;
  // Read so the sections redraw when the items change.
  void today?.storyTodayList.value;
  return (
    <div class="screen-page" data-testid="today-page">
      {document ? (
        <Sections document={document} gap={document.widgets?.[0]?.type !== "carrousel"} />
      ) : (
        <Ring />
      )}
    </div>
  );
}

/** The Explore tab: the search bar and the stored document, refreshed behind. */
export function ExplorePage() {
  const explore = container.maybeFind(ExploreController);
  useOnShown(() =>
    sendSectionEvent("eng_explore_view", { explore_id: explore?.explore?.internalName ?? "" }),
  );
  const search = container.maybeFind(SettingsController)?.appSettings.value.explore.search ?? true;
  const document = explore?.document.value ?? null;
  const loading = explore?.isLoading.value ?? false;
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
      {loading || !document ? <Ring /> : <Sections document={document} gap={false} />}
    </div>
  );
}
