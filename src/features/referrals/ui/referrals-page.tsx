/*
 * Shows the referral page and reports its use. The section arrives as the route's arguments and
 * supplies the carousel, the friend count and the link in the shared text; without one the page
 * still works, with no carousel, a count of 0 and a message without a link. Opening the page sends
 * one event and each press of the invite button another, both through the registered referral
 * services.
 */
import { useEffect } from "preact/hooks";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { shareTextWithFeedback } from "../../../ui/kit/share-feedback";
import { BackgroundType, CWButton, CwIcon, CwPage } from "../../../ui";
import type { ContentWidget } from "../../content";
import { CwReferralCarousel } from "./referral-views";
import { referralServices } from "./referral-services";
import "./referral-views.css";

/** The invite text: the recommendation, a blank and the parent's link. */
export function referralShareText(section: ContentWidget | null | undefined): string {
  // A missing section or link becomes an empty string, so the text then ends in the blank.
  return S.current.referral_message + " " + (section?.userLink ?? "");
}

/**
 * Looks the services up at each call, so they must be registered before the page mounts, when the
 * first event is sent.
 */
function sendEvent(name: string, params: Record<string, string | number> = {}): void {
  referralServices().sendEvent(name, params);
}

/** How inviting friends works, the carousel, the invite button and the friends who signed up. */
export function ReferralsPage() {
  // The type argument is not checked at run time: whoever opens this route must pass a
  // ContentWidget or nothing.
  const section = useRouteArguments<ContentWidget>() ?? null;
  // One value feeds both the badge and the view event, so the two agree when the page opens.
  const amount = section?.amountReferrals ?? 0;
  // The empty dependency list sends the view once per mount; without it every redraw would count
  // as another view. The number sent is that of the first render.
  useEffect(() => {
    sendEvent("eng_referral_stories_view", { referred_friends: amount });
  }, []);
  const invite = () => {
    // Sent before sharing starts, so it counts presses of the button, not completed shares.
    sendEvent("eng_referral_story_invite");
    // Not awaited: the handler returns at once and the outcome of the share is left to the helper.
    void shareTextWithFeedback(referralShareText(section));
  };
  return (
    <CwPage backgroundType={BackgroundType.clouds}>
      <div class="referrals-page" data-testid="referrals-page">
        <div class="referrals-page__scroll">
          <div class="referrals-page__margin">
            <button
              type="button"
              class="referrals-page__close"
              aria-label={S.current.lbl_close}
              onClick={() => appNavigator.back()}
            >
              <CwIcon icon="close" size={25} />
            </button>
            <h1 class="referrals-page__title">{S.current.referrals_title}</h1>
          </div>
          {section ? <CwReferralCarousel section={section} /> : null}
          <div class="referrals-page__margin">
            <div class="referrals-panel">
              <h2>{S.current.referrals_it_works}</h2>
              <div class="referrals-panel__row">
                <span class="referrals-panel__icon" aria-hidden="true">
                  ☝
                </span>
                <p>{S.current.referrals_it_works_1}</p>
              </div>
              <div class="referrals-panel__row">
                <span class="referrals-panel__icon" aria-hidden="true">
                  ★
                </span>
                <p>{S.current.referrals_it_works_2}</p>
              </div>
            </div>
            <div class="referrals-page__invite">
              <CWButton title={S.current.btn_referrals} width={190} height={50} onPressed={invite} />
            </div>
            <div class="referrals-panel referrals-panel--friends">
              <h2>{S.current.referrals_detail_2}</h2>
              <span class="referrals-panel__badge" data-testid="referral-count">
                {amount}
              </span>
            </div>
            <div style={{ height: "100px" }} />
          </div>
        </div>
      </div>
    </CwPage>
  );
}
