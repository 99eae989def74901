/*
 * Draws three onboarding steps: the reminder time, the prayer-streak goal and the preferred
 * content. The steps keep no answers of their own: they read the shared controllers while
 * rendering, and a tap or a turned wheel writes straight back to them, so an answer is still there
 * when the parent returns. Texts come from `screenTexts`, which fills in the child's name and
 * gender. The preferred-content step also starts a request when it has nothing to offer, and its
 * cards keep only the loading state of their picture.
 */
import { useEffect, useState } from "preact/hooks";
import { Device } from "../../../core/identity/device";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { PreferredContentController } from "../controllers/preferred-content-controller";
import type { PreferredContent } from "../domain/preferred-content";
import { OnboardingAssets } from "./onboarding-assets";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { CwCircularProgress } from "../../../ui/kit/cw-circular-progress";
import { CWRetryRequest } from "../../../ui/kit/cw-retry-request";
import { CwTimePicker } from "../../../ui/selectors/cw-time-picker";
import { joinUrl } from "../../../core/http/http-client";
import { goldGradient, screenTexts } from "./onboarding-text-style";

/**
 * The picker starts from the controller's stored date and time, and each change is stored at once,
 * so there is no confirm step. Coming back to the page starts from the last picked time.
 */
export function ReminderAnimOmb() {
  const controller = LongOnboardingController.shared;
  const t = screenTexts();
  return (
    <div class="omb-step omb-step--centred">
      <h1 class="omb-title omb-title--centred" style={getFontStyle("titleH2Bold")}>
        {t.omb_anim_page_reminder_text1_p2}
      </h1>
      <CwTimePicker
        initialTime={controller.reminderDateTime}
        onTimeChanged={(at) => {
          // The whole date is replaced, not only the hour and minute, so the picker has to hand
          // back the day it was given: 31 December 20:00 changed to 7:01 AM stays on 31 December.
          controller.reminderDateTime = at;
        }}
      />
      <p
        class="omb-text omb-text--centred"
        style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}
      >
        {t.omb_anim_page_reminder_text2_p1}
      </p>
    </div>
  );
}

/**
 * The card holds no state: the caller decides which one is selected and has to change that in
 * `onTap`.
 */
export interface CwStreakSelectorProps {
  readonly selected: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * A radio rather than a checkbox: `onTap` also runs when the card is already selected, and the
 * caller must not treat that as taking the choice back.
 */
export function CwStreakSelector({ selected, title, subtitle, onTap }: CwStreakSelectorProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={`omb-streak-card${selected ? " omb-streak-card--selected" : ""}`}
      onClick={onTap}
    >
      <span style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}>{title}</span>
      <br />
      <span style={getFontStyle("fourtysize", { family: AppFontFamily.Gilroy })}>{subtitle}</span>
    </button>
  );
}

/**
 * Each row is the number of days, the title key and the subtitle key. The number is both the
 * stored answer and the list key, so it must be unique. `as const` keeps the keys as literal
 * types, which lets `t[titleKey]` type-check; with plain strings it would not.
 */
export const streakGoals = [
  [7, "omb_anim_page_prayer_streak_t3", "omb_anim_page_prayer_streak_t4"],
  [14, "omb_anim_page_prayer_streak_t5", "omb_anim_page_prayer_streak_t6"],
  [30, "omb_anim_page_prayer_streak_t7", "omb_anim_page_prayer_streak_t8"],
] as const;

/**
 * A card is highlighted when the stored number equals its own days, so at most one is. Any stored
 * value other than 7, 14 or 30 highlights none, which is the state before the first tap.
 */
