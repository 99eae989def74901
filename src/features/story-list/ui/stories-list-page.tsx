/*
 * Draws the story list page from its route arguments and the options in `StoryList.shared`. Each
 * render reads the arguments, derives the items to show and the category codes its filter sheets
 * may offer, and hands these to the filter rows and the grid. The grid turns each item into a card
 * through `cellOf`, which depends on both item and display mode. The category selection is not
 * held in the page: it lives behind the shared options, where the filter rows and the catalogue
 * meet, and is cleared shortly after the page closes.
 */
import { useEffect, useState } from "preact/hooks";
import { launchAppLink } from "../../../core/navigation/app-links";
import { appNavigator } from "../../../core/navigation/navigator";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { Routes } from "../../../core/navigation/routes";
import { hideKeyboard } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { CWBackButton, CWButton, CwPage, KitColors } from "../../../ui";
import type { Category, CustomButtonCategory } from "../../categories";
import type { ContentBase } from "../../content";
import {
  ContentGrid,
  ContentSerie,
  ContentStory,
  CwSerie,
  CwSerieCard,
  CwStory,
  CwStoryCard,
  emptyCell,
  EmptyCatalogueList,
  landscapeRatio,
  noDiscomfortCode,
} from "../../content";
import { CwGratitude } from "../../gratitude";
import { StoryList } from "../controllers/story-list";
import type { DisplayMode } from "../domain/story-list-rules";
import {
  carriedByList,
  cellKindOf,
  readStoryListArguments,
  storyListItems,
} from "../domain/story-list-rules";
import { CwCategoriesFilter, CwFilter, CwTabsEvents } from "./story-filters";
import "./stories-list-page.css";

/** How long after the page closes the category selection is cleared. */
export const clearFilterDelayMs = 100;

/**
 * Grid shape per display mode; the record type demands an entry for each mode. The ratio is a
 * function because cards may need room for a description: in portrait, 140 / 200 becomes 140 / 226
 * when descriptions are shown, while gratitude cards ignore the flag.
 */
const grids: Record<DisplayMode, { columns: [number, number]; ratio: (description: boolean) => string }> = {
  gratitude_cards: { columns: [3, 6], ratio: () => "140 / 260" },
  landscape_cards: { columns: [1, 2], ratio: landscapeRatio },
  portrait: { columns: [2, 4], ratio: (description) => (description ? "140 / 226" : "140 / 200") },
};

/** The custom button of the first selected category that has one. */
function categoryButton(categories: readonly Category[]): CustomButtonCategory | null {
  // Selected categories without a button are passed over, not taken as the answer: if the first
  // selected one has none and the second has one, the second's is used. The category with
  // `noDiscomfortCode` never supplies a button, and with no match the result is null.
  return (
    categories.find((c) => c.selected && c.code !== noDiscomfortCode && c.customButton)?.customButton ?? null
  );
}

function cellOf(item: ContentBase, mode: DisplayMode, index: number) {
  // Keys follow the content id, so a card keeps its identity when filtering moves it. Items
  // without an id fall back to their position, such as "i3".
  const key = item.contentId ?? `i${index}`;
  const close = () => hideKeyboard();
  switch (cellKindOf(item, mode)) {
    case "story":
      return (
        <CwStory key={key} content={item} height={191} origin="stories" textAlign="start" onTap={close} />
      );
    case "gratitude":
      // The kind is decided by `isGratitudeType`, which does not prove the class to the compiler.
      // Anything that is not a `ContentStory` gets an empty cell.
      return item instanceof ContentStory ? (
        <CwGratitude
          key={key}
          content={item}
          height={220}
          trigger="stories"
          textAlign="start"
          onTap={close}
        />
      ) : (
        emptyCell(key)
      );
    case "landscape_story":
      return <CwStoryCard key={key} content={item} onTap={close} />;
    case "serie":
      return <CwSerie key={key} content={item} origin="stories" onTap={close} />;
    case "landscape_serie":
      // The cast holds because `cellKindOf` gives this kind only after an `instanceof
      // ContentSerie` check; that check must stay there.
      return <CwSerieCard key={key} content={item as ContentSerie} onTap={close} />;
    default:
      return emptyCell(key);
  }
}

/**
 * Drawn only when the list has items, so the random choice has something to pick from. An empty
 * title falls back to the default text just as null does.
 */
