/*
 * Draws a titled, horizontal row of story and series cards, filled either from the section's own
 * entries or from the catalogue's recommendations. The origin string decides between the two, and
 * both are brought into one tile shape before drawing. ContentTile then turns each tile into a
 * card, an empty place or a ranked card, and reports taps beside the card. The catalogue comes
 * from the shared TodayController, which must be set up before the row is rendered.
 */
import { S } from "../../../language";
import { CwCircularProgress } from "../../../ui";
import type { ContentBase, ContentWidget } from "../../content";
import { CwSerie, CwStory, Items } from "../../content";
import { TodayController } from "../controllers/today-controller";
import { metadataText, objectOf } from "../domain/section-links";
import { cardWidth, deviceCountryName } from "../domain/section-sizes";
import { exploreId, openStoryList, sendSectionEvent } from "./section-actions";
import rank1 from "../../../../assets/images/most_popular/1.png";
import rank2 from "../../../../assets/images/most_popular/2.png";
import rank3 from "../../../../assets/images/most_popular/3.png";
import rank4 from "../../../../assets/images/most_popular/4.png";
import rank5 from "../../../../assets/images/most_popular/5.png";
import "./carousels.css";

/**
 * Indexed by the position counted from 0. A row may be longer than this list, and from the sixth
 * place on the number is written as text.
 */
const rankBadges = [rank1, rank2, rank3, rank4, rank5];

export interface StoryCarouselProps {
  readonly contentWidget: ContentWidget;
  /** The carousel key: the mode, and every card's origin. */
  readonly origin: string;
  readonly isMostPopular: boolean;
}

/** "amount_items" as a whole number, 8 when absent or not a whole number. */
export function amountItems(metadata: unknown): number {
  // A text such as "4", a fraction such as 2.5 and a negative number all give 8, while 0 is
  // accepted and asks for no items.
  const value = objectOf(metadata)?.["amount_items"];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 8;
}