export function PrayerStreakGoalAnimOnb() {
  const controller = LongOnboardingController.shared;
  const t = screenTexts();
  const title = t.omb_anim_page_prayer_streak_t1;
  return (
    <div class="omb-step">
      <h1 class="omb-title" style={getFontStyle("twentySizeBold")}>
        {title}
      </h1>
      <p class="omb-text omb-text--centred" style={getFontStyle("headlineBold")}>
        {t.omb_anim_page_prayer_streak_t2}
      </p>
      <div class="omb-streak-cards" role="radiogroup" aria-label={title}>
        {streakGoals.map(([days, titleKey, subtitleKey]) => (
          <CwStreakSelector
            key={days}
            selected={controller.streakSelectedDays === days}
            title={t[titleKey]}
            subtitle={t[subtitleKey]}
            onTap={() => {
              // Storing 14 after 7 replaces the 7, so no other card has to be cleared.
              controller.streakSelectedDays = days;
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The card's picture: the option's icon on the static file host `storageUrl`, or the built-in picture. */
export function preferredContentPicture(item: PreferredContent, storageUrl: string): string {
  // A null or empty icon takes the built-in picture without any request. `joinUrl` takes care of
  // the slash between host and path, so an icon path may start with one.
  return item.icon ? joinUrl(storageUrl, item.icon) : OnboardingAssets.iconAndroid;
}

/**
 * The tick comes from `item.selected`, while the picture's progress lives in the card. The list
 * keys cards by id, so a tap that redraws the grid does not send a loaded picture back to its
 * progress ring.
 */
function PreferredContentCard({ item, onTap }: { item: PreferredContent; onTap: () => void }) {
  // `failed` is checked before `loaded`, so a failure decides what is shown whatever the other
  // flag says.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const src = preferredContentPicture(item, PreferredContentController.shared.storageUrl());
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={item.selected}
      class={`omb-content-card${item.selected ? " omb-content-card--selected" : ""}`}
      style={{ background: item.selected ? goldGradient : undefined }}
      onClick={onTap}
    >
      <span
        class="omb-content-card__title"
        style={getFontStyle("secondaryTextBold", { family: AppFontFamily.Gilroy })}
      >
        {item.title ?? ""}
      </span>
      <span
        class="omb-content-card__picture"
        data-picture={failed ? "failed" : loaded ? "loaded" : "loading"}
      >
        {failed ? (
          // A picture that cannot be had shows the built-in one, standing still.
          <img src={OnboardingAssets.iconAndroid} alt="" class="omb-content-card__fallback" />
        ) : (
          <>
            {loaded ? null : (
              <span class="omb-content-card__placeholder" aria-hidden="true">
                <CwCircularProgress size={100} />
              </span>
            )}
            <img
              src={src}
              alt=""
              loading="lazy"
              onLoad={() => setLoaded(true)}
              onError={() => {
                console.log("preferred content picture failed: " + src);
                // This takes the failing image out and puts in the built-in one, which has no
                // error handler, so a failure there cannot start a loop.
                setFailed(true);
              }}
            />
          </>
        )}
      </span>
    </button>
  );
}

/** The options to show, in display order, each id once. */
export function preferredContentCards(items: readonly PreferredContent[]): PreferredContent[] {
  // Ids already let through. For ids 4, 2, 4 the first 4 is added and kept, and the last one is
  // refused.
  const seen = new Set<number>();
  // `seen.add` returns the set itself, which is truthy, so adding and keeping happen in one
  // expression. Options with a null id cannot be compared and are all kept. The sort works on a
  // copy, so the controller's list keeps its order, and options of equal order stay as they came.
  return [...items]
    .filter((item) => item.id === null || (!seen.has(item.id) && !!seen.add(item.id)))
    .sort((a, b) => a.order - b.order);
}

/**
 * The preferred-content step: the options of the family's faith tradition to tick. While they load, a
 * progress ring; when there are none to offer (no connection, a failed request, nothing stored, none
 * of the tradition) the connection panel with Retry, and the parent may go on without a choice.
 */
export function PreferredContentAnimOmb() {
  const preferred = PreferredContentController.shared;
  // Runs after the first render and not again while the controller stays the same object. A failed
  // request therefore does not repeat itself: further attempts come from Retry.
  useEffect(() => {
    // Nothing to show and nothing on its way: ask again now rather than wait for a tap on Retry.
    if (preferred.hasNothingToOffer()) void preferred.getPreferredContent();
  }, [preferred]);
  // The unfiltered list is needed for taps, because the controller changes an option by its index
  // there. If the full list holds ids 3, 2, 1 and the cards show 1, 2, a tap on card 1 must send
  // index 2, not 0. `indexOf` compares objects, so the filtered list has to hold the same objects
  // and not copies.
  const all = preferred.preferredContents.value;
  const items = preferredContentCards(preferred.getFilteredPreferredContents());
  // Measured at each render: 412 by 915 gives two columns, 1280 by 800 gives four.
  const columns = Device.isPhone({ width: window.innerWidth, height: window.innerHeight }) ? 2 : 4;
  const title = screenTexts().omb_anim_page_preferred_content_text1_p2;
  // The order of the checks matters: options win over the loading flag, so a request that runs
  // while cards are on screen does not replace them with the ring. The panel comes up only when
  // there are no cards and nothing is loading.
  return (
    <div class="omb-step omb-preferred">
      <h1 class="omb-title" style={getFontStyle("titleH2Bold")}>
        {title}
      </h1>
      {items.length > 0 ? (
        <div
          class="omb-preferred__grid"
          role="group"
          aria-label={title}
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
        >
          {items.map((item) => (
            <PreferredContentCard
              key={item.id ?? item.title}
              item={item}
              onTap={() => preferred.changeStatusPreferredContent(all.indexOf(item))}
            />
          ))}
        </div>
      ) : preferred.isLoading.value ? (
        <div class="omb-preferred__loading">
          <CwCircularProgress size={60} />
        </div>
      ) : (
        <div class="omb-preferred__retry">
          <CWRetryRequest onRetry={() => void preferred.getPreferredContent()} />
        </div>
      )}
    </div>
  );
}
