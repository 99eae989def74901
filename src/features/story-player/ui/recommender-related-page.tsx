/*
 * Offers a few related items and opens the one that is tapped. The catalogue picks them: the first
 * load names no ids, and each refresh sends the ids on screen and replaces the whole set with the
 * answer. A cell takes its label and colour from the item's type, and the type also decides
 * whether a tap leads to the gratitude screen or the story's cover.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import type { MessageKey } from "../../../language";
import coverDefault from "../../../../assets/images/cover_story_default.png";
import { CWButton, CwPage } from "../../../ui";
import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import type { ContentBase } from "../../content";
import { ContentStory, packageFilePath, useStoryFile } from "../../content";
import { StoryPlayer } from "../controllers/story-player";
import "./story-player.css";

// Each band's shade is dark enough for its white label (4.5:1 at least).
const bands: Record<string, [MessageKey, string]> = {
  massages_with_music: ["recommended_stories_page_t9", "#A9556B"],
  affirmation: ["recommended_stories_page_t5", "#A9556B"],
  meditation: ["recommended_stories_page_t6", "#654684"],
  prayer: ["recommended_stories_page_t7", "#1E8181"],
  gratitude: ["recommended_stories_page_t8", "#1E8181"],
};
/**
 * Used for a type without an entry above, such as normal_story, and for an item with no type.
 */
const otherBand: [MessageKey, string] = ["recommended_stories_page_t4", "#4A789D"];

/** The label and colour of an item's band. */
function relatedBand(contentType: string | null): [MessageKey, string] {
  return bands[contentType ?? ""] ?? otherBand;
}

/**
 * The options are looked up at each call, so the event goes through whichever player is shared at
 * that moment.
 */
const sendEvent = (name: string) => StoryPlayer.shared.options.sendEvent(name);

function open(item: ContentBase): void {
  // The list may hold other kinds of content, and a tap on one of those does nothing. The check
  // also narrows the type for the calls below.
  if (!(item instanceof ContentStory)) return;
  const player = StoryPlayer.shared;
  // Prayers and gratitudes have their own way in, and the return keeps the cover from opening as
  // well. Both ways report the same origin.
  if (item.contentType === "prayer" || item.contentType === "gratitude") {
    player.options.openGratitude(item, "recommended_story_inapp");
    return;
  }
  player.openCover(item, "recommended_story_inapp");
}

function Cell({ item }: { item: ContentBase }) {
  const icon = item.contentJson?.iconFile ?? null;
  // The hook is given the item's package path and its storage address. Without an icon the address
  // is null, not the bare storage root.
  const { src } = useStoryFile(
    packageFilePath(item, icon),
    icon ? StoryPlayer.shared.options.storageUrl() + icon : null,
  );
  const [key, colour] = relatedBand(item.contentType);
  return (
    <button type="button" class="related-cell" onClick={() => open(item)}>
      <span class="related-cell__cover">
        <CwCoverPicture url={src} fallback={() => <img src={coverDefault} alt="" />} />
        <span class="related-cell__band" style={{ background: colour }}>
          {S.text(key)}
        </span>
      </span>
      <span class="related-cell__name">{item.contentJson?.name ?? ""}</span>
    </button>
  );
}

/** "Continue your routine with": a few other items after a story, to open, refresh or skip. */
export function RecommenderRelatedPage() {
  const [items, setItems] = useState<readonly ContentBase[]>([]);
  // The result replaces the current items and is not added to them. An item without an id is
  // reported as 0.
  const load = (shown: readonly ContentBase[]) =>
    setItems(StoryPlayer.shared.options.catalogue.relatedStories(shown.map((i) => i.contentId ?? 0)));
  // Runs once per mount, so a refresh does not count as another showing.
  useEffect(() => {
    sendEvent("eng_recommendations_show");
    load([]);
  }, []);
  return (
    <CwPage>
      <div class="related">
        <h1 class="related__title">{S.current.recommended_stories_page_t1}</h1>
        <div class="related__grid">
          {items.map((item, index) => (
            // A baby child gets its one story twice: the place keeps the keys apart.
            <Cell key={`${index}:${item.contentId ?? ""}`} item={item} />
          ))}
        </div>
        <button
          type="button"
          class="related__refresh"
          onClick={() => {
            sendEvent("eng_recommendations_refresh");
            // These are the items of the current render, so the ids sent are exactly those on
            // screen.
            load(items);
          }}
        >
          ⟳ {S.current.recommended_stories_page_t2}
        </button>
        <CWButton title={S.current.recommended_stories_page_t3} onPressed={() => appNavigator.back()} />
      </div>
    </CwPage>
  );
}
