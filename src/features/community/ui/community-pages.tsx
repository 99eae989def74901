/*
 * Draws the two full pages of a community challenge: the challenge with its counters and days, and
 * a single day with the buttons that start it. The pages take no props; they read the selected
 * challenge and day from the shared controller, so whoever navigates must set these first. From
 * the first page the parent joins, invites or opens a day; from the second a day is registered and
 * its activity or story opened. Small pure functions choose the title's opacity, the main button's
 * text and the kind of a day, which decides the buttons shown.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import {
  BackgroundType,
  CWBackButton,
  CWButton,
  CWDialog,
  CwIcon,
  CwPage,
  KitColors,
  useSnackbarLift,
} from "../../../ui";
import {
  CommunityChallengeController,
  counterChipText,
  daysChipText,
} from "../controllers/community-challenge-controller";
import type { CommunityChallenge, CommunityChallengeDay } from "../domain/community-challenge";
import { CommunityStatus, CommunityUserStatus } from "../domain/community-challenge";
import { ChallengePicture } from "./community-picture";
import { tellJoinFailed } from "./cw-community-challenge";
import "./community-views.css";

/** The play origin of a story started from a community challenge day. */
export const communityPlayOrigin = "community_challengue";

/** How opaque the collapsed title is at a scroll offset: from 0 at 324 to 1 at 380. */
export function titleOpacity(offset: number): number {
  if (offset <= 324) return 0;
  // The fade runs over 56 pixels of scroll: offset 352 gives 28 / 56 = 0.5, and 500 gives 176 /
  // 56, about 3.1, which is capped at 1.
  return Math.min(1, Math.max(0, (offset - 324) / 56));
}

/** The detail page's main button text. */
export function mainButtonLabel(
  challenge: CommunityChallenge | null,
  currentDay: CommunityChallengeDay | null,
): string {
  if (challenge?.userStatus === CommunityUserStatus.notJoined) return S.current.challenge_btn_join;
  // Joining alone is not enough: a joined challenge that is coming soon or has ended gets the
  // thanks text, as does a missing challenge or user status. A missing or empty day title shows as
  // "-".
  if (challenge?.userStatus === CommunityUserStatus.joined && challenge.status === CommunityStatus.started)
    return `${S.current.challenge_btn_continue_day} ${currentDay?.title || "-"} `;
  return S.current.challenge_thanks_joining;
}

/**
 * The empty kind stands for a day with nothing to start; the day page then shows no button.
 */
export type DayKind = "contentActivity" | "content" | "activity" | "text" | "";

export function dayKind(day: CommunityChallengeDay | null): DayKind {
  if (!day) return "";
  // The two tests differ on purpose-like edge values: a story counts unless its id is null, so id
  // 0 counts, while an empty activity text counts as no activity.
  const hasStory = day.storyId !== null;
  const hasActivity = !!day.activity;
  if (hasStory && hasActivity) return "contentActivity";
  if (hasStory) return "content";
  if (hasActivity) return "activity";
  // The body decides only when there is neither story nor activity. A day with both a body and a
  // story is "content", and its text is still shown on the page.
  if (day.body) return "text";
  return "";
}

/**
 * A day's Markdown as safe HTML. The Markdown reader loads when a page first needs it: building it
 * is slow enough to hold the page up while it loads in the background.
 */
function useDayBodyHtml(body: string | null): string {
  const [html, setHtml] = useState("");
  useEffect(() => {
    if (!body) return;
    // Cleared when the page closes or the body changes, so an import that finishes late cannot
    // write an old day's text into the state.
    let current = true;
    // The catch covers a failed load as well as a failure while the text is converted. Either way
    // the page stays usable, with its title and buttons but without the new text.
    import("./day-body-html")
      .then((module) => {
        if (current)
          setHtml(module.dayBodyHtml(body, CommunityChallengeController.shared.pages.contentStorageUrl()));
      })
      .catch((error: unknown) => console.error("The day's text did not load", error));
    return () => {
      current = false;
    };
  }, [body]);
  return html;
}

/**
 * The check icon has no text of its own, so the label tells screen readers whether the day is
 * done; an undone day is an empty mark with a label.
 */
function DayMark({ seen }: { seen: boolean }) {
  return (
    <span
      class={"community-day__mark" + (seen ? " community-day__mark--seen" : "")}
      role="img"
      aria-label={seen ? S.current.challenge_day_done : S.current.challenge_day_to_do}
    >
      {seen ? <CwIcon icon="check" size={18} /> : null}
    </span>
  );
}

