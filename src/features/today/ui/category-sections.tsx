/*
 * Draws the category sections in three looks: round pictures, two rows of text tiles, and coloured
 * tiles with icons. Each widget takes its entries from the section's content through the same
 * filter and gives every entry a button. All the buttons end in one tap handler, which reports the
 * choice to analytics and then opens the story list.
 */
import type { Item } from "../../content";
import { Items } from "../../content";
import { CwCircularProgress } from "../../../ui";
import { objectOf } from "../domain/section-links";
import {
  exploreId,
  openStoryList,
  sendSectionEvent,
  storagePicture,
  tileBackground,
} from "./section-actions";
import type { SectionProps } from "./simple-sections";
import { CloudIcon, SectionPicture } from "./simple-sections";
import "./carousels.css";

/**
 * Keeps only entries that are Items instances, so other kinds of entry in the section are skipped.
 * A section without items gives an empty array, and the widget then draws its title over an empty
 * row.
 */
function entriesOf(props: SectionProps): Items[] {
  return (props.contentWidget.items ?? []).filter((e): e is Items => e instanceof Items);
}

/**
 * A category tile's tap: both events, then the story list for the item's category. An item without
 * metadata parameters opens the list with no arguments.
 */
export async function openCategoryItem(item: Item | null): Promise<void> {
  // Built once so that both events carry the same explore id and item details; a null item still
  // sends them, with null in place of its type and name.
  const explore = {
    explore_id: exploreId(),
    explore_type: item?.type ?? null,
    explore_item: item?.internalName ?? null,
  };
  // Only the select event carries the instance id; the list-view event gets the shared fields
  // alone.
  sendSectionEvent("eng_explore_select", { ...explore, instance_id: item?.instanceId ?? null });
  sendSectionEvent("eng_explore_content_list_view", explore);
  const metadata = objectOf(item?.metadata);
  // Metadata counts only when its "parameters" entry is itself a JSON object. For example, {
  // parameters: "sleep" } is treated like no metadata at all, and the list opens without
  // arguments.
  if (!objectOf(metadata?.["parameters"])) {
    await openStoryList("/stories", null);
    return;
  }
  // The whole metadata object is passed on, not just its parameters.
  await openStoryList("/stories", metadata);
}

/**
 * Without a path nothing is drawn, not even an empty box, so the tile shows its caption alone. The
 * size is in pixels and applies to both sides, while the loading ring stays at 35 whatever the
 * size.
 */
function Icon({ path, size, mark }: { path: string | null; size: number; mark: string }) {
  if (!path) return null;
  return (
    <span class="category-tile__icon" style={{ width: `${size}px`, height: `${size}px` }}>
      <SectionPicture
        src={storagePicture(path)}
        mark={mark}
        fit="contain"
        ring={<CwCircularProgress size={35} />}
        fallback={<CloudIcon />}
      />
    </span>
  );
}

/** One scrolling row of pictures with a caption, each opening the story list of its category. */
export function CwCategoryCircleWidget(props: SectionProps) {
  // An entry whose item is null still gets a button with an empty caption, and tapping it opens
  // the list without arguments.
  return (
    <section class="category-section">
      <h2 class="section-title carousel-title">{props.contentWidget.title ?? ""}</h2>
      <div class="carousel-row category-circle__row">
        {entriesOf(props).map((entry, index) => (
          <button
            type="button"
            key={index}
            class="category-circle"
            onClick={() => void openCategoryItem(entry.item)}
          >
            <Icon path={entry.item?.icon ?? null} size={100} mark="categorycircle" />
            <span class="category-circle__caption">{entry.item?.title ?? ""}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** Two scrolling rows of text tiles: the first half of the entries above, the rest below. */
export function CwCategorySquareWidget(props: SectionProps) {
  const entries = entriesOf(props);
  // Rounds up, so an odd entry goes to the upper row: 5 entries split into 3 and 2, and a single
  // entry leaves the lower row empty.
  const split = Math.ceil(entries.length / 2);
  // The key parameter only ends up in the data-row attribute; it is not a Preact key.
  const row = (list: Items[], key: string) => (
    <div class="category-square__line" data-row={key}>
      {list.map((entry, index) => (
        <button
          type="button"
          key={index}
          class="category-square"
          onClick={() => void openCategoryItem(entry.item)}
        >
          {entry.item?.title ?? ""}
        </button>
      ))}
    </div>
  );
  return (
    <section class="category-section">
      <h2 class="section-title carousel-title">{props.contentWidget.title ?? ""}</h2>
      <div class="category-square__box">
        {row(entries.slice(0, split), "1")}
        {row(entries.slice(split), "2")}
      </div>
    </section>
  );
}

/** A row of coloured category tiles with an icon and a caption. */
export function CategoryWidget(props: SectionProps) {
  return (
    <section class="category-section">
      <h2 class="section-title carousel-title">{props.contentWidget.title ?? ""}</h2>
      <div class="carousel-row category-tiles__row">
        {entriesOf(props).map((entry, index) => {
          // When no background comes back for the item's colour, the button is drawn transparent.
          const background = tileBackground(entry.item?.color, "reversed");
          return (
            <button
              type="button"
              key={index}
              class="category-tile"
              style={{ background: background ?? "transparent" }}
              onClick={() => void openCategoryItem(entry.item)}
            >
              <Icon path={entry.item?.icon ?? null} size={60} mark="category" />
              <span class="category-tile__caption">{entry.item?.title ?? ""}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
