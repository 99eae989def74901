/*
 * Draws the streak page shown after a story, the info page about the goal, and the Today screen's
 * card. Each reads the current streak from the shared `StreakController`, while the choice of
 * goal, figures and weekday letters comes from the rules in `streak-goal`. Continue on the first
 * page may lead to the info page, and either button there goes back. The two pages share the
 * scrolling hook and report their events through `send`.
 */
import { useEffect, useRef } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { fillPlaceholders, interfaceLocale, S } from "../../../language";
import { CWButton } from "../../../ui/kit/cw-button";
import { GoldBorderGradient } from "../../../ui/kit/decorations";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { HeardOnly } from "../../../ui/kit/spoken-heading";
import { StreakController } from "../controllers/streak-controller";
import {
  benefitFigures,
  calendarFigure,
  continueOpensInfo,
  goalToShow,
  weekdayLetters,
} from "../domain/streak-goal";
import "./streak-views.css";

function send(name: string, params: Record<string, string | number | null>): void {
  StreakController.shared.sendEvent(name, params);
}

/** Scrolls the element's content to its end over a second, once, after the first frame. */
function useScrollToEnd() {
  // The caller must attach the returned ref to the scrolling element; while it is unattached the
  // scroll does nothing.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      ref.current?.scrollTo({ top: ref.current.scrollHeight, behavior: "smooth" }),
    );
    // Leaving the page before the frame comes cancels the pending scroll.
    return () => cancelAnimationFrame(frame);
  }, []);
  return ref;
}

/**
 * Hidden from screen readers, so the meaning of a lit flame has to be given in text beside it, as
 * the week strip does with `HeardOnly`.
 */
function Flame({ lit }: { lit: boolean }) {
  return (
    <svg
      class={lit ? "streak-flame streak-flame--lit" : "streak-flame"}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M12 2c1 4 5 6 5 11a5 5 0 0 1-10 0c0-3 2-4 2-7 2 1 3 3 3 5 1-2 1-5 0-9z" />
    </svg>
  );
}

/** The page after a finished story: the raised count, today's text and the week strip. */
export function StreakDaysPage() {
  const controller = StreakController.shared;
  const streak = controller.currentStreak;
  const today = controller.getCurrentStreakDay();
  // The page shows 0 for a missing count, whereas the event below sends null, so a missing count
  // can be told from a real zero.
  const count = streak?.completedDay ?? 0;
  const language = interfaceLocale.value?.languageCode ?? "en";
  const scroller = useScrollToEnd();
  // The empty dependency list sends the view event once per mount, not on each redraw.
  useEffect(() => send("eng_streak_completed_view", { streak_count: streak?.completedDay ?? null }), []);

  const onContinue = async () => {
    // The info page is awaited before `back()` runs. With 3 days done towards a goal of 7 it is
    // skipped and the page just goes back; with 1 or 7 days it opens first.
    if (continueOpensInfo(streak)) await appNavigator.toNamed(Routes.streakInfo);
    appNavigator.back();
  };

  // Each star's delay follows the day's position in the strip, not its rank among completed days:
  // the first lights after 200 ms and the third after 1200 ms, even if the second is not
  // completed. Days without an id use their index as key.
  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <div class="streak-page" ref={scroller} data-testid="streak-days-page">
        <div class="streak-header" aria-hidden="true">
          <Flame lit />
        </div>
        {/* The number is part of the heading, so that it is read as "3 days streak". */}
        <h1 class="streak-days-title">
          <span class="streak-count-big">{count}</span>{" "}
          {count === 1 ? S.current.streaks_day_title : S.current.streaks_days_title}
        </h1>
        <p class="streak-description">{today?.description ?? ""}</p>
        <ol class="streak-week" aria-label={S.current.streak_today_title}>
          {(streak?.streaks ?? []).map((day, index) => (
            <li
              key={day.id ?? index}
              class="streak-week-day"
              data-completed={day.isCompleted ? "true" : "false"}
            >
              <span class="streak-week-letters">{weekdayLetters(day.date, language)}</span>
              {day.isCompleted ? (
                <span class="streak-star-lit" style={{ animationDelay: `${index * 500 + 200}ms` }}>
                  <Flame lit />
                  <HeardOnly text={S.current.lbl_progress_status_content} />
                </span>
              ) : (
                <span class="streak-freeze" aria-hidden="true">
                  ❄
                </span>
              )}
            </li>
          ))}
        </ol>
        <CWButton
          title={S.current.btn_continue}
          width="calc(100% - 40px)"
          onPressed={() => void onContinue()}
        />
      </div>
    </CwPage>
  );
}

