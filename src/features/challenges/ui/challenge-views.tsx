/*
 * Draws a child's challenges as cards and a chosen one as a path of days. The pages share the
 * controller: a card stores the selected challenge there before it navigates, and the progress
 * page reads it back, so the selection must come before the route change. A tap on an open day
 * hands over the day and its story slot in the same way. Work that waits for an answer checks that
 * the parent is still on the page before it navigates.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { fillPlaceholders, S } from "../../../language";
import { CWBackButton } from "../../../ui/kit/cw-back-button";
import { CWButton } from "../../../ui/kit/cw-button";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import type { ContentBase } from "../../content";
import type { AnimationHandle } from "../../../platform/animation";
import { animationPlayer } from "../../../ui/kit/animation-player";
import { CwStory } from "../../content";
import { ChallengeController, challengePlayOrigin } from "../controllers/challenge-controller";
import type { Challenge, ChallengeDay } from "../domain/challenge";
import { countdownText, currentDayIndex } from "../domain/challenge";
import { ChallengeAssets, dayPathPicture, pathEndPicture } from "./challenge-assets";
import "./challenge-views.css";

/** The card's day strip: one segment and dot per day, the star at the end. */
function ChallengeProgressDays({ days }: { days: readonly ChallengeDay[] }) {
  // The days share 235 px, so five days get 47 px each. The check for an empty list avoids
  // dividing by zero.
  const width = days.length > 0 ? 235 / days.length : 0;
  return (
    <div class="challenge-strip" aria-hidden="true">
      {days.map((day, i) => (
        <span
          key={day.id ?? i}
          class={day.isCompleted ? "challenge-strip-day challenge-strip-day--done" : "challenge-strip-day"}
          style={{ width: `${width}px` }}
        />
      ))}
      <img class="challenge-strip-star" src={ChallengeAssets.starChallenge} alt="" />
    </div>
  );
}

/** One challenge: start an offered one, or continue or view a started one. */
export function CwChallenge({ challenge, trigger }: { challenge: Challenge; trigger: string }) {
  const controller = ChallengeController.shared;
  // An empty list or disabled pages hide the card even though a challenge was passed in.
  if (!controller.pages.enabled() || controller.challenges.value.length === 0) return null;
  const cover = challenge.coverFile ? controller.pages.storageUrl() + challenge.coverFile : null;
  const view = () => {
    controller.selectedChallenge = challenge;
    void appNavigator.toNamed(Routes.challengeProgress);
  };
  // Starts an offered challenge and then opens the started one. The selection first holds the
  // offered entry and is replaced once the started entry is found in the list.
  const start = async () => {
    controller.trigger = trigger;
    controller.selectedChallenge = challenge;
    // Back takes the busy overlay away: the parent may be elsewhere when the answer comes.
    const stillHere = appNavigator.onThisPage();
    // A start that doesn't succeed ends here, and the parent stays on the card.
    if (!(await controller.startChallenge(challenge))) return;
    // The started challenge has its own id and points back to the offer through its template: an
    // offer with id 11 can come back as id 55 with template 11. Searching by the offer's id among
    // the ids would miss it.
    const started = controller.challenges.peek().find((c) => c.template === challenge.id);
    if (!started || !stillHere()) return;
    controller.selectedChallenge = started;
    void appNavigator.toNamed(Routes.challengeProgress);
  };
  // A status other than pending or completed, null included, gets the "view" label. The button
  // below splits the same way: only a pending challenge is started, and the rest are opened.
  const title = challenge.isPending
    ? S.current.btn_start_challenge
    : challenge.isCompleted
      ? S.current.btn_view_completed_challenge
      : S.current.btn_view_challenge;
  return (
    <article class="cw-challenge" data-challenge-id={challenge.id ?? undefined}>
      <div class="cw-challenge-cover">
        <CwCoverPicture url={cover} fallback={() => <img src={ChallengeAssets.coverDefault} alt="" />} />
      </div>
      <div class="cw-challenge-panel">
        <h3>{challenge.title ?? ""}</h3>
        <p>{challenge.description ?? ""}</p>
        <CWButton title={title} height={45} onPressed={() => void (challenge.isPending ? start() : view())} />
        {challenge.days ? <ChallengeProgressDays days={challenge.days} /> : null}
      </div>
    </article>
  );
}

