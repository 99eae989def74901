/*
 * Draws one community challenge as a card for a content section and, after a join, as an invite
 * dialog. The section's metadata gives an id, the shared controller's list gives the challenge for
 * it, and the parent's status decides whether the card opens the detail page or offers a join
 * button. A successful join leads to the dialog, whose button hands the challenge to the share
 * page. The pages receive the challenge through the controller rather than as a route argument, so
 * it has to be set before navigating.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { CWButton, CWDialog, KitColors } from "../../../ui";
import type { ContentWidget } from "../../content";
import {
  CommunityChallengeController,
  counterChipText,
  daysChipText,
} from "../controllers/community-challenge-controller";
import type { CommunityChallenge } from "../domain/community-challenge";
import { CommunityStatus, CommunityUserStatus } from "../domain/community-challenge";
import { ChallengePicture } from "./community-picture";
import "./community-views.css";

/** The challenge id a section names under metadata.parameters.instance_id. */
export function sectionChallengeId(section: ContentWidget): number | null {
  const metadata = section.metadata;
  // Metadata is untyped, so each level is checked before it is read: typeof gives "object" for
  // null and for arrays too, hence the two extra tests.
  if (!metadata || typeof metadata !== "object" || Array.isArray(metadata)) return null;
  const parameters = (metadata as Record<string, unknown>)["parameters"];
  if (!parameters || typeof parameters !== "object" || Array.isArray(parameters)) return null;
  const id = (parameters as Record<string, unknown>)["instance_id"];
  // With { parameters: { instance_id: 7 } } the result is 7; the string "7", the fraction 7.5 or a
  // missing key gives null, and the card is then not drawn.
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

/** Tells the parent a join did not go through. */
export function tellJoinFailed(): void {
  CWDialog.showSnackbarMessage("", S.current.challenge_join_failed);
}

export function CounterChip({ challenge }: { challenge: CommunityChallenge | null }) {
  return (
    <span class="community-chip" data-testid="community-counter">
      {counterChipText(challenge)}
    </span>
  );
}

/** "ENDED" for an ended challenge, else the days chip. */
export function StatusChip({ challenge }: { challenge: CommunityChallenge }) {
  // Completion plays no part here: the card swaps this chip for a check mark when the challenge is
  // completed, while the invite dialog shows it regardless.
  return (
    <span class="community-chip">
      {challenge.status === CommunityStatus.ended
        ? S.current.challenge_status_ended
        : daysChipText(challenge)}
    </span>
  );
}

/** The Today and Explore card of the challenge a "challenge_calendar" section names. */
export function CwCommunityChallenge({ section }: { section: ContentWidget }) {
  const controller = CommunityChallengeController.shared;
  const id = sectionChallengeId(section);
  // A section without a usable id and an id absent from the controller's list both end as null.
  const challenge = id === null ? null : (controller.challenges.value.find((c) => c.id === id) ?? null);
  const childName = controller.pages.selectedChildName();
  if (!challenge) return null;
  const joined = challenge.userStatus === CommunityUserStatus.joined;
  const heading = (challenge.widgetTitle || section.title || "").replace("@child", childName ?? "");

  const open = () => {
    // A tap on the card of a challenge not yet joined does nothing; joining goes through the
    // button alone.
    if (!joined) return;
    controller.selectedChallenge = challenge;
    void appNavigator.toNamed(Routes.detailCommunityChallenge);
  };
  const join = async () => {
    // Taken before the wait, so that the check after it compares with the page the join was
    // started from.
    const stillHere = appNavigator.onThisPage();
    CWDialog.showProgressDialog();
    const ok = await controller.joinCommunityChallenge(challenge);
    CWDialog.hideProgressDialog();
    // Sent once the request has answered, for a refused join as well as a successful one.
    controller.sendChallengeEvent("eng_join_challenge_click", challenge);
    if (!ok) {
      tellJoinFailed();
      return;
    }
    // The parent may have left the screen meanwhile.
    if (stillHere()) shareCommunityChallengeModalView(controller.findById(challenge.id) ?? challenge);
  };

  return (
    <section class="cw-community" data-testid="community-card">
      <h2 class="cw-community__heading">{heading}</h2>
      <div
        class={"cw-community__card" + (joined ? " cw-community__card--joined" : "")}
        role={joined ? "button" : undefined}
        tabIndex={joined ? 0 : undefined}
        aria-label={joined ? (challenge.title ?? "") : undefined}
        onClick={open}
        onKeyDown={(event) => {
          // The card is a div acting as a button, so Enter and Space are handled by hand;
          // preventDefault keeps Space from scrolling the page.
          if (!joined || (event.key !== "Enter" && event.key !== " ")) return;
          event.preventDefault();
          open();
        }}
      >
        <div class={"cw-community__picture" + (joined ? "" : " cw-community__picture--blurred")}>
          <ChallengePicture challenge={challenge} />
        </div>
        <div class="cw-community__shade" />
        <div class="cw-community__chips">
          <CounterChip challenge={challenge} />
          {challenge.completed === true ? (
            <span class="community-chip">
              {S.current.lbl_progress_status_content} <span class="community-chip__check">✓</span>
            </span>
          ) : (
            <StatusChip challenge={challenge} />
          )}
        </div>
        <div class="cw-community__texts">
          <strong class="cw-community__title">{challenge.title ?? ""}</strong>
          <p class="cw-community__description">{challenge.description ?? ""}</p>
        </div>
        {challenge.userStatus === CommunityUserStatus.notJoined && (
          <div class="cw-community__join" onClick={(event) => event.stopPropagation()}>
            <CWButton
              title={S.current.challenge_btn_join}
              solidColor={KitColors.yellow}
              textColorNormal={KitColors.teal}
              width={200}
              onPressed={() => void join()}
            />
          </div>
        )}
      </div>
    </section>
  );
}

/** Asks the parent to invite friends to `challenge`; returns at once. */
export function shareCommunityChallengeModalView(challenge: CommunityChallenge): void {
  const controller = CommunityChallengeController.shared;
  controller.sendChallengeEvent("eng_challenge_share_view", challenge);
  // The dialog's id is known only after it has been opened, while share is needed to build it. The
  // closure reads this variable when pressed, by which time the last line has filled it.
  let id = 0;
  const share = () => {
    appNavigator.close(id);
    // The challenge is handed over before the share page is opened, so that it is already there
    // when the page starts.
    controller.pages.shareChallenge(challenge);
    void appNavigator.toNamed(Routes.shareContent);
    controller.sendChallengeEvent("eng_challenge_share_click", challenge);
  };
  const description = () => {
    if (challenge.status !== CommunityStatus.started) return S.current.challenge_desc_invite_friends_v2;
    const day = controller.getChallengeCurrentDayToSlider(challenge);
    return S.current.challenge_desc_invite_friends.replace("@challengeDay", day?.title ?? "");
  };
  void appNavigator.open(
    "dialog",
    () => (
      <div class="community-invite">
        <div class="community-invite__picture">
          <ChallengePicture challenge={challenge} />
          <div class="cw-community__chips">
            <CounterChip challenge={challenge} />
            <StatusChip challenge={challenge} />
          </div>
        </div>
        <h2 class="community-invite__title">{S.current.challenge_title_invite_friends}</h2>
        <p class="community-invite__text">{description()}</p>
        <div class="community-invite__share">
          <CWButton
            title={S.current.challenge_share_btn}
            solidColor={KitColors.yellow}
            textColorNormal={KitColors.teal}
            onPressed={share}
          />
        </div>
      </div>
    ),
    { dismissible: true, label: S.current.challenge_title_invite_friends },
  );
  // Reads the id of the topmost overlay, so nothing else may be opened between the call above and
  // this line.
  id = appNavigator.overlays.peek().at(-1)?.id ?? 0;
}
