import type { ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { NavigationLongOnboarding } from "../controllers/navigation-long-onboarding";
import { PreferredContentController } from "../controllers/preferred-content-controller";
import { OnboardingPageView } from "../domain/onboarding-page-view";
import { AuthAnimOmb } from "./auth-anim-omb";
import {
  BedTimeRoutineAnimOnb,
  FaithJourneyAnimOnb,
  FaithTraditionsAnimOnb,
  FamilyRelationsAnimOmb,
  GodConnectionAnimOnb,
  GoalsAnimOnb,
  InstallSourceAnimOnb,
  LearnSomethingAnimOnb,
  StatementBestAnimOnb,
} from "./category-steps";
import type { StepList } from "./category-steps";
import { isAnswerComplete } from "./cw-category-selector";
import { AgeAnimOmb, GenderAnimOmb, NameAnimOmb } from "./child-detail-steps";
import {
  ActorAnimOnb,
  CwAnimOmbSlider,
  CwAnimOmbSliderTwo,
  FiveMiddleTextAnimOmb,
  FourMidleTextAnimOnb,
  NextFiveMiddleTextAnimOmb,
  OneMiddleTextAnimOmb,
  SevenMiddleTextAnimOmb,
  SixMiddleTextAnimOmb,
  StreakMiddleTextAnimOmb,
  ThreeMidleTextAnimOnb,
  TwoMidleTextAnimOnb,
} from "./intro-pages";
import { OnboardingAssets } from "./onboarding-assets";
import { OnboardingBuilderStoriesPage } from "./onboarding-builder-stories-page";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { CWBackButton } from "../../../ui/kit/cw-back-button";
import { CWButton } from "../../../ui/kit/cw-button";
import { PreferredContentAnimOmb, PrayerStreakGoalAnimOnb, ReminderAnimOmb } from "./plan-steps";
import { screenTexts } from "./onboarding-text-style";
import { useKeyboardScroll } from "../../../ui/kit/use-keyboard-scroll";
import { SpokenHeading } from "../../../ui/kit/spoken-heading";
import { useOnChange } from "../../../ui/kit/use-on-change";
import { useTapsSettle } from "../../../ui/kit/taps-settle";
import { useSnackbarLift } from "../../../ui/kit/use-snackbar-lift";
import "./onboarding.css";

const P = OnboardingPageView;

const builderView = () => <OnboardingBuilderStoriesPage />;

/** What a step's view is given: `onNext` goes on as Continue does (a field's Enter). */
export interface StepViewProps {
  readonly onNext: () => void;
}

/** The view of each step. */
export const stepViews: Readonly<Record<OnboardingPageView, ComponentType<StepViewProps>>> = {
  sliders: CwAnimOmbSlider,
  slidersTwo: CwAnimOmbSliderTwo,
  actor: ActorAnimOnb,
  installSources: InstallSourceAnimOnb,
  name: NameAnimOmb,
  age: AgeAnimOmb,
  gender: GenderAnimOmb,
  familyRelations: FamilyRelationsAnimOmb,
  godConnections: GodConnectionAnimOnb,
  goals: GoalsAnimOnb,
  fiveMiddleText: FiveMiddleTextAnimOmb,
  faithTradition: FaithTraditionsAnimOnb,
  statement: StatementBestAnimOnb,
  learnSomething: LearnSomethingAnimOnb,
  twoMiddleText: TwoMidleTextAnimOnb,
  nextFiveMiddleText: NextFiveMiddleTextAnimOmb,
  faithJourney: FaithJourneyAnimOnb,
  prayerStreak: PrayerStreakGoalAnimOnb,
  streakMiddleText: StreakMiddleTextAnimOmb,
  oneMiddleText: OneMiddleTextAnimOmb,
  bedtimeRoutine: BedTimeRoutineAnimOnb,
  threeMiddleText: ThreeMidleTextAnimOnb,
  fourMiddleText: FourMidleTextAnimOnb,
  reminder: ReminderAnimOmb,
  sixMiddleText: SixMiddleTextAnimOmb,
  sevenMiddleText: SevenMiddleTextAnimOmb,
  preferredContent: PreferredContentAnimOmb,
  signup: AuthAnimOmb,
};

/** The option list each choice step answers. */
const stepLists: Partial<Record<OnboardingPageView, StepList>> = {
  installSources: "listInstallSources",
  familyRelations: "listFamilyRelations",
  godConnections: "listGoodConnections",
  goals: "listGoals",
  faithTradition: "listFaithTradition",
  statement: "listStatementBesth",
  learnSomething: "listLearnsSomething",
  bedtimeRoutine: "listBedtimeRoutine",
  faithJourney: "listFaithJurney",
};

/** Whether Next moves on from `step`; on a choice step a selected "other" option needs its typed answer. */
export function isNextEnabled(controller: LongOnboardingController, step: OnboardingPageView): boolean {
  const list = stepLists[step];
  if (list) return isAnswerComplete(controller[list]);
  switch (step) {
    case P.name:
      return !!controller.child?.name;
    case P.gender:
      return !!controller.child?.gender;
    case P.prayerStreak:
      return controller.streakSelectedDays !== -1;
    case P.preferredContent: {
      // With nothing to offer the parent goes on without a choice.
      const preferred = PreferredContentController.shared;
      return preferred.isPreferredContentSelected() || preferred.hasNothingToOffer();
    }
    default:
      return true;
  }
}

const goldSteps: ReadonlySet<OnboardingPageView> = new Set([
  P.sliders,
  P.actor,
  P.oneMiddleText,
  P.fiveMiddleText,
  P.threeMiddleText,
  P.fourMiddleText,
  P.nextFiveMiddleText,
  P.preferredContent,
]);

const orangeBackground: ReadonlySet<OnboardingPageView> = new Set([
  P.oneMiddleText,
  P.fiveMiddleText,
  P.threeMiddleText,
  P.streakMiddleText,
  P.fourMiddleText,
  P.nextFiveMiddleText,
]);

function nextTitle(step: OnboardingPageView): string {
  const t = screenTexts();
  if (step === P.sliders) return t.omb_anim_slide1_get_started;
  if (step === P.reminder) return t.omb_anim_page_reminder_set_up;
  return t.btn_next;
}

/** The fill of the progress bar for the current step: 20 px on the first step, width − 70 on the last. */
export function moonProgressWidth(screenWidth: number, stepCount: number, position: number): number {
  const progress = stepCount > 1 ? ((screenWidth - 90) / (stepCount - 1)) * Math.max(0, position) : 0;
  return progress + 20;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return width;
}

/** The widest screen the progress bar spans; the header is centred at this width beyond it. */
export const moonProgressMaxWidth = 720;

export function CwMoonProgress() {
  const controller = LongOnboardingController.shared;
  // Wider screens draw the bar as a 720 px screen would, centred.
  const width = Math.min(useScreenWidth(), moonProgressMaxWidth);
  const pages = controller.onboardingPages;
  const position = pages.indexOf(controller.onboardingPage);
  return (
    <div class="omb-moon-progress">
      <CWBackButton onTap={() => NavigationLongOnboarding.backPage(controller)} />
      <div
        class="omb-moon-progress__frame"
        role="progressbar"
        aria-label={screenTexts().omb_progress_label}
        aria-valuemin={1}
        aria-valuemax={pages.length}
        aria-valuenow={position + 1}
        style={{ width: `${width - 50}px` }}
      >
        <div class="omb-moon-progress__track" style={{ width: `${width - 56}px` }} />
        <div
          class="omb-moon-progress__fill"
          style={{ width: `${moonProgressWidth(width, pages.length, position)}px` }}
        />
      </div>
    </div>
  );
}

export function CwReminderPopUp() {
  const controller = LongOnboardingController.shared;
  const card = useRef<HTMLDivElement>(null);
  // Keyboard users land in the pop-up, on its first button.
  useEffect(() => card.current?.querySelector<HTMLButtonElement>("button")?.focus(), []);
  const t = screenTexts();
  const allow = () => {
    void controller.setupReminder();
    controller.reminderEnabled = true;
    NavigationLongOnboarding.nextPage(controller, true);
    controller.showReminderPopUp = false;
    LongOnboardingController.shared.services.sendEvent("cnv_child_push_prompt_allow");
  };
  const later = () => {
    controller.reminderEnabled = false;
    NavigationLongOnboarding.nextPage(controller, true);
    controller.showReminderPopUp = false;
    LongOnboardingController.shared.services.sendEvent("cnv_child_push_prompt_later");
  };
  return (
    <div class="omb-reminder-pop-up" role="dialog" aria-modal="true" aria-labelledby="omb-reminder-title">
      <div class="omb-reminder-pop-up__card" ref={card}>
        <img src={OnboardingAssets.notImgPush} alt="" height={250} />
        <h2 id="omb-reminder-title" style={getFontStyle("titleH2Bold", { color: 0xffffffff })}>
          {t.omb_anim_page_push_notification_title}
        </h2>
        <p style={getFontStyle("bodyText", { color: 0xffffffff })}>
          {t.omb_anim_page_push_notification_subtitle}
        </p>
        <CWButton
          title={t.omb_anim_page_push_notification_btn1}
          solidColor={0xfff5db78}
          textColorNormal={0xff09677b}
          onPressed={allow}
        />
        <button
          type="button"
          class="omb-text-button"
          style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy, color: 0xffffffff })}
          onClick={later}
        >
          {t.omb_anim_page_push_notification_btn2}
        </button>
      </div>
    </div>
  );
}