/** The challenges page: every challenge of the selected child. */
export function ListChallenges() {
  const controller = ChallengeController.shared;
  // The empty dependency list sends the event once per visit, not again when the list redraws.
  useEffect(() => controller.sendEvent("eng_challenge_list_view"), []);
  // The card keys below contain the status as well as the id, so a challenge that goes from
  // pending to in progress gets a new card instead of reusing the old one.
  return (
    <CwPage class="challenge-screen" backgroundType={BackgroundType.gradient}>
      <div class="challenge-page" data-testid="challenge-list">
        <header
          class={
            S.current.list_challenges_description === ""
              ? "challenge-header challenge-header--short"
              : "challenge-header"
          }
        >
          <CWBackButton onTap={() => appNavigator.back()} />
          <h1>{S.current.list_challenges_title}</h1>
          <p>{S.current.list_challenges_description}</p>
        </header>
        <div class="challenge-scroll challenge-list">
          {controller.challenges.value.map((c, i) => (
            <CwChallenge key={`${c.id ?? i}-${c.status ?? ""}`} challenge={c} trigger="challenge_list" />
          ))}
        </div>
      </div>
    </CwPage>
  );
}

/** The Today block: the first unfinished challenge and a link to the list. */
export function ChallengeTodayBlock({ childName }: { childName: string | null }) {
  const controller = ChallengeController.shared;
  const list = controller.challenges.value;
  if (list.length === 0 || !controller.pages.enabled()) return null;
  // A pending challenge counts as unfinished too, so an offer can appear here. When all are
  // completed, a text takes the card's place and the link to the list stays.
  const open = list.find((c) => !c.isCompleted);
  return (
    <section class="challenge-today">
      <h2>{fillPlaceholders(S.current.challenge_today_tittle, { child: childName ?? "" })}</h2>
      {open ? (
        <CwChallenge challenge={open} trigger="today" />
      ) : (
        <p>{S.current.lbl_empty_challenges_to_complete}</p>
      )}
      <button
        type="button"
        class="challenge-link"
        onClick={() => void appNavigator.toNamed(Routes.challenges)}
      >
        {S.current.discover_more_challenges}
      </button>
    </section>
  );
}

/** The time left to a day's unlock, recomputed every 30 s; passing zero re-selects the challenge. */
export function CwChallengeChronometer({
  day,
  now = () => new Date(),
}: {
  day: ChallengeDay;
  /**
   * The clock can be passed in, so the countdown can be computed for a chosen moment.
   */
  now?: () => Date;
}) {
  // Empty until the effect has computed a value, and an empty text draws no badge.
  const [text, setText] = useState("");
  useEffect(() => {
    // Returns false only when the unlock date is missing or unreadable, which tells the effect not
    // to start a timer. A passed date returns true, so the timer goes on until the cleanup.
    const compute = () => {
      const left = countdownText(day.unlockDate, now());
      if (left === null) return false;
      // During the last minute the text is still "0h:0m"; "passed" comes only once the moment lies
      // behind `now`. The badge is then emptied, as there is nothing left to count.
      if (left === "passed") {
        ChallengeController.shared.reselectCurrent();
        setText("");
      } else setText(left);
      return true;
    };
    // The first value is computed at once; otherwise the badge would stay empty for the first 30
    // seconds.
    if (!compute()) return;
    const timer = setInterval(compute, 30_000);
    // Runs on unmount and whenever `day` is another object, so an old timer can't go on writing
    // the countdown of a day that was replaced.
    return () => clearInterval(timer);
  }, [day]);
  if (!text) return null;
  return (
    <span class="challenge-chronometer" data-testid="challenge-countdown">
      <ClockAnimation />
      {text}
    </span>
  );
}

