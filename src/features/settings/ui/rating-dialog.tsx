/*
 * Shows the rating dialog and reports each step of it as an event. RatingState holds the chosen
 * stars and whether they were sent; the dialog draws from it and passes taps and button presses
 * back. On a press the state picks among the callbacks given to it, so the dialog does not decide
 * between sending, leaving a review and closing. Once the rating is sent the stars disappear, and
 * a rating of 5 adds a link to decline the review.
 */
import { useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { CWButton, buttonDefaultFill } from "../../../ui/kit/cw-button";
import { CwTextLink } from "../../../ui/kit/cw-text-link";
import { withOpacity } from "../../../ui/styles/color";
import { RatingState } from "./settings-page-state";

/**
 * The data-star attribute tells a filled star from an empty one in the page; the drawing is hidden
 * from screen readers, which get the number on the surrounding button instead.
 */
function Star({ filled }: { readonly filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true" data-star={filled ? "fill" : "border"}>
      <path
        d="M12 2.8l2.8 5.8 6.4.9-4.6 4.5 1.1 6.3L12 17.3l-5.7 3 1.1-6.3-4.6-4.5 6.4-.9z"
        fill={filled ? "#f2b233" : "none"}
        stroke="#f2b233"
        stroke-width="1.6"
      />
    </svg>
  );
}

/** Asks for one to five stars; five stars lead to the store page. */
export function RatingDialog({
  onLeaveReview,
  sendEvent,
}: {
  /**
   * Called only after its click event has been sent; opening the store page is up to the owner of
   * the dialog.
   */
  readonly onLeaveReview: () => void;
  readonly sendEvent: (name: string, params?: Record<string, unknown>) => void;
}) {
  // Created on the first render and kept through redraws, so each newly opened dialog starts with
  // a fresh state.
  const [state] = useState(() => new RatingState());
  // From 0 to 5, where 0 means no star chosen. Star indexes start at 0 and a star is filled when
  // its index is below the rating: a rating of 3 fills indexes 0, 1 and 2. At 0 the main button is
  // drawn at 0.6 opacity.
  const rating = state.rating.value;
  const sent = state.sent.value;
  // Leaves by a step back in the navigator, so the dialog has to be opened through it.
  const close = () => appNavigator.back();
  return (
    <div class="rating-dialog">
      <button
        type="button"
        class="rating-close"
        aria-label={S.current.lbl_close}
        onClick={() => {
          // Reported only for the close button; the shared close callback sends no event of its
          // own.
          sendEvent("inapp_review_close");
          close();
        }}
      >
        ×
      </button>
      <div class="rating-picture" aria-hidden="true">
        <Star filled />
      </div>
      <h2 class="rating-title">{state.title()}</h2>
      {sent ? null : (
        <>
          <p>{S.current.inappp_review_tap_to_review}</p>
          <div class="rating-stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <button
                key={i}
                type="button"
                class="rating-star"
                aria-label={String(i + 1)}
                aria-pressed={i < rating}
                onClick={() => state.tapStar(i)}
              >
                <Star filled={i < rating} />
              </button>
            ))}
          </div>
        </>
      )}
      <CWButton
        title={state.action()}
        solidColor={withOpacity(buttonDefaultFill, rating === 0 ? 0.6 : 1)}
        onPressed={() =>
          state.press({
            // Receives the number of stars from the state, so the event carries the value the
            // state submitted.
            send: (stars) => sendEvent("inapp_review_send", { rating: stars }),
            // Reports the click before handing over, so the event is not lost if the owner leaves
            // the app. It does not close the dialog; that is a callback of its own.
            leaveReview: () => {
              sendEvent("inapp_review_leave_review_click");
              onLeaveReview();
            },
            close,
          })
        }
      />
      {sent && rating === 5 ? (
        <CwTextLink
          onTap={() => {
            // This link exists only after a rating of 5 has been sent, so the event marks top
            // ratings that declined the review.
            sendEvent("inpp_review_not_now_click");
            close();
          }}
        >
          {S.current.inappp_review_not_now}
        </CwTextLink>
      ) : null}
    </div>
  );
}
