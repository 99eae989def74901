/*
 * Draws the story-of-the-day row and handles its taps. A closed item shows as a box whose tap
 * records the selection on the shared Today controller, sets or passes on the play origin, and
 * navigates to the story or series. An opened item shows as a story or series card, with the
 * remaining time under it when there is one. Gospel items take a path of their own, because their
 * story is looked up in the catalogue at the moment of the tap.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { GoldBorderGradient } from "../../../ui";
import type { ContentBase, StoryToday } from "../../content";
import { ContentSerie, CwSerie, CwStory, openSerie } from "../../content";
import { TodayController } from "../controllers/today-controller";
import type { SectionProps } from "./simple-sections";
import { sendSectionEvent } from "./section-actions";

const isSerie = (story: ContentBase | null) => story?.contentType === "serie";

/**
 * Missing codes and names are sent as null, so both keys are present in every event.
 */
function storyParams(item: StoryToday) {
  return { story_id: item.story?.code ?? null, story_name: item.story?.contentJson?.name ?? null };
}

function openBox(item: StoryToday): void {
  const today = TodayController.shared;
  const { pages } = today;
  if (item.type === "gospel") {
    // An item without a content id is looked up as 0.
    const story = pages.catalogue.storedItem(item.contentId ?? 0);
    // A fresh object of the item's own class carries just the story, so the item in the list is
    // not changed. This needs a constructor that works without arguments.
    const only = new (item.constructor as new () => StoryToday)();
    only.story = story;
    today.storyTodaySelected = only;
    pages.setPlayOrigin("daily_gospel", false);
    // When no story was found the tap opens nothing, though the selection and the origin have
    // already been set.
    if (story) void appNavigator.toNamed(Routes.coverpageStory, { content: story, isToday: true });
    return;
  }
  // The selection is set before navigating, so the screen being opened can already read it.
  today.storyTodaySelected = item;
  sendSectionEvent("eng_sod_open", storyParams(item));
  // For a series the origin "sod" goes along with openSerie, and the cover page route below is not
  // used.
  if (isSerie(item.story)) {
    if (item.story instanceof ContentSerie) openSerie(item.story, "sod");
    return;
  }
  pages.setPlayOrigin("sod", false);
  void appNavigator.toNamed(Routes.coverpageStory, { content: item.story, isToday: true });
}

function OpenedCard({ item }: { item: StoryToday }) {
  const story = item.story;
  // Runs on a tap of either card and selects this item first, since several opened cards can stand
  // in the row and the controller holds one selection.
  const played = () => {
    TodayController.shared.storyTodaySelected = item;
    sendSectionEvent("eng_sod_play", storyParams(item));
  };
  // An opened item without a story draws no card; the frame around it, and any remaining time,
  // still show.
  if (!story) return null;
  if (isSerie(story)) return <CwSerie content={story} origin="sod" onTap={played} />;
  return <CwStory content={story} height={130} origin="sod" textAlign="center" onTap={played} />;
}

function Card({ item }: { item: StoryToday }) {
  // Picks the look of the closed box: "gospel" and "affirmation" have their own, and any other
  // type, such as "night" or a missing one, gets the class sotd-box--box.
  const kind = item.type === "gospel" ? "gospel" : item.type === "affirmation" ? "affirmation" : "box";
  return (
    <div class="sotd-card" data-sotd-type={item.type ?? ""} data-opened={item.opened ? "true" : "false"}>
      <GoldBorderGradient radius={40} width={4}>
        <div class="sotd-card__inside">
          {item.opened ? (
            <div class="sotd-card__content">
              <OpenedCard item={item} />
              {item.timeToEnd ? <span class="sotd-card__time">{item.timeToEnd}</span> : null}
            </div>
          ) : (
            <>
              <button
                type="button"
                class={`sotd-box sotd-box--${kind}`}
                aria-label={item.story?.contentJson?.name ?? item.type ?? ""}
                onClick={() => openBox(item)}
              >
                <span class="sotd-box__lid" />
                <span class="sotd-box__body" />
              </button>
              <span class="sotd-card__message">{item.bottomMessage1 ?? ""}</span>
            </>
          )}
        </div>
      </GoldBorderGradient>
    </div>
  );
}

/** The story-of-the-day row: a gift box per closed item, the story card of an opened one. */
export function CwStoryToday({ contentWidget }: SectionProps) {
  const list = TodayController.shared.storyTodayList.value;
  // With no items the whole section disappears, title included.
  if (list.length === 0) return null;
  return (
    <section class="sotd">
      {contentWidget.title ? <h2 class="section-title">{contentWidget.title}</h2> : null}
      <div class="section-row sotd__row">
        {list.map((item, index) => (
          <Card key={`${item.type}-${index}`} item={item} />
        ))}
      </div>
    </section>
  );
}