/** The next goal with its benefits, after the first day or a reached goal. */
export function StreakInfoPage() {
  const streak = StreakController.shared.currentStreak;
  const goal = goalToShow(streak);
  // Zero stands for a missing goal or length. The markup therefore tests `goal` itself to decide
  // whether to show the calendar figure and title, and `benefitFigures(0)` gives the figures of
  // the shortest range.
  const days = goal?.daysToComplete ?? 0;
  const figures = benefitFigures(days);
  const scroller = useScrollToEnd();
  useEffect(
    () => send("eng_streak_challenge_view", { challenge_streak_number: goal?.daysToComplete ?? null }),
    [],
  );
  // Both buttons close the page; the choice changes nothing here but the `option_selected` value
  // of the event.
  const choose = (option: "primary" | "secondary") => {
    send("eng_streak_challenge_select", { option_selected: option });
    appNavigator.back();
  };
  const t = S.current;
  // Row order must match `benefitFigures`, as row i takes figure i. The figure replaces the first
  // "@%" in the row's first part, and the remaining parts are appended: for 14 days the third row
  // gets "95%". Above 20 days the figures are empty, so the placeholder is simply removed.
  const rows: string[][] = [
    [t.benefit1_streak_info_item_part1, t.benefit1_streak_info_item_part2],
    [t.benefit2_streak_info_item_part1, t.benefit2_streak_info_item_part2],
    [t.benefit3_streak_info_item_part1, t.benefit3_streak_info_item_part2],
    [t.benefit4_streak_info_item_part1, t.benefit4_streak_info_item_part2, t.benefit4_streak_info_item_part3],
  ];
  // The subtitle has three cases: above 20 days a single text without the number, for a shorter
  // goal three joined parts with the days filled into the middle one, and without a goal nothing.
  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <div class="streak-page" ref={scroller} data-testid="streak-info-page">
        <div class="streak-calendar" aria-hidden={goal ? undefined : "true"}>
          {goal ? <span class="streak-calendar-figure">{calendarFigure(days)}</span> : null}
        </div>
        <h1 class="streak-info-title">{goal ? fillPlaceholders(t.streak_info_title, { days }) : ""}</h1>
        <p class="streak-info-subtitle">
          {days > 20
            ? t.streak_info_subtitle_range2_part1
            : goal
              ? t.streak_info_subtitle_range1_part1 +
                fillPlaceholders(t.streak_info_subtitle_range1_part2, { days }) +
                t.streak_info_subtitle_range1_part3
              : ""}
        </p>
        <ul class="streak-benefits">
          {rows.map(([first, ...rest], i) => (
            <li key={i}>
              <span class="streak-benefit-icon" aria-hidden="true">
                ★
              </span>
              {(first ?? "").replace("@%", figures[i] ?? "") + rest.join("")}
            </li>
          ))}
        </ul>
        <CWButton title={t.btn_streak_info_accept} width={300} onPressed={() => choose("primary")} />
        <button type="button" class="streak-decline" onClick={() => choose("secondary")}>
          {t.btn_streak_info_decline}
        </button>
      </div>
    </CwPage>
  );
}

/** The Today screen's streak card; nothing while no streak is loaded. */
export function CwStreak() {
  const streak = StreakController.shared.currentStreak;
  if (!streak) return null;
  // A loaded streak without a count still shows the card, as 0 with the plural label; only 1 takes
  // the singular.
  const count = streak.completedDay ?? 0;
  return (
    <section class="cw-streak">
      <h2 class="cw-streak-title">{S.current.streak_today_title}</h2>
      <p class="cw-streak-subtitle">{S.current.streak_today_subtitle}</p>
      <GoldBorderGradient>
        <div class="cw-streak-card">
          <Flame lit />
          <span class="cw-streak-count">
            {count} {(count === 1 ? S.current.lbl_day : S.current.lbl_days).toLowerCase()}
          </span>
        </div>
      </GoldBorderGradient>
    </section>
  );
}
