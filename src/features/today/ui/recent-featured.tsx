/*
 * Draws two rows of cards: what the child played lately and the featured pictures of a document
 * section. The first ignores the document and joins the played ids with the catalogue held by
 * TodayController's pages, choosing a card by content type. The second works from the section's
 * own items and sends each tap to openSectionLink. Both size their cards in pixels from the screen
 * before drawing.
 */
import { S } from "../../../language";
import { CwCircularProgress } from "../../../ui";
import { CwSerie, CwStory, FeaturedContent } from "../../content";
import { TodayController } from "../controllers/today-controller";
import { cardWidth, isPhone, screenWidth } from "../domain/section-sizes";
import { openSectionLink, storagePicture } from "./section-actions";
import type { SectionProps } from "./simple-sections";
import { CloudIcon, SectionPicture } from "./simple-sections";
import "./carousels.css";

/** The child's last played stories and series, newest first. */
export function CwRecentlyPlayed() {
  const stories = TodayController.shared.pages.catalogue;
  const ids = stories.recentlyPlayed();
  const catalogue = stories.stories();
  if (ids.length === 0 || catalogue.length === 0) return null;
  const width = cardWidth(175, 2.3);
  // On a phone the height follows the width, so a 160 px card gives a 272 px row; elsewhere it is
  // fixed. It is a minimum for the row, which can still grow with its cards.
  const height = isPhone() ? width * 1.7 : 260;
  return (
    <section class="recently-played">
      <h2 class="section-title carousel-title">{S.text("lbl_recently_played")}</h2>
      <div class="carousel-row recently-played__row" style={{ minHeight: `${height}px` }}>
        {ids.map((id, index) => {
          // Number alone would turn "" into 0 and "1e3" into 1000, so just plain digits are let
          // through. The finite check below also stops a digit string so long that it becomes
          // Infinity.
          const number = /^\d+$/.test(id) ? Number(id) : NaN;
          const item = Number.isFinite(number) ? stories.itemById(number) : null;
          // An id that is malformed, absent from the catalogue or hidden keeps an empty element in
          // its place, so the index keys of the other cards do not shift.
          if (!item || item.contentJson?.hidden === true)
            return <div key={index} class="recently-played__entry recently-played__entry--empty" />;
          return (
            <div key={index} class="recently-played__entry" style={{ width: `${width}px` }}>
              {item.contentType === "serie" ? (
                <CwSerie content={item} origin="recently_played" />
              ) : item.isStoryOrEpisodeType ? (
                <CwStory content={item} height={191} origin="recently_played" textAlign="start" />
              ) : null}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** Large picture cards, each opening its link. */
export function CwFeaturedContent({ contentWidget }: SectionProps) {
  const items = (contentWidget.items ?? []).filter((i): i is FeaturedContent => i instanceof FeaturedContent);
  // One card leaves 40 px of the screen free and several leave 60: on a 412 px screen that is 372
  // px against 352 px.
  const width = screenWidth() - (items.length === 1 ? 40 : 60);
  // Shared by two cases: the cover of an item without a picture, and the placeholder handed to
  // SectionPicture for an item that has one.
  const defaultCover = <span class="featured-content__default" />;
  return (
    <section class="featured-content">
      <h2 class="section-title carousel-title featured-content__heading">{contentWidget.title ?? ""}</h2>
      <div
        class={
          items.length >= 2 ? "featured-content__row featured-content__row--spaced" : "featured-content__row"
        }
      >
        {items.map((item, index) => (
          <button
            type="button"
            key={index}
            class="featured-content__card"
            style={{ width: `${width}px` }}
            onClick={() => openSectionLink(item.deeplink ?? "")}
          >
            <span class="featured-content__picture">
              {item.img ? (
                <SectionPicture
                  src={storagePicture(item.img)}
                  mark="featuredcontent"
                  placeholder={defaultCover}
                  ring={<CwCircularProgress size={60} />}
                  fallback={<CloudIcon />}
                />
              ) : (
                defaultCover
              )}
            </span>
            <span class="featured-content__band">
              <span class="featured-content__subtitle">{item.subtitle ?? ""}</span>
              <span class="featured-content__description">{item.description ?? ""}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
