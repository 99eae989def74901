/*
 * Draws the last screen of a story and decides which of its actions are offered. The rating state
 * governs Repeat, the heart and Continue together, while an open on-screen keyboard removes
 * Continue alone. Repeat and Continue are handed back to the caller through props; the heart goes
 * straight to the favorites feature. The share and rating cards are drawn in every state.
 */
import { useRef } from "preact/hooks";
import { S } from "../../../language";
import { CWButton, useSnackbarLift } from "../../../ui";
import { useKeyboardVisible } from "../../auth";
import type { ContentStory } from "../../content";
import { HeartIcon } from "../../content";
import { StoryPlayer } from "../controllers/story-player";
import { RateStoryCard } from "./rate-story-card";
import { ShareContentCard } from "./share-content-card";

/** Rating states in which Repeat, the heart and Continue stay hidden. */
const hiddenActions = ["sending_rate", "review", "ratting", "sending_review"];

/** The end of a story: highlights, share and rating cards, Repeat, the heart and Continue. */
export function StoryFinalView(props: { story: ContentStory; onRepeat: () => void; onContinue: () => void }) {
  const { story } = props;
  const { rating, favorites } = StoryPlayer.shared.options;
  // The rating card and this view share the player's rating feature, so a change of its state is
  // what shows or hides the actions here.
  const rateState = rating.rateState.value;
  const favorite = favorites.favorites.value.includes(story.contentJson?.code ?? "");
  const actions = !hiddenActions.includes(rateState);
  // Continue makes room for the on-screen keyboard while the review is typed.
  const keyboardVisible = useKeyboardVisible();
  // In the state "rate" with the keyboard open, Repeat and the heart stay and Continue goes; in
  // "review" all three are gone whatever the keyboard does.
  const showContinue = actions && !keyboardVisible;
  // Holds the root element, within which the snackbar hook is given its selector for the Continue
  // bar. The flag passed with it follows `showContinue`, since the bar is only in the page then.
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars (the heart's among them) stand above Continue.
  useSnackbarLift(frame, ".player-final__continue", showContinue);
  return (
    <div ref={frame} class="player-final">
      <div class="player-final__column">
        <h1 class="player-final__title">{S.current.title_end_story}</h1>
        <ShareContentCard content={story} />
        <RateStoryCard content={story} />
        {actions ? (
          <div class="player-final__actions">
            <button type="button" class="player-final__action" onClick={props.onRepeat}>
              <span class="player-final__icon">↻</span>
              {S.current.btn_repeat}
            </button>
            <button
              type="button"
              class="player-final__action"
              aria-pressed={favorite}
              onClick={() => favorites.addOrRemoveStoryFavorite(story, "story_completed_popup")}
            >
              <span class="player-final__icon">
                <HeartIcon filled={favorite} size={40} outline="#09677B" />
              </span>
              {S.current.cover_lbl_add_to_favorites}
            </button>
          </div>
        ) : null}
      </div>
      {showContinue ? (
        <div class="player-final__continue">
          <CWButton title={S.current.lbl_continue} onPressed={props.onContinue} />
        </div>
      ) : null}
    </div>
  );
}
