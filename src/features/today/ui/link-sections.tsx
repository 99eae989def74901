/*
 * Draws two sections of a content document: a stack of tappable tiles and a prayer count with a
 * share button. The tiles come from the section's own items; each takes a picture, icon or plain
 * layout from the fields it has, and a tap reports an event before handing link and metadata to
 * openStoryList. The prayer section passes its first item to the shared TodayController, lets that
 * update the count and then reads it back, so those steps must keep their order.
 */
import { shareTextWithFeedback } from "../../../ui/kit/share-feedback";
import { S } from "../../../language";
import { CWButton } from "../../../ui";
import { Items, PrayerCounter } from "../../content";
import { TodayController } from "../controllers/today-controller";
import {
  exploreId,
  openStoryList,
  sendSectionEvent,
  storagePicture,
  tileBackground,
} from "./section-actions";
import type { SectionProps } from "./simple-sections";
import prayingHands from "../../../../assets/images/manitas3.png";
import { CloudIcon, SectionPicture } from "./simple-sections";

/**
 * Takes the part before the first comma, so "112233,445566" gives the plain colour 112233 and no
 * gradient. Null, empty or non-hex text gives null, which the tiles show as transparent.
 */
function firstColour(color: string | null): string | null {
  return tileBackground((color ?? "").split(",")[0] ?? "");
}

/**
 * Turns exactly two parts top to bottom, where tileBackground would draw them diagonally:
 * "112233,445566" runs from 112233 at 0% to 445566 at 90%. One part stays a solid colour; three or
 * more give null, as does a pair with a half that is not hex.
 */
function verticalBackground(color: string | null): string | null {
  const parts = (color ?? "").split(",");
  if (parts.length !== 2) return tileBackground(color);
  const [top, bottom] = parts.map((p) => tileBackground(p));
  return top && bottom ? `linear-gradient(to bottom, ${top} 0%, ${bottom} 90%)` : null;
}

async function openQuickLink(entry: Items): Promise<void> {
  const item = entry.item;
  sendSectionEvent("eng_explore_select", {
    explore_id: exploreId(),
    explore_type: item?.type ?? null,
    explore_item: item?.internalName ?? null,
    explore_link: item?.link ?? null,
  });
  // Even with a null link this still selects the category named in the metadata; just the opening
  // is skipped.
  await openStoryList(item?.link ?? null, item?.metadata);
}

/** A stack of wide tiles, each opening an in-app page (usually the story list for a theme). */
export function QuickLinksWidget({ contentWidget }: SectionProps) {
  const entries = (contentWidget.items ?? []).filter((e): e is Items => e instanceof Items);
  return (
    <section class="section-quick-links">
      {entries.map((entry, index) => {
        const item = entry.item;
        const tap = () => void openQuickLink(entry);
        // A picture wins over an icon when an item has both, and an entry with neither, or with no
        // item at all, falls through to the plain tile.
        if (item?.bgImg) {
          return (
            <button
              type="button"
              key={index}
              class="quick-link quick-link--picture"
              style={{ background: firstColour(item.color) ?? "transparent" }}
              onClick={tap}
            >
              <span class="quick-link__cover">
                <SectionPicture src={storagePicture(item.bgImg)} mark="quick:link" fallback={<CloudIcon />} />
              </span>
              <span class="quick-link__title quick-link__title--start">{item.title ?? ""}</span>
            </button>
          );
        }
        if (item?.icon) {
          const background = verticalBackground(item.color);
          return (
            <button
              type="button"
              key={index}
              class="quick-link quick-link--icon"
              style={background ? { background } : undefined}
              onClick={tap}
            >
              <span class="quick-link__title">{item.title ?? ""}</span>
              <span class="quick-link__icon">
                <SectionPicture
                  src={storagePicture(item.icon)}
                  mark="quiklink"
                  fit="contain"
                  fallback={<CloudIcon />}
                />
              </span>
            </button>
          );
        }
        return (
          <button
            type="button"
            key={index}
            class="quick-link quick-link--plain"
            style={(() => {
              const background = firstColour(item?.color ?? null);
              // A plain tile without a colour shows its title in the page's colour.
              return background ? { background, color: "#fff" } : { background: "transparent" };
            })()}
            onClick={tap}
          >
            <span class="quick-link__title">{item?.title ?? ""}</span>
          </button>
        );
      })}
    </section>
  );
}

/** The shared count of prayers prayed, growing through the day, with an invitation to share. */
export function CWPrayersPrayedToday({ contentWidget }: SectionProps) {
  const today = TodayController.shared;
  const first = contentWidget.items?.[0];
  // Replaces the counter of an earlier draw, with null when the first item is of another class, so
  // the update below does not work from a stale one.
  today.prayerCounter = first instanceof PrayerCounter ? first : null;
  today.updateCounterPrayer();
  const count = today.counterPrayer.value;
  // The count is text, so "0" passes this test: the section then shows without its number, while
  // an empty count hides the whole section.
  if (today.storyTodayList.value.length === 0 || !count) return null;
  const share = () => {
    void shareTextWithFeedback(S.text("today_prayers_prayed_t3"));
  };
  return (
    <section class="section-prayers">
      <h2 class="section-title">{S.text("today_prayers_prayed")}</h2>
      <img class="section-prayers__hands" src={prayingHands} alt="" height={180} />
      {count !== "0" ? <p class="section-prayers__count">{count}</p> : null}
      <p class="section-prayers__line">{S.text("today_prayers_prayed_t1")}</p>
      <CWButton title={S.text("today_prayers_prayed_t4")} onPressed={share} />
    </section>
  );
}