function background(step: OnboardingPageView): { src: string; cover: boolean } {
  if (orangeBackground.has(step)) return { src: OnboardingAssets.bgCloudsOrange, cover: true };
  if (step === P.sliders || step === P.slidersTwo)
    return { src: OnboardingAssets.bgCloudsLight, cover: true };
  return { src: OnboardingAssets.bgClouds, cover: false };
}

/**
 * The next step took with it what had the focus (Skip, the reminder's own buttons): the focus goes to
 * Continue, or to the page where the step has none, rather than falling to the document.
 */
function useFocusKept(page: { readonly current: HTMLElement | null }, step: OnboardingPageView): void {
  useOnChange(() => {
    const frame = page.current;
    const focused = document.activeElement;
    if (!frame || (focused && focused !== document.body && focused.isConnected)) return;
    const next = frame.querySelector<HTMLElement>(".omb-next");
    (next ?? frame.closest<HTMLElement>("[tabindex]"))?.focus({ preventScroll: true });
  }, [step]);
}

/** The one page of the questionnaire: the current step in its frame, progress, buttons and pop-up. */
export function LongOnboardingPage() {
  const [controller] = useState(() => {
    // The registration, started from this page, shows the plan-building animation meanwhile.
    LongOnboardingController.builderView = builderView;
    return LongOnboardingController.shared;
  });
  // Resumes what a reload interrupted (before the first paint, when it is at hand) and keeps every
  // answer on the device until the page closes.
  const [forget] = useState(() => controller.keepAnswers());
  useEffect(() => forget, [forget]);
  // The device back button walks the steps back like the on-screen one; the first step leaves. While
  // there is a step to go back to, the page holds a history entry of its own for the button to reach.
  useEffect(
    () =>
      appNavigator.interceptBack(
        Routes.longOnboarding,
        () => {
          if (controller.isRegistering) return true;
          if (!NavigationLongOnboarding.hasStepBack(controller)) return false;
          if (controller.showReminderPopUp) controller.showReminderPopUp = false;
          else NavigationLongOnboarding.backPage(controller);
          return true;
        },
        {
          canGoBack: () => controller.isRegistering || NavigationLongOnboarding.hasStepBack(controller),
        },
      ),
    [controller],
  );
  const step = controller.onboardingPage;
  const page = useRef<HTMLElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useKeyboardScroll(body, step);
  const signedIn = LongOnboardingController.shared.services.currentUser() !== null;
  const StepView = stepViews[step];
  const enabled = isNextEnabled(controller, step);
  const gold = goldSteps.has(step);
  const picture = background(step);
  const showLogin = step === P.sliders || (step === P.slidersTwo && !signedIn);
  const t = screenTexts();
  const next = () => {
    // Read again: a field's Enter may come before the page shows what was just typed.
    if (!isNextEnabled(controller, step) || controller.isRegistering) return;
    controller.reminderEnabled = true;
    NavigationLongOnboarding.nextPage(controller, true);
  };
  // While the pop-up asks, nothing else of the page takes a key, tap or focus.
  const popUp = controller.showReminderPopUp;
  // Continue stays where it is from step to step: a double tap on it must not answer the next step.
  useTapsSettle(page, `${step} ${popUp}`);
  useFocusKept(page, step);
  // Snackbars (a reminder that could not be set among them) stand above Continue.
  useSnackbarLift(page, ":scope > .omb-page__buttons", step !== P.signup);
  return (
    <main ref={page} class={`omb-page omb-page--${step}`} data-step={step}>
      <img
        class={`omb-page__background${picture.cover ? " omb-page__background--cover" : " omb-page__background--bottom"}`}
        src={picture.src}
        alt=""
        aria-hidden="true"
      />
      <div
        ref={body}
        inert={popUp}
        class={`omb-page__body${step === P.actor ? " omb-page__body--full" : ""}${step === P.sliders || step === P.slidersTwo ? "" : " omb-page__body--with-header"}`}
      >
        <StepView key={step} onNext={next} />
      </div>
      {/* The focus stays on Continue: the step that comes is said. */}
      <SpokenHeading frame={body} shown={step} />
      {step !== P.sliders && step !== P.slidersTwo ? (
        <header class="omb-page__header" inert={popUp}>
          <CwMoonProgress />
        </header>
      ) : null}
      {step !== P.signup ? (
        <footer class="omb-page__buttons" inert={popUp}>
          <CWButton
            title={nextTitle(step)}
            class={`omb-next omb-next--${gold ? "gold" : "teal"}${enabled ? "" : " omb-next--disabled"}`}
            solidColor={gold ? (enabled ? 0xfff5db78 : 0xfffaedbc) : 0xff167c92}
            textColorNormal={gold ? 0xff09677b : 0xffffffff}
            onPressed={enabled ? next : undefined}
          />
          {step === P.reminder ? (
            <button
              type="button"
              class="omb-text-button omb-skip"
              style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}
              onClick={() => {
                controller.reminderEnabled = false;
                NavigationLongOnboarding.nextPage(controller, true, { showReminderPopUp: false });
              }}
            >
              {t.lbl_skip_step}
            </button>
          ) : null}
          {showLogin ? (
            <button
              type="button"
              class="omb-login-link"
              style={getFontStyle("twentySizeBold", { family: AppFontFamily.Gilroy })}
              onClick={() => void appNavigator.toNamed(Routes.login)}
            >
              {t.btn_start_sesion_text_have_account}
              <u>{t.login}</u>
            </button>
          ) : (
            <div style={{ height: "17px" }} />
          )}
        </footer>
      ) : null}
      {step === P.slidersTwo ? (
        <div class="omb-page__back" inert={popUp}>
          <CWBackButton onTap={() => NavigationLongOnboarding.backPage(controller)} />
        </div>
      ) : null}
      {controller.showReminderPopUp ? <CwReminderPopUp /> : null}
    </main>
  );
}
