/*
 * Collects a star rating and a short review, with the shared rateState signal deciding whether the
 * card shows the stars, a progress ring or the thanks. A tap on a star stores the value on the
 * story, passes it to rateStory and moves the state on; Submit hands the story, comment and ticked
 * tags to reviewStory. The ticks live in a controller outside the render state, so the card has to
 * clear them itself when the rating changes sides.
 */
import { useRef, useState } from "preact/hooks";
import { S } from "../../../language";
import { CWButton, CwCircularProgress, CwTagSelector, CwTagSelectorController } from "../../../ui";
import { useKeyboardVisible } from "../../auth";
import type { ContentStory } from "../../content";
import { StoryPlayer } from "../controllers/story-player";

function Star({ filled }: { filled: boolean }) {
  return (
    <svg width="33" height="33" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? "#09677B" : "none"}
        stroke="#09677B"
        stroke-width="1.6"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The star rating and short review of the story just played. It keeps its own story: the player may
 * start another one (or none) while the card is on screen.
 */
export function RateStoryCard({ content }: { content: ContentStory }) {
  const { rating: stories, nowPlaying: player } = StoryPlayer.shared.options;
  const state = stories.rateState.value;
  // Starts from the rating the story already carries. Zero stands for not rated yet and keeps the
  // question, chips and Submit off the card.
  const [stars, setStars] = useState(content.contentJson?.userRate ?? 0);
  const [comment, setComment] = useState("");
  // Held in a ref so that the ticks survive redraws, such as the one after each typed letter of
  // the comment. The controller of the first render is the one that stays.
  const tags = useRef(new CwTagSelectorController());
  /** Whether the chips on screen are those for a story liked (more than three stars). */
  const choiceFor = useRef(stars > 3);
  const keyboardVisible = useKeyboardVisible();

  // The early returns have to come after the hooks above, which must run in the same order at
  // every render.
  if (state === "sending_review") {
    return (
      <div class="rate-card rate-card--busy">
        <CwCircularProgress size={80} />
      </div>
    );
  }
  if (state === "submitted_review") {
    return (
      <div class="rate-card" data-testid="rate-card">
        <div class="rate-card__logo" />
        <p class="rate-card__bold">{S.current.feedback_submitted}</p>
        <p class="rate-card__bold">{S.current.thanks_review}</p>
      </div>
    );
  }
  const rate = (value: number) => {
    // Written to the story object as well as to local state, so a card mounted again for the same
    // object starts with this rating.
    if (content.contentJson) content.contentJson.userRate = value;
    setStars(value);
    // The check is for the same object, not the same id. If the player has moved on to another
    // story, that story must not receive this rating.
    if (player.playingStory.peek() === content) player.updateUserRateToPlayingStory(value);
    void stories.rateStory(content, value);
    // Set at once, without waiting for the request. None of the branches in this card test for
    // this value, so the follow-up shows with the comment box closed, and the comment link then
    // opens it by switching to "review".
    stories.rateState.value = "ratting";
  };
  // Four and five stars count as liked, three does not.
  const liked = stars > 3;
  // The chips are drawn anew, none ticked, when the stars cross between liked and not: so is the choice.
  if (choiceFor.current !== liked) {
    // This happens during the render, before the selector is drawn, so its new chips and the
    // emptied controller start out alike. Going from 5 to 1 clears the ticks, while going from 1
    // to 3 keeps them.
    choiceFor.current = liked;
    tags.current.selectedTags = [];
  }
  // Only the last option depends on the rating. The selector is keyed by the same flag, so
  // crossing over builds a new one instead of updating the old.
  const options = [
    S.current.rating_answer_opt_music,
    S.current.rating_answer_opt_techniques,
    S.current.rating_answer_opt_narration,
    S.current.rating_answer_opt_story,
    liked ? S.current.rating_answer_opt_its_relaxing : S.current.rating_answer_opt_relaxing,
  ];
  return (
    <div class="rate-card" data-testid="rate-card">
      <p class="rate-card__bold">{S.current.title_rate_story}</p>
      <div class="rate-card__stars" role="radiogroup" aria-label={S.current.title_rate_story}>
        {[0, 1, 2, 3, 4].map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i < stars}
            aria-label={String(i + 1)}
            class="rate-card__star"
            onClick={() => rate(i + 1)}
          >
            <Star filled={i < stars} />
          </button>
        ))}
      </div>
      {state === "sending_rate" ? (
        <CwCircularProgress size={80} />
      ) : stars === 0 ? null : (
        <div class="rate-card__follow-up">
          <p class="rate-card__bold">{liked ? S.current.rating_question_2 : S.current.rating_question_1}</p>
          <CwTagSelector key={String(liked)} controller={tags.current} tags={options} />
          <button
            type="button"
            class="rate-card__comment-link"
            onClick={() => (stories.rateState.value = state === "review" ? "rate" : "review")}
          >
            {S.current.btn_tell_us_more}
          </button>
          {state === "review" ? (
            <div class="rate-card__comment">
              <textarea
                rows={4}
                maxLength={200}
                placeholder={S.current.hint_text_review_story}
                value={comment}
                onInput={(e) => setComment(e.currentTarget.value.slice(0, 200))}
              />
            </div>
          ) : null}
          {/* With the keyboard up, Submit sits closer to the comment and clear of the keyboard. */}
          <div
            class="rate-card__submit"
            style={{
              marginTop: keyboardVisible ? "15px" : "55px",
              marginBottom: keyboardVisible ? "170px" : "10px",
            }}
          >
            <CWButton
              title={S.current.lbl_send}
              height={50}
              onPressed={() => stories.reviewStory(content, comment, tags.current.selectedTags)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
