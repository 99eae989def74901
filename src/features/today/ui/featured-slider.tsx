import { useState } from "preact/hooks";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { FeaturedContent, StoryController, StoryToday, storyServices } from "../../content";
import { TodayController } from "../controllers/today-controller";
import { openSectionLink, storagePicture } from "./section-actions";
import type { SectionProps } from "./simple-sections";
import { SectionPicture } from "./simple-sections";

const typeColours: Record<string, string> = {
  gospel: "30, 141, 165",
  serie: "60, 167, 146",
  affirmation: "188, 166, 135",
  meditation: "147, 96, 185",
  "": "255, 161, 0",
};

/** The colour of a content type, as "r, g, b". */
export function getColorContentType(type: string): string {
  return typeColours[type] ?? "53, 131, 178";
}

function contentTypeOf(item: FeaturedContent): string {
  return item.type === "gospel" ? "gospel" : (item.contentType ?? "");
}

function labelOf(item: FeaturedContent): string {
  const label =
    item.isNew === true
      ? item.contentType === "normal_story" || item.contentType === "episode"
        ? S.text("lbl_new")
        : S.text("lbl_new_fem")
      : S.text("lbl_featured");
  const word =
    container.maybeFind(StoryController)?.getTypeStoryString(item.contentLabel, item.contentType) ?? "";
  return `${label}  ${word.toLowerCase()}`;
}

function tap(item: FeaturedContent, centre: boolean): void {
  if (item.type === "gospel") {
    const story = container.maybeFind(StoryController)?.getStoryByIdFromDB(item.contentId ?? 0) ?? null;
    const today = container.maybeFind(TodayController);
    if (today) {
      const selected = new StoryToday();
      selected.story = story;
      today.storyTodaySelected = selected;
    }
    storyServices().setPlayOrigin?.("daily_gospel", false);
    if (story) void appNavigator.toNamed(Routes.coverpageStory, { content: story, isToday: true });
    return;
  }
  if (centre && item.deeplink) openSectionLink(item.deeplink);
}

/** Items to show; community-challenge pages wait for the challenges feature. */
function filterItems(items: readonly unknown[]): FeaturedContent[] {
  return items.filter(
    (i): i is FeaturedContent => i instanceof FeaturedContent && i.type !== "community_challenge",
  );
}

/** A swipeable row of large promotional pages; the centre page is larger and opens its link. */
export function CWCarouselFeatured({ contentWidget }: SectionProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const items = filterItems(contentWidget.items ?? []);
  if (items.length === 0) return null;
  const onScroll = (event: Event) => {
    const row = event.currentTarget as HTMLElement;
    const page = row.firstElementChild as HTMLElement | null;
    const step = page ? page.offsetWidth + 12 : row.clientWidth * 0.7;
    const index = Math.max(0, Math.min(items.length - 1, Math.round(row.scrollLeft / Math.max(step, 1))));
    if (index !== currentIndex) setCurrentIndex(index);
  };
  return (
    <section class="featured-slider">
      <div class="featured-slider__row" onScroll={onScroll}>
        {items.map((item, index) => {
          const centre = index === currentIndex;
          const colour = getColorContentType(contentTypeOf(item));
          return (
            <button
              type="button"
              key={index}
              class={centre ? "featured-page featured-page--centre" : "featured-page"}
              data-current={centre ? "true" : "false"}
              onClick={() => tap(item, centre)}
            >
              <span class="featured-page__picture">
                <SectionPicture
                  src={storagePicture(item.img)}
                  mark="carousefeatured"
                  fallback={<span class="featured-page__default" />}
                />
              </span>
              <span
                class="featured-page__gradient"
                style={{ background: `linear-gradient(to bottom, rgba(${colour}, 0), rgba(${colour}, 1))` }}
              />
              <span class="featured-page__texts">
                <span class="featured-page__chip" style={{ background: `rgb(${colour})` }}>
                  {labelOf(item)}
                </span>
                <span class="featured-page__space" />
                <span class="featured-page__title">{item.contentTitle ?? ""}</span>
                <span class="featured-page__description">{item.contentDescription ?? ""}</span>
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