/** The looping clock of the countdown badge. */
function ClockAnimation() {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!host.current) return;
    let handle: AnimationHandle | null = null;
    // Playing can fail in two ways: the call throws at once, or `ready` rejects later. Both are
    // only logged, so neither takes the countdown down with it.
    try {
      handle = animationPlayer().play({
        container: host.current,
        source: { url: ChallengeAssets.clock },
        loop: true,
        fit: "contain",
      });
      handle.ready.catch((error: unknown) => console.log("clock animation failed: " + String(error)));
    } catch (error) {
      // The countdown text stands without its clock.
      console.log("clock animation failed: " + String(error));
    }
    // The handle is still null when play threw, hence the optional call. Otherwise the looping
    // animation is destroyed together with its badge.
    return () => handle?.destroy();
  }, []);
  return <span ref={host} class="challenge-chronometer__clock" aria-hidden="true" />;
}

/** The day's story card; the tap is the page's, the card opens nothing by itself. */
function DayStory({ item, onTap }: { item: ContentBase | null; onTap: () => void }) {
  // Without a stored story there is no card and so nothing to tap; the placeholder is marked busy.
  if (!item) return <span class="challenge-story-pending" aria-busy="true" />;
  return (
    <div class="challenge-story">
      <CwStory content={item} height={191} origin={challengePlayOrigin} onTap={onTap} callbackOnly />
    </div>
  );
}