/** Item-mode entries by ascending `order` (absent counts as 0); the sort keeps ties in list order. */
export function orderedEntries(section: ContentWidget): Items[] {
  // Orders 3, 1 and absent come out as absent, 1, 3. Filtering first creates a new array, so
  // sorting does not rearrange the section's own list.
  return (section.items ?? [])
    .filter((e): e is Items => e instanceof Items)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (a.entry.order ?? 0) - (b.entry.order ?? 0) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The item as a row shows it: a hidden one leaves an empty tile, as an unknown one does. */
function shownItem(item: ContentBase | null): ContentBase | null {
  return item?.contentJson?.hidden === true ? null : item;
}

/**
 * Common shape of both modes. The explore fields are kept apart from the content because an entry
 * reports its own type, name and id, which need not equal those of the story it points to.
 */
interface Tile {
  readonly content: ContentBase | null;
  readonly exploreType: string | null;
  readonly exploreItem: string | null;
  readonly instanceId: number | null;
}

/**
 * Reports the tap first and then opens the list without waiting for it. The link is read from the
 * nested parameters, but the whole metadata is handed on, since the list takes its title and
 * filters from there.
 */
function viewAll(section: ContentWidget): void {
  sendSectionEvent("eng_explore_content_list_view", {
    explore_id: exploreId(),
    explore_type: "view_all",
    explore_item: "view_all",
  });
  const metadata = objectOf(section.metadata);
  const link = metadataText(objectOf(metadata?.["parameters"]), "link");
  void openStoryList(link, metadata);
}

/** A titled row of content cards: the section's items, or the child's recommendations. */
export function StoryCarouselWidget({ contentWidget, origin, isMostPopular }: StoryCarouselProps) {
  const stories = TodayController.shared.pages.catalogue;
  let title = contentWidget.title ?? "";
  if (isMostPopular) title = title.replaceAll("@country", deviceCountryName());
  const width = cardWidth(175, 2.23);
  // The mode hangs on the origin's text: "today_recommended" and "_recommended" both match.
  // Changing how origins are formed would silently change where the row gets its cards.
  const recommendationMode = origin.includes("recommended");
  const entries = orderedEntries(contentWidget);
  // Leaves before the title is drawn, so an item section without entries takes up no space. A
  // recommendation row passes, as its own entries do not matter.
  if (!recommendationMode && entries.length === 0) return null;

  const amount = amountItems(contentWidget.metadata);
  // Reading the signals redraws the row when the catalogue or its loading flag change.
  const catalogue = stories.catalogueStories();
  const loading = stories.loading();
  const recommendations = stories.recommended(amount);
  const ring = (
    <div class="carousel-ring">
      <CwCircularProgress size={60} />
    </div>
  );
  // An empty catalogue means waiting only while it is loading. In recommendation mode an empty
  // result shows the ring even after loading has ended. An item row with an empty catalogue that
  // is no longer loading goes on and looks its entries up in the store.
  if ((catalogue.length === 0 && loading) || (recommendationMode && recommendations.length === 0)) {
    return <section class="story-carousel">{ring}</section>;
  }

  // Recommendations describe themselves in the explore fields, while entries use their own values.
  // An entry without an instance id is looked up as 0 but reported as null.
  const tiles: Tile[] = recommendationMode
    ? recommendations.map((content) => ({
        content,
        exploreType: content.contentType,
        exploreItem: content.contentJson?.internalName ?? null,
        instanceId: content.contentId,
      }))
    : entries.map((entry) => ({
        content: shownItem(stories.storedItem(entry.item?.instanceId ?? 0)),
        exploreType: entry.item?.type ?? null,
        exploreItem: entry.item?.internalName ?? null,
        instanceId: entry.item?.instanceId ?? null,
      }));
  const parameters = objectOf(objectOf(contentWidget.metadata)?.["parameters"]);
  // Tests for presence only: a link that is null or absent gives no "View all" button, whereas an
  // empty string still does.
  const hasLink = parameters !== null && parameters["link"] !== undefined && parameters["link"] !== null;

  return (
    <section class="story-carousel" data-origin={origin}>
      <h2 class="section-title carousel-title">{title}</h2>
      <div class="carousel-row story-carousel__row">
        {tiles.map((tile, index) => (
          <ContentTile
            key={index}
            tile={tile}
            position={index}
            width={width}
            origin={origin}
            isMostPopular={isMostPopular}
          />
        ))}
        {hasLink ? (
          <button
            type="button"
            class="story-carousel__view-all"
            style={{ width: `${width}px` }}
            onClick={() => viewAll(contentWidget)}
          >
            {S.text("lbl_view_all")}
          </button>
        ) : null}
      </div>
    </section>
  );
}

function ContentTile({
  tile,
  position,
  width,
  origin,
  isMostPopular,
}: {
  tile: Tile;
  position: number;
  width: number;
  origin: string;
  isMostPopular: boolean;
}) {
  const { content } = tile;
  // Content that is neither a story or episode nor a series has no card here and is treated like
  // an unknown entry, as an empty tile.
  const card = content?.isStoryOrEpisodeType ? (
    <CwStory content={content} height={191} origin={origin} textAlign="start" />
  ) : content?.contentType === "serie" ? (
    <CwSerie content={content} origin={origin} />
  ) : null;
  // An entry without a known item keeps its place in the row (and in the numbering) with no size.
  if (!card) return <div class="story-carousel__tile story-carousel__tile--empty" data-position={position} />;
  // Stays undefined past the last badge and for rows that are not ranked. Position 5 therefore
  // shows the written number 6.
  const badge = isMostPopular ? rankBadges[position] : undefined;
  const tap = (event: MouseEvent) => {
    // A tap on the card is the card's own; the tile reports taps around it.
    if ((event.target as Element | null)?.closest?.(".cw-story")) return;
    // The entry's own values win, and the content fills in what the entry left out. What neither
    // has is sent as null.
    sendSectionEvent("eng_explore_select", {
      explore_id: exploreId(),
      explore_type: tile.exploreType ?? content?.contentType ?? null,
      explore_item: tile.exploreItem ?? content?.contentJson?.internalName ?? null,
      instance_id: tile.instanceId ?? content?.contentId ?? null,
    });
  };
  // A ranked tile is 70 pixels wider than its card to make room for the number: with a card width
  // of 175 the tile is 245 wide and the card inside stays at 175.
  return (
    <div
      class={isMostPopular ? "story-carousel__tile story-carousel__tile--ranked" : "story-carousel__tile"}
      style={{ width: `${width + (isMostPopular ? 70 : 0)}px` }}
      data-position={position}
      onClick={tap}
    >
      {isMostPopular ? (
        <span class="story-carousel__rank" data-rank={position + 1}>
          {badge ? (
            <img src={badge} alt="" />
          ) : (
            <span class="story-carousel__rank-number">{position + 1}</span>
          )}
        </span>
      ) : null}
      <div class="story-carousel__card" style={{ width: `${width}px` }}>
        {card}
      </div>
    </div>
  );
}
