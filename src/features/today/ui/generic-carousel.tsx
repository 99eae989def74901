/*
 * Draws one backend section either as a row of picture cards or as a single banner, and turns taps
 * into an analytics event or an opened link. GenericCarouselWidget makes the choice: any usable
 * entry gives the row, none gives the banner. Texts, event names and links sit in loosely typed
 * metadata, so each reader goes through objectOf and metadataText and copes with absent values.
 * Cards decide their action by item type, the banner by whether an event name is present. Nothing
 * is stored between renders.
 */
import { AnalyticsPlatform } from "../../../core/analytics/analytics-platform";
import { CwCircularProgress } from "../../../ui";
import type { ContentWidget, Item } from "../../content";
import { BasicContentCard, Items } from "../../content";
import { metadataText, objectOf } from "../domain/section-links";
import { cardWidth, isPhone } from "../domain/section-sizes";
import { openSectionLink, sendSectionEvent, storagePicture } from "./section-actions";
import type { SectionProps } from "./simple-sections";
import { CloudIcon, SectionPicture } from "./simple-sections";
import "./carousels.css";

/** A card's tap: the backend's event (to Braze alone) for "events" items, the link for "deeplink" items. */
export function tapGenericCard(item: Item | null): void {
  const metadata = objectOf(item?.metadata);
  const eventName = metadataText(metadata, "event_name");
  // An "events" item without a name falls through, but the link below needs the type "deeplink",
  // so such a tap does nothing. The same holds for a null item.
  if (item?.type === "events" && eventName) {
    sendSectionEvent(eventName, objectOf(metadata?.["parameters"]) ?? {}, [AnalyticsPlatform.braze]);
    return;
  }
  const url = metadataText(objectOf(metadata?.["parameters"]), "url");
  if (item?.type === "deeplink" && url) openSectionLink(url);
}

/** The banner's tap: the backend's event when it names one, else its link. */
export function tapGenericBanner(section: ContentWidget): void {
  const metadata = objectOf(section.metadata);
  const eventName = metadataText(metadata, "event_name");
  // The event wins: a banner with both an event name and a url sends the event and leaves the link
  // unopened. bannerOpensLink repeats this order, so the two must change together.
  if (eventName) {
    // No platform list is passed here, unlike the card's event, so sendSectionEvent uses its own
    // default.
    sendSectionEvent(eventName, objectOf(metadata?.["parameters"]) ?? {});
    return;
  }
  const url = metadataText(objectOf(metadata?.["parameters"]), "url");
  if (url) openSectionLink(url);
}

/** A row of picture cards when the section has items, else one banner built from the section. */
export function GenericCarouselWidget({ contentWidget }: SectionProps) {
  // Entries of other classes are dropped before the count, so a section holding nothing but those
  // becomes a banner, just like one with no items.
  const entries = (contentWidget.items ?? []).filter((e): e is Items => e instanceof Items);
  if (entries.length === 0) return <Banner section={contentWidget} />;
  const width = cardWidth(175, 2.3);
  // On a phone the height follows the card width, so a width of 150 gives 210 pixels; elsewhere it
  // stays at 260 whatever the width.
  const height = isPhone() ? width * 1.4 : 260;
  return (
    <section class="generic-carousel">
      <h2 class="section-title carousel-title section-title--small">{contentWidget.title ?? ""}</h2>
      <div class="carousel-row generic-carousel__row" style={{ height: `${height}px` }}>
        {entries.map((entry, index) => {
          // An entry may have no item. Its card is still drawn, with empty texts and no picture.
          const metadata = objectOf(entry.item?.metadata);
          const card = (
            <BasicContentCard
              title={metadataText(metadata, "title") ?? ""}
              description={metadataText(metadata, "description") ?? ""}
              image={entry.item?.icon ?? null}
            />
          );
          const tap = () => tapGenericCard(entry.item);
          // An events card only reports the tap: it is no button.
          return entry.item?.type === "deeplink" ? (
            <button
              type="button"
              key={index}
              class="generic-carousel__card"
              style={{ width: `${width}px` }}
              onClick={tap}
            >
              {card}
            </button>
          ) : (
            <div
              key={index}
              class="generic-carousel__card generic-carousel__card--static"
              style={{ width: `${width}px` }}
              onClick={tap}
            >
              {card}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** Whether the banner's tap opens its link rather than only reporting an event. */
function bannerOpensLink(section: ContentWidget): boolean {
  const metadata = objectOf(section.metadata);
  // The result picks the element, not the action: true gives a real button, false a plain box.
  // With an event name and a url together it is false, since the tap would then only report.
  return !metadataText(metadata, "event_name") && !!metadataText(objectOf(metadata?.["parameters"]), "url");
}

function Banner({ section }: { section: ContentWidget }) {
  const metadata = objectOf(section.metadata);
  // Shown when the section names no image and also while a named one loads. A picture that fails
  // shows the cloud icon instead.
  const defaultCover = <span class="generic-banner__default" />;
  const content = (
    <>
      <span class="generic-banner__picture">
        {section.image ? (
          <SectionPicture
            src={storagePicture(section.image)}
            mark="widgetbuilder4"
            placeholder={defaultCover}
            ring={<CwCircularProgress size={60} />}
            fallback={<CloudIcon />}
          />
        ) : (
          defaultCover
        )}
      </span>
      <span class="generic-banner__strip">
        <span class="generic-banner__title">{metadataText(metadata, "title") ?? ""}</span>
        <span class="generic-banner__description">{metadataText(metadata, "description") ?? ""}</span>
      </span>
    </>
  );
  // Attached to the plain box as well as to the button, because a banner that only reports an
  // event must still notice the tap.
  const tap = () => tapGenericBanner(section);
  return (
    <section class="generic-banner-section">
      {bannerOpensLink(section) ? (
        <button type="button" class="generic-banner" onClick={tap}>
          {content}
        </button>
      ) : (
        <div class="generic-banner generic-banner--static" onClick={tap}>
          {content}
        </div>
      )}
    </section>
  );
}