function GratitudeHeader({ title, items }: { title: string | null; items: readonly ContentBase[] }) {
  return (
    <div class="stories-list__gratitude-header">
      <div class="stories-list__back">
        <CWBackButton />
      </div>
      <h1>{title ? title : S.text("key_gratitude_title1")}</h1>
      <button
        type="button"
        class="stories-list__surprise"
        aria-label={S.text("key_gratitude_card_txt2")}
        onClick={() => {
          // The card is chosen from the items currently listed, filters included, and before
          // navigating, so the choice is made by the time the player opens.
          StoryList.shared.options.selectRandomGratitude(items);
          void appNavigator.toNamed(Routes.gratitudePlayer);
        }}
      >
        <span class="stories-list__surprise-kicker">{S.text("key_gratitude_card_txt_surprice1")}</span>
        <span class="stories-list__surprise-title">{S.text("key_gratitude_card_txt2")}</span>
      </button>
    </div>
  );
}

/** The list of catalogue items that list and category entries open, narrowed by the opener's options. */
export function StoriesListPage() {
  const args = readStoryListArguments(useRouteArguments<unknown>());
  const list = StoryList.shared.options;
  // Chosen once, on mounting. Selecting other categories in the sheets afterwards doesn't change
  // the button while the page stays open.
  const [button] = useState(() => categoryButton(list.categories.categories()));

  // The empty dependency list makes this run once per opening, so a view event is sent once and
  // not on each filter change. The cleanup needs only the captured options, not page state, so the
  // timeout can still do its work after the page is gone.
  useEffect(() => {
    if (args.link === "/gratitude") list.sendEvent("eng_gratitude_list_view", {});
    if (args.link === "/prayer") list.sendEvent("eng_prayers_list_view", {});
    return () => {
      setTimeout(() => void list.catalogue.clearFilter(), clearFilterDelayMs);
    };
  }, []);

  const expecting = list.isExpecting();
  // The arguments are parsed afresh on each render, so this array may be a different object each
  // time. The kept results below are still found, because their keys use the joined type names
  // rather than the array itself.
  const { contentTypes, seriesPriority } = args;
  // Both are worked out once per catalogue version (ahead, in idle time, for the usual lists).
  const items = storyListItems(list.catalogue.stories(), {
    contentTypes,
    seriesPriority,
    expecting,
    filtered: list.catalogue.filtered(),
  });
  // The filter sheets offer the categories that the list's items carry with no filter on.
  const carried = carriedByList(list.catalogue.catalogueStories(), { contentTypes, expecting });
  const mode = args.displayAs;
  const gratitude = mode === "gratitude_cards";
  const description = list.displayStoryDescription();
  const grid = grids[mode];
  // The row follows the controller's order, not that of the arguments: asking for "sleep,calm"
  // still gives calm first if the controller lists it first. Codes without a category are dropped.
  const rowCategories = list.categories.categories().filter((c) => args.categories.includes(c.code));

  // The filter rows sit outside the empty check, so they stay in reach when a filter leaves no
  // items. The gratitude header and the custom button are inside it and disappear with the grid.
  return (
    <CwPage class="stories-list-page">
      <div class="stories-list" data-testid="stories-list" data-display={mode}>
        {gratitude ? null : (
          <header
            class="stories-list__header"
            // A long description (Spanish on a phone) grows the header rather than being cut.
            style={{ minHeight: args.subtitle ? "230px" : "200px" }}
            data-testid="stories-list-header"
          >
            <div class="stories-list__back">
              <CWBackButton />
            </div>
            <h1>{args.title ?? S.text("story_list_title")}</h1>
            <p>{args.subtitle ?? S.text("story_list_subtitle")}</p>
          </header>
        )}
        <CwFilter types={args.filters} carried={carried} />
        {args.showSwitch ? <CwCategoriesFilter categories={rowCategories} category={args.category} /> : null}
        {args.displayEventTabs ? (
          <CwTabsEvents
            labels={["content_type_tab_title", "activities_type_tab_title"]}
            category={args.category}
          />
        ) : null}
        <div class="stories-list__scroll">
          {items.length === 0 ? (
            <EmptyCatalogueList />
          ) : (
            <>
              {gratitude ? <GratitudeHeader title={args.title} items={items} /> : null}
              {button ? (
                <div class="stories-list__category-button">
                  <CWButton
                    title={button.title ?? ""}
                    textColorNormal={KitColors.teal}
                    solidColor={KitColors.yellow}
                    onPressed={() => launchAppLink(button.url ?? "")}
                  />
                </div>
              ) : null}
              <ContentGrid
                items={items}
                cell={(item, index) => cellOf(item, mode, index)}
                columns={grid.columns}
                ratio={grid.ratio(description)}
              />
            </>
          )}
        </div>
      </div>
    </CwPage>
  );
}
