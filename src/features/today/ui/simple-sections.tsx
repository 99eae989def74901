/*
 * Draws the plain sections of a page, a row of event tiles, a text and a picture, and supplies the
 * picture element they use. Each section takes its data from one parsed content widget and
 * replaces missing fields by empty text or a fallback, so incomplete content still renders.
 * Pictures pass from storagePicture into SectionPicture, which keeps its own loading state. Taps
 * go out through sendSectionEvent and open no screen.
 */
import { useState } from "preact/hooks";
import { CwCircularProgress } from "../../../ui";
import type { ContentWidget } from "../../content";
import { Items } from "../../content";
import { metadataText, objectOf } from "../domain/section-links";
import { exploreId, sendSectionEvent, storagePicture, tileBackground } from "./section-actions";
import "./sections.css";

export interface SectionProps {
  readonly contentWidget: ContentWidget;
}

/** A picture with a ring while it loads and a fallback (or nothing) when it fails. */
export function SectionPicture({
  src,
  alt = "",
  mark,
  fallback = null,
  fit = "cover",
  ring = <CwCircularProgress size={40} />,
  placeholder = null,
}: {
  src: string | null;
  alt?: string;
  /**
   * Prefix of the message logged when loading fails, which tells the places that use this
   * component apart.
   */
  mark: string;
  fallback?: preact.ComponentChildren;
  fit?: "cover" | "contain";
  /** Shown over the placeholder while the picture loads. */
  ring?: preact.ComponentChildren;
  /** Shown under the ring while the picture loads. */
  placeholder?: preact.ComponentChildren;
}) {
  // Leaves "loading" only through the image's own load or error event. The image is therefore
  // rendered from the start, beside the ring and the placeholder and not in their place.
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  // A missing or empty source goes straight to the fallback, with no ring and no logged error. A
  // failed load ends here as well, after the message was written.
  if (!src || state === "failed") return <>{fallback}</>;
  return (
    <span class="section-picture">
      {state === "loading" && placeholder ? (
        <span class="section-picture__placeholder">{placeholder}</span>
      ) : null}
      {state === "loading" ? <span class="section-picture__ring">{ring}</span> : null}
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setState("ready")}
        onError={() => {
          console.error(mark + ": picture failed " + src);
          setState("failed");
        }}
      />
    </span>
  );
}

/**
 * Takes the place of a tile's icon when that picture cannot be shown. A tile without an icon gets
 * no icon box and therefore no cloud. It is decoration only, so screen readers skip it.
 */
export const CloudIcon = () => (
  <span class="section-cloud" aria-hidden="true">
    ☁
  </span>
);

/** A row of tiles that send the backend's events when tapped. */
export function BrazeWidget({ contentWidget }: SectionProps) {
  // Entries of another class are dropped, and the type guard lets the code below read item fields
  // without casts. A missing list gives an empty row under its title.
  const entries = (contentWidget.items ?? []).filter((e): e is Items => e instanceof Items);
  return (
    <section class="section-braze">
      <h2 class="section-title section-title--small">{contentWidget.title ?? ""}</h2>
      <div class="section-row section-row--braze">
        {entries.map((entry, index) => {
          const item = entry.item;
          const metadata = objectOf(item?.metadata);
          const eventName = metadataText(metadata, "event_name");
          const tap = () => {
            // Without an event name the tap sends nothing at all, not even the general explore
            // event.
            if (!eventName) return;
            // The tile's own event goes first with the backend's parameters, or an empty object
            // when these are not an object. The second event describes the tile itself and repeats
            // the event name.
            sendSectionEvent(eventName, objectOf(metadata?.["parameters"]) ?? {});
            sendSectionEvent("eng_explore_select", {
              explore_id: exploreId(),
              explore_type: item?.type ?? "",
              explore_item: item?.internalName ?? "",
              explore_link: item?.link ?? "",
              event_name: eventName,
            });
          };
          // When no background results from the item's colour, the style attribute is left out and
          // the stylesheet decides.
          const background = tileBackground(item?.color);
          // A tile only reports the tap: it is no button.
          return (
            <div
              class="section-braze__tile"
              key={index}
              style={background ? { background } : undefined}
              onClick={tap}
            >
              {item?.icon ? (
                <span class="section-braze__icon">
                  <SectionPicture
                    src={storagePicture(item.icon)}
                    mark="widgetbuilder2"
                    fallback={<CloudIcon />}
                  />
                </span>
              ) : null}
              <span class="section-braze__label">{item?.title ?? ""}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** A frosted card with the section's description. */
export function TextWidget({ contentWidget }: SectionProps) {
  return (
    <section class="section-text">
      <p>{metadataText(contentWidget.metadata, "description") ?? ""}</p>
    </section>
  );
}

/** One picture, 100 high, fitted inside. */
export function ImageWidget({ contentWidget }: SectionProps) {
  // Uses "contain" instead of the default "cover", so the whole picture stays visible. No fallback
  // is given, so the section is empty when the picture is missing or fails.
  return (
    <section class="section-image">
      <SectionPicture src={storagePicture(contentWidget.image)} mark="widgetbuilder3" fit="contain" />
    </section>
  );
}