/** A community challenge with its counters and days. */
export function DetailCommunityChallenge() {
  const controller = CommunityChallengeController.shared;
  // The number itself is never read. Raising it makes the page draw again and read the
  // controller's current challenge and day.
  const [, setRender] = useState(0);
  const rerender = () => setRender((n) => n + 1);
  const [opacity, setOpacity] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const challenge = controller.selectedChallenge;
  const currentDay = controller.getChallengeCurrentDay();
  // A registration that lands after the day page closed still shows its check mark.
  void controller.seenRevision.value;

  // The empty dependency list sends the view event once per opening, not at each redraw.
  useEffect(() => {
    controller.sendChallengeEvent("eng_challenge_view", controller.selectedChallenge);
  }, []);

  const onScroll = () => {
    const next = titleOpacity(scroller.current?.scrollTop ?? 0);
    // Scroll events come in fast. Skipping equal values means that scrolling on beyond offset 380,
    // where the opacity stays at 1, asks for no redraw.
    if (next !== opacity) setOpacity(next);
  };

  // The branches follow the conditions of `mainButtonLabel`, so a change to one must be made in
  // the other, or the button will do something other than what it says.
  const main = async () => {
    if (
      challenge?.userStatus === CommunityUserStatus.joined &&
      challenge.status === CommunityStatus.started
    ) {
      // Set before navigating, because the day page reads the selected day on its first render and
      // keeps it.
      controller.selectedDay = controller.getChallengeCurrentDay();
      void appNavigator.toNamed(Routes.coverCommunityChallenge);
      controller.sendChallengeEvent("eng_challenge_day_click", challenge, { trigger: "main_button" });
      return;
    }
    // With the thanks text showing, a press does nothing: no event, no dialog.
    if (challenge?.userStatus !== CommunityUserStatus.notJoined) return;
    CWDialog.showProgressDialog();
    // `challenge` is the object from the render in which the button was pressed. It stays the same
    // through the wait, which is what lets the next step notice that another challenge was
    // selected meanwhile.
    const ok = await controller.joinCommunityChallenge(challenge);
    // Back takes the busy overlay away: another challenge may be open by now.
    if (controller.selectedChallenge === challenge)
      controller.selectedChallenge = controller.findById(challenge.id);
    // The busy overlay goes before the failure message is shown, and it goes for a refused join as
    // well as for a successful one.
    CWDialog.hideProgressDialog();
    if (!ok) tellJoinFailed();
    // The selected challenge may now be a different object; this draws the button and the joined
    // mark from it.
    rerender();
    // Sent whether or not the join succeeded, with the challenge as it was before the join.
    controller.sendChallengeEvent("eng_join_challenge_click", challenge);
  };

  const invite = () => {
    if (!challenge) return;
    // The challenge is handed over before the share page opens, so that the page has its content
    // from the start.
    controller.pages.shareChallenge(challenge);
    void appNavigator.toNamed(Routes.shareContent);
    controller.pages.sendShareEvent(challenge);
  };

  const openDay = async (day: CommunityChallengeDay) => {
    // The row's button is marked with `aria-disabled` and not `disabled`, so clicks on a closed
    // day still arrive here. This check is what stops them; a day with unknown availability is
    // refused too.
    if (day.isAvailable !== true) return;
    controller.selectedDay = day;
    // The promise is kept and awaited after the event is sent, so the click is reported without
    // waiting for the navigation to settle. The redraw then picks up what changed on the day page,
    // such as a new check mark.
    const closed = appNavigator.toNamed(Routes.coverCommunityChallenge);
    if (challenge) controller.sendChallengeEvent("eng_challenge_day_click", challenge);
    await closed;
    rerender();
  };

  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <div class="community-detail" ref={scroller} onScroll={onScroll} data-testid="community-detail">
        <div
          class={`community-detail__bar${opacity === 1 ? " is-solid" : ""}`}
          style={{ background: opacity === 1 ? "#fff" : "transparent" }}
        >
          <CWBackButton />
          <strong class="community-detail__bar-title" style={{ opacity }}>
            {challenge?.title ?? ""}
          </strong>
        </div>
        <header class="community-detail__header">
          <div class="community-detail__picture">
            <ChallengePicture challenge={challenge} />
          </div>
          <div class="community-detail__info">
            <div class="community-detail__title-row">
              <h1>{challenge?.title ?? ""}</h1>
              {challenge?.userStatus === CommunityUserStatus.joined && (
                <span class="community-detail__joined">
                  <CwIcon icon="check" size={16} /> {S.current.challenge_status_joined_icon}
                </span>
              )}
            </div>
            <p class="community-detail__description">{challenge?.description ?? ""}</p>
            <div class="community-detail__chips">
              <span class="community-chip">{counterChipText(challenge)}</span>
              <span class="community-chip">{daysChipText(challenge)}</span>
            </div>
            <CWButton
              title={S.current.challenge_title_invite_friends}
              solidColor={KitColors.yellow}
              textColorNormal={KitColors.teal}
              onPressed={invite}
            />
            <CWButton title={mainButtonLabel(challenge, currentDay)} onPressed={() => void main()} />
          </div>
        </header>
        <ol class="community-days">
          {(challenge?.days ?? []).map((day) => (
            <li
              key={day.id}
              class={"community-day" + (day.isAvailable === true ? "" : " community-day--closed")}
              data-testid="community-day"
            >
              <button
                type="button"
                class="community-day__row"
                aria-disabled={day.isAvailable === true ? undefined : "true"}
                onClick={() => void openDay(day)}
              >
                <DayMark seen={day.isSeen === true} />
                <span class="community-day__texts">
                  <strong>{day.title ?? ""}</strong>
                  <span class="community-day__text">{day.description ?? ""}</span>
                  <span class="community-day__text community-day__time">{day.time ?? ""}</span>
                </span>
              </button>
            </li>
          ))}
        </ol>
        <div style={{ height: "100px" }} />
      </div>
    </CwPage>
  );
}

