/*
 * Draws the page of hidden catalogue items. Each render reads the shared story controller's
 * catalogue, has `hiddenItems` pick from it, and hands the result to a `ContentGrid`. With nothing
 * picked, an icon and a message take the place of the description and the grid.
 */
import { S } from "../../../language";
import { AppStyles, BackgroundType, CwIcon, CwPage, getFontStyle, useTheme } from "../../../ui";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { StoryController } from "../controllers/story-controller";
import { hiddenItems } from "../domain/catalogue-rules";
import { ContentGrid, contentCell } from "./content-grid";
import "./hidden-content-list-page.css";

/**
 * Made once for the module, so every render passes the grid the same function. `contentCell` tests
 * for a series first; this predicate decides only for the other items, and one that fails it gets
 * an empty cell.
 */
const storyOrEpisodeCell = contentCell((item) => item.isStoryOrEpisodeType);

/** The catalogue's hidden items, in catalogue order; each card opens its cover, where it can be shown again. */
export function HiddenContentListPage() {
  const catalogue = StoryController.shared.catalogueStories.value;
  // Derived from the catalogue on each render and not stored here, so the page has no list of its
  // own to keep in step.
  const hidden = hiddenItems(catalogue);
  const light = useTheme().brightness.value === "light";
  return (
    <CwNestedScrollView
      titleScale={1}
      title={
        <span class="nested-title" style={{ ...AppStyles.getStyleTitle(light), fontSize: "24px" }}>
          {S.text("title_page_hidden_content")}
        </span>
      }
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="hidden-content" data-testid="hidden-content-list">
            {hidden.length > 0 ? (
              <>
                <p class="hidden-content__description" style={getFontStyle("headline")}>
                  {S.text("description_page_hidden_content")}
                </p>
                <ContentGrid items={hidden} cell={storyOrEpisodeCell} />
              </>
            ) : (
              <div class="hidden-content__empty" data-testid="hidden-content-empty">
                <span class="hidden-content__empty-icon" aria-hidden="true">
                  <CwIcon icon="eyeOff" size={50} />
                </span>
                <p>{S.text("description_empty_page_hidden_content")}</p>
              </div>
            )}
          </main>
        </CwPage>
      }
    />
  );
}