/** One challenge as a path of its days, the current one with its countdown while locked. */
export function ProgressChallenge() {
  const controller = ChallengeController.shared;
  const challenge = controller.selectedChallenge;
  const list = useRef<HTMLOListElement>(null);
  // Brings one item of the path to the top of the list; only the list scrolls, never the page.
  const scrollTo = (index: number, ms: number) =>
    setTimeout(() => {
      // The list and the item are looked up when the timer fires, not when it is set, because the
      // page may have redrawn or gone by then. An index without an item does nothing.
      const path = list.current;
      const item = path?.children[index] as HTMLElement | undefined;
      if (!path || !item) return;
      // Both tops are measured from the window, so the list's own scroll offset is added back. An
      // item at 500 in a list at 120 that is already scrolled by 40 gives 500 - 120 + 40 = 420.
      const top = item.getBoundingClientRect().top - path.getBoundingClientRect().top + path.scrollTop;
      path.scrollTo({ top, behavior: "smooth" });
    }, ms);

  // This hook must stay above the early return for a missing challenge, since hooks have to run in
  // the same order on every render. That is why it checks for the challenge itself.
  useEffect(() => {
    if (!challenge) return;
    const days = challenge.days ?? [];
    controller.sendEvent("eng_challenge_detail_view", {
      trigger: controller.trigger,
      challenge_id: challenge.id,
      template_id: challenge.template,
      challenge_name: challenge.title,
      status: challenge.status,
      total_days: days.length,
      days_of_progress: challenge.daysOfProgress,
    });
    // Opens on the day the child is on; before any night is done, at the top.
    if (!days.some((day) => day.isCompleted)) return;
    // With the days completed, in progress and pending, this scrolls to index 1 after 900 ms.
    // Leaving the page earlier cancels the timer.
    const timer = scrollTo(Math.max(0, currentDayIndex(challenge)), 900);
    return () => clearTimeout(timer);
  }, []);

  if (!challenge) return null;
  const days = challenge.days ?? [];
  // This is -1 when there are no days; the loop below then draws nothing and only the end of the
  // path remains.
  const u = currentDayIndex(challenge);

  // Opens the story of a day. The controller must hold the day, its slot and the play origin
  // before the route changes, because the navigation itself passes only the story.
  const play = async (item: ContentBase, day: ChallengeDay, index: number) => {
    // The unlock is checked again at the tap, since the path may have been drawn some time before.
    if (!controller.isUnlockDay(day, index)) return;
    controller.currentDay = day;
    controller.currentStory = day.firstStory;
    controller.pages.setPlayOrigin(challengePlayOrigin);
    await appNavigator.toNamed(Routes.coverpageStory, { content: item });
    // A day's status can change while the navigation is awaited. If the day is completed by then,
    // the path moves on to the next item; after the last day, index + 1 is the end item with the
    // star, which is also a child of the list.
    if (controller.currentDay?.isCompleted) scrollTo(index + 1, 0);
  };

  const abandon = async () => {
    const confirmed = await CWDialog.confirm({
      title: S.current.challenge_abandon_confirm_title,
      message: S.current.challenge_abandon_confirm_message,
      confirmLabel: S.current.lbl_abandon_challenge,
      cancelLabel: S.current.cancel,
      destructive: true,
    });
    if (!confirmed) return;
    // Taken after the dialog has closed and before the request starts, so it covers the wait for
    // the answer. Going back without this check could close another page that the parent has
    // opened meanwhile.
    const stillHere = appNavigator.onThisPage();
    if ((await controller.abandonChallenge(challenge)) && stillHere()) appNavigator.back();
  };

  return (
    <CwPage class="challenge-screen" backgroundType={BackgroundType.gradient}>
      <div class="challenge-page" data-testid="challenge-progress">
        <header class="challenge-header challenge-progress-header">
          <CWBackButton onTap={() => appNavigator.back()} />
          <h1>{challenge.title ?? ""}</h1>
          <p>{challenge.description ?? ""}</p>
        </header>
        <ol class="challenge-scroll challenge-path" ref={list}>
          {days.map((day, i) => {
            // Both conditions are needed: with the current day at index 1, the day at index 2
            // stays locked even if its date has been reached.
            const open = i <= u && controller.isUnlockDay(day, i);
            // Only the current day can count down, so there is at most one badge. A completed
            // challenge has none, even if its last day is locked.
            const counting = !open && i === u && !challenge.isCompleted;
            // A day without a story slot is looked up under 0. When the lookup gives null, the day
            // shows the placeholder, and the tap handler below ignores it even if the day is open.
            const item = controller.pages.storedItem(day.firstStory?.storyId ?? 0);
            return (
              <li
                key={day.id ?? i}
                class={`challenge-day challenge-day--${i % 2 ? "end" : "start"}`}
                data-state={open ? "open" : "locked"}
                data-status={day.status ?? ""}
              >
                <img class="challenge-day__path" src={dayPathPicture(i, days.length)} alt="" />
                <div class="challenge-day__content">
                  <div
                    class={
                      counting ? "challenge-day__texts challenge-day__texts--lit" : "challenge-day__texts"
                    }
                  >
                    <h2>
                      <img class="challenge-day__star" src={ChallengeAssets.starChallenge} alt="" />
                      <span>{day.title ?? ""}</span>
                    </h2>
                    <p>{day.description ?? ""}</p>
                  </div>
                  <DayStory item={item} onTap={() => item && open && void play(item, day, i)} />
                </div>
                {open ? null : <div class="challenge-day__veil" aria-hidden="true" />}
                {counting ? (
                  <div class="challenge-day__countdown">
                    <CwChallengeChronometer day={day} />
                  </div>
                ) : null}
              </li>
            );
          })}
          <li
            class={`challenge-end challenge-end--${days.length % 2 ? "end" : "start"}`}
            data-completed={challenge.isCompleted ? "true" : "false"}
          >
            <div class="challenge-end__picture">
              <img class="challenge-end__path" src={pathEndPicture(days.length)} alt="" />
              <img class="challenge-end-star" src={ChallengeAssets.starCompleted} alt="" />
            </div>
            {challenge.isCompleted ? null : (
              <button
                type="button"
                class="challenge-link challenge-end__abandon"
                onClick={() => void abandon()}
              >
                {S.current.lbl_abandon_challenge}
              </button>
            )}
          </li>
        </ol>
      </div>
    </CwPage>
  );
}