/** One day of a community challenge: its text and the buttons that start it. */
export function CoverCommunityChallenge() {
  const controller = CommunityChallengeController.shared;
  // The day is fixed at the first render: a later change of the controller's selected day does not
  // swap the content or the buttons of an open page.
  const day = useMemo(() => controller.selectedDay, []);
  const kind = useMemo(() => dayKind(day), []);
  const challenge = controller.selectedChallenge;
  const html = useDayBodyHtml(day?.body ?? null);
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars (a missing story's among them) stand above the buttons.
  useSnackbarLift(frame, ".community-cover__buttons");

  useEffect(() => {
    // Without a selected challenge there is nothing to report, so no event goes out.
    if (controller.selectedChallenge)
      controller.sendChallengeEvent("eng_challenge_item_detail_view", controller.selectedChallenge);
  }, []);

  // Not awaited: the activity or story opens at once, without waiting for the backend's answer.
  const register = () =>
    void controller.registerDayCommunityChallenges(controller.selectedChallenge, day?.id ?? 0);

  // One button serves two cases. With an activity link it registers the day and opens the link;
  // for a text day, which has no link, pressing it only confirms the reading, so the page closes.
  const activity = () => {
    register();
    if (controller.selectedChallenge)
      controller.sendChallengeEvent("eng_challenge_item_detail_click", controller.selectedChallenge);
    if (!day?.activity) appNavigator.back();
    else controller.openLink(day.activity);
  };

  const story = async () => {
    const { pages } = controller;
    // The look-up comes before `register`, since a day must not count as done when its story
    // cannot be opened. A day without a story id looks up id 0.
    const item = pages.itemById(day?.storyId ?? 0);
    // A day whose story is not in the catalogue is not registered; the parent hears why nothing opens.
    if (!item) {
      CWDialog.showSnackbarMessage("", S.current.challenge_story_unavailable);
      return;
    }
    register();
    const isSerie = item.contentType === "serie";
    // The origin is set before either page opens, so that a story started there already carries
    // it.
    pages.setPlayOrigin(communityPlayOrigin, isSerie);
    // A series is passed through a selection made before navigating, while a single story travels
    // as a route argument.
    if (isSerie) {
      pages.selectSerie(item);
      await appNavigator.toNamed(Routes.serieDetail);
    } else {
      await appNavigator.toNamed(Routes.coverpageStory, { content: item });
    }
    // Runs once the navigation above has settled, and leaves the day page too, so the parent does
    // not have to go back through it.
    appNavigator.back();
  };

  // A link in the day's text opens as an activity link does, never in place of the app.
  const followLink = (event: MouseEvent) => {
    // The click may land on an element inside the link, such as bold text, so the search goes up
    // from the target. A click outside a link returns before `preventDefault` and keeps its normal
    // effect.
    const anchor = (event.target as Element | null)?.closest?.("a[href]");
    if (!anchor) return;
    event.preventDefault();
    // `getAttribute` gives the link as written in the text; the `href` property would resolve a
    // relative one against the app's own address.
    controller.openLink(anchor.getAttribute("href") ?? "");
  };

  // A "text" day uses the activity button with the completed label, and "contentActivity" shows
  // both buttons.
  const showActivity = kind === "contentActivity" || kind === "activity" || kind === "text";
  const showStory = kind === "contentActivity" || kind === "content";
  return (
    <CwPage backgroundType={BackgroundType.none}>
      <div ref={frame} class="community-cover" data-testid="community-cover">
        <div class="community-cover__picture">
          <ChallengePicture challenge={challenge} />
        </div>
        <div class="community-cover__fade" />
        <div class="community-cover__scroll">
          <div style={{ height: "100px" }} />
          <h1 class="community-cover__title">{day?.title ?? ""}</h1>
          <h2 class="community-cover__description">{day?.description ?? ""}</h2>
          <div style={{ height: "50px" }} />
          {/* Sanitised by DOMPurify. */}
          <div
            class="community-cover__body"
            onClick={followLink}
            dangerouslySetInnerHTML={{ __html: html }}
          />
          <div style={{ height: "150px" }} />
        </div>
        <div class="community-cover__buttons">
          {showActivity && (
            <CWButton
              title={
                day?.activity
                  ? S.current.challenge_btn_start_activity
                  : S.current.challenge_btn_completed_activity
              }
              onPressed={activity}
            />
          )}
          {showStory && (
            <CWButton
              title={S.current.challenge_btn_start_content}
              solidColor={KitColors.yellow}
              textColorNormal={KitColors.teal}
              onPressed={() => void story()}
            />
          )}
        </div>
        <div class="community-cover__back">
          <CWBackButton />
        </div>
      </div>
    </CwPage>
  );
}
