/*
 * Draws the catalogue's series as a scrolling page. The heading texts come from the route's
 * arguments, while the items are picked out of the shared story controller's current list, so this
 * page keeps no list of its own. An empty result leads to the empty-catalogue message; otherwise
 * the grid builds one card per series.
 */
import { useEffect } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { CWBackButton, CwPage, useTheme } from "../../../ui";
import { StoryController } from "../controllers/story-controller";
import { seriesOf } from "../domain/catalogue-rules";
import { ContentGrid, landscapeRatio } from "./content-grid";
import { CwSerieCard } from "./serie-cards";
import { EmptyCatalogueList } from "./story-cards";
import "./series-list-page.css";

/**
 * Route arguments arrive untyped, so each step is checked: a non-object, null, a missing key or a
 * value that is not a string all give an empty text. A title of 5, for example, becomes "" instead
 * of being printed.
 */
const textArgument = (args: unknown, key: string): string => {
  const value = typeof args === "object" && args !== null ? (args as Record<string, unknown>)[key] : null;
  return typeof value === "string" ? value : "";
};

/** Every series of the catalogue as large cards, under a header with the route's title and subtitle. */
export function SeriesListPage() {
  const args = useRouteArguments<unknown>();
  useEffect(() => {
    StoryController.shared.pages.sendEvent("eng_series_list_view", {});
  });
  // The shown list's series, worked out ahead in idle time (else now, once per list).
  const series = seriesOf(StoryController.shared.stories);
  // Reading the signal's value while rendering subscribes the page, so a brightness switch redraws
  // the header.
  const dark = useTheme().brightness.value === "dark";
  return (
    <CwPage class="series-list-page">
      <div class="series-list-page__scroll">
        <header class={`series-list-page__header ${dark ? "series-list-page__header--dark" : ""}`}>
          <div class="series-list-page__panel">
            <div class="series-list-page__back">
              <CWBackButton onTap={() => appNavigator.back()} />
            </div>
            <h1>{textArgument(args, "title")}</h1>
            <p>{textArgument(args, "subtitle")}</p>
          </div>
        </header>
        <div class="series-list-page__list">
          {series.length === 0 ? (
            <EmptyCatalogueList />
          ) : (
            <ContentGrid
              items={series}
              cell={(serie) => <CwSerieCard key={serie.contentId} content={serie} />}
              columns={[1, 2]}
              ratio={landscapeRatio()}
            />
          )}
        </div>
      </div>
    </CwPage>
  );
}
