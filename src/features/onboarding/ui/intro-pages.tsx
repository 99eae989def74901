/*
 * Draws the onboarding's introduction: two self-advancing carousels, and single pages made of
 * texts, pictures and quotes. Both carousels hand a page-drawing function to one shared component,
 * which owns the current index and sends each change, whether from timer, key or swipe, through
 * the same function to the screen and to the event log. The single pages keep no state of their
 * own; they look up their texts at render and place them in a common frame. The shared onboarding
 * controller supplies the event service and the chosen streak goal.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { OnboardingAnimations, OnboardingAssets } from "./onboarding-assets";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { LottieView } from "../../../ui/kit/lottie-view";
import { useKeyboardScroll } from "../../../ui/kit/use-keyboard-scroll";
import { screenTexts } from "./onboarding-text-style";

/** The carousels' tick. */
export const carouselTickMs = 5_000;

/** One page of a carousel; a page that scrolls can be scrolled by keyboard while it is the current one. */
function CarouselPage({
  label,
  current,
  scroll,
  children,
}: {
  label: string;
  current: boolean;
  scroll: boolean;
  children: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The hook is called on every render and switched by its last argument, because hooks must not
  // be called conditionally.
  useKeyboardScroll(box, label, scroll && current);
  return (
    <div
      ref={box}
      class={`omb-carousel__page${scroll ? " omb-carousel__page--scroll" : ""}`}
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      aria-hidden={!current}
    >
      {children}
    </div>
  );
}

/**
 * A carousel of `count` pages that moves on every 5 s (from the last page back to the first at once)
 * and reports every page change as slide `index + firstSlide`. Swipes and the arrow keys move it too.
 */
function Carousel({
  count,
  firstSlide,
  vertical = false,
  label,
  children,
}: {
  count: number;
  /**
   * Number reported for the first page, which lets two carousels share one numbering: a count of 3
   * starting from 3 reports slides 3, 4 and 5.
   */
  firstSlide: number;
  /**
   * Lets each page scroll up and down; the carousel itself still moves sideways.
   */
  vertical?: boolean;
  label: string;
  /**
   * Called for every index on each render, so all pages are in the document at once and the track
   * only shifts them into view.
   */
  children: (index: number) => ComponentChildren;
}) {
  // Drives what is drawn: index 2 shifts the track by -200%, marks the third dot and hides the
  // other pages from assistive technology.
  const [index, setIndex] = useState(0);
  // False only after the timer's jump from the last page to the first, so the track does not slide
  // back through the pages between.
  const [animate, setAnimate] = useState(true);
  // Holds the same number as the index state, but can be read from old closures. The timer keeps
  // the functions of the first render and would otherwise see index 0 for ever.
  const current = useRef(0);
  // Where the pointer went down, or null while no press is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  const show = (next: number, animated: boolean) => {
    // A change to the page already shown is dropped, so it sends no event. This also covers a
    // carousel with one page, whose timer asks for page 0 again and again.
    if (next === current.current) return;
    // Set before the state, so a second key press or tick arriving before the redraw counts from
    // the new page.
    current.current = next;
    setAnimate(animated);
    setIndex(next);
    LongOnboardingController.shared.services.sendEvent("cnv_onboarding_animated_welcome_view", {
      slide: next + firstSlide,
    });
  };
  // The empty dependency list keeps one interval for the component's whole life. Moving by hand
  // does not restart it: after a swipe at 2 s the new page shows for 3 s before the tick at 5 s.
  // The timer also keeps the count and first slide of the first render, so both must stay fixed
  // while the carousel is mounted.
  useEffect(() => {
    const timer = setInterval(() => {
      const next = current.current + 1;
      // With two pages, index 0 goes to 1 with the sliding animation; from index 1 the next would
      // be 2, which is not below the count, so it returns to 0 without it.
      if (next < count) show(next, true);
      else show(0, false);
    }, carouselTickMs);
    // Without this the interval would go on reporting slides after the step is left.
    return () => clearInterval(timer);
  }, []);
  const pages = Array.from({ length: count }, (_, i) => i);
  return (
    <div
      class="omb-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(event) => {
        // Unlike the timer, the keys stop at both ends and do not wrap around.
        if (event.key === "ArrowRight" && current.current < count - 1) show(current.current + 1, true);
        else if (event.key === "ArrowLeft" && current.current > 0) show(current.current - 1, true);
      }}
      onPointerDown={(event) => (start.current = { x: event.clientX, y: event.clientY })}
      onPointerUp={(event) => {
        const from = start.current;
        // Cleared at once, so a release without a press before it is ignored and no old starting
        // point is used twice.
        start.current = null;
        if (!from) return;
        const dx = event.clientX - from.x;
        // A swipe needs at least 40 pixels sideways and no less sideways than vertical travel.
        // From (300, 300) to (100, 310) gives -200 against 10 and counts; 50 sideways with 80 down
        // does not, which leaves vertical scrolling of a page alone.
        if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
        // Moving left shows the next page and moving right the previous one. The sign of dx lets
        // only one of the two conditions hold, so a swipe moves by one page at most, and not past
        // either end.
        if (dx < 0 && current.current < count - 1) show(current.current + 1, true);
        if (dx > 0 && current.current > 0) show(current.current - 1, true);
      }}
    >
      <div
        class={`omb-carousel__track${animate ? " omb-carousel__track--animated" : ""}`}
        style={{ transform: `translateX(-${index * 100}%)` }}
      >
        {pages.map((page) => (
          <CarouselPage
            key={page}
            label={`${page + 1} / ${count}`}
            current={page === index}
            scroll={vertical}
          >
            {children(page)}
          </CarouselPage>
        ))}
      </div>
      <div class="omb-carousel__dots" aria-hidden="true">
        {pages.map((page) => (
          <span
            key={page}
            class={`omb-carousel__dot${page === index ? " omb-carousel__dot--current" : ""}`}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Its two pages are reported as slides 1 and 2, and the logo stays in place above them because it
 * sits outside the carousel.
 */
export function CwAnimOmbSlider() {
  const t = screenTexts();
  const title = getFontStyle("titleHeaderBold");
  const body = getFontStyle("headlineBold", { family: AppFontFamily.Gilroy });
  return (
    <div class="omb-slider">
      <img class="omb-slider__logo" src={OnboardingAssets.goldLogo} alt="Vela" width={150} height={80} />
      <Carousel count={2} firstSlide={1} label={t.omb_anim_slide1_text1_p1}>
        {(page) =>
          page === 0 ? (
            <div class="omb-slider__texts">
              <h1 style={title}>{t.omb_anim_slide1_text1_p1}</h1>
              <p style={{ ...body, marginTop: "25px" }}>{t.omb_anim_slide1_text3}</p>
            </div>
          ) : (
            <div class="omb-slider__texts">
              <h1 style={{ ...title, marginTop: "30px" }}>{t.omb_anim_slide2_text1_p1}</h1>
              <p style={{ ...body, marginTop: "40px" }}>{t.omb_anim_slide2_text2_p1}</p>
            </div>
          )
        }
      </Carousel>
    </div>
  );
}

/**
 * One row per page in display order: the picture's key, the keys of the two texts, and whether the
 * second text is italic. The const assertion keeps the keys as literal types, so a misspelt one
 * fails to compile where it is looked up.
 */
const methodPages = [
  ["childWithLight", "omb_anim_slide3_text1", "omb_anim_slide3_text2_p1", false],
  ["jesusAndChild", "omb_anim_slide4_text1", "omb_anim_slide4_text2_p1", true],
  ["jisusAndChilds", "omb_anim_slide5_text1", "omb_anim_slide5_text2", true],
] as const;

/**
 * Numbering from 3 continues after the first carousel's slides 1 and 2. If pages are added to
 * either, the first slide or the count here has to change with them.
 */
export function CwAnimOmbSliderTwo() {
  const t = screenTexts();
  return (
    <div class="omb-slider omb-slider--two">
      <Carousel count={3} firstSlide={3} vertical label={t.omb_anim_slide3_text0}>
        {(page) => {
          // The assertion holds because the carousel's count of 3 equals the number of rows; a
          // higher count without a new row would fail here.
          const [picture, line, verse, italic] = methodPages[page]!;
          return (
            <div class="omb-method">
              <span class="omb-method__number">{page + 1}</span>
              <h1 style={getFontStyle("titleH2Bold")}>{t.omb_anim_slide3_text0}</h1>
              <img src={OnboardingAssets[picture]} alt="" width={250} height={250} />
              <p style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}>{t[line]}</p>
              <p
                class="omb-text--lines"
                style={{
                  ...getFontStyle("headlineRegular", { family: AppFontFamily.Gilroy }),
                  fontStyle: italic ? "italic" : "normal",
                }}
              >
                {t[verse]}
              </p>
              <div style={{ height: "200px" }} />
            </div>
          );
        }}
      </Carousel>
    </div>
  );
}

/**
 * The photo's alternative text is the same string as the caption's strong line, while the
 * quotation marks have empty ones, so screen readers skip them as decoration.
 */
export function ActorAnimOnb() {
  const t = screenTexts();
  return (
    <div class="omb-actor">
      <img class="omb-actor__photo" src={OnboardingAssets.actorPhoto} alt={t.actor_page_onboarding_t2} />
      <figure class="omb-actor__quote">
        <img
          class="omb-actor__mark omb-actor__mark--start"
          src={OnboardingAssets.onbComillasStart}
          alt=""
          width={45}
          height={45}
        />
        <blockquote style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}>
          {t.actor_page_onboarding_t1}
        </blockquote>
        <img
          class="omb-actor__mark omb-actor__mark--end"
          src={OnboardingAssets.onbComillasEnd}
          alt=""
          width={45}
          height={45}
        />
        <figcaption>
          <strong style={getFontStyle("titleH2Bold")}>{t.actor_page_onboarding_t2}</strong>
          <span style={getFontStyle("fourtysize", { family: AppFontFamily.Gilroy })}>
            {t.actor_page_onboarding_t3}
          </span>
        </figcaption>
      </figure>
      <div style={{ height: "180px" }} />
    </div>
  );
}

/**
 * A function and not a constant, so the style is worked out at each render instead of once when
 * the module loads.
 */
const textStyle = () => getFontStyle("headlineBold", { family: AppFontFamily.Gilroy });
const bigStyle = () => getFontStyle("titleH2Bold");

/**
 * With a picture, a gap of 80 pixels and the image come before the children; without one, the
 * children stand alone in the frame.
 */
function TextPage({ children, picture }: { children: ComponentChildren; picture?: string }) {
  return (
    <div class="omb-text-page">
      {picture ? (
        <>
          <div style={{ height: "80px" }} />
          <img class="omb-text-page__picture" src={picture} alt="" height={280} />
        </>
      ) : null}
      {children}
    </div>
  );
}

function QuoteBox({ children }: { children: ComponentChildren }) {
  return (
    <div class="omb-quote-box" style={{ backgroundImage: `url("${OnboardingAssets.bgComillas}")` }}>
      <div class="omb-quote-box__texts">{children}</div>
    </div>
  );
}

/**
 * Puts an empty line between the texts: "a" and "b" become "a", a blank line, then "b". A single
 * text comes back unchanged.
 */
const block = (...texts: string[]) => texts.join("\n\n");

export function OneMiddleTextAnimOmb() {
  const t = screenTexts();
  return (
    <TextPage>
      <div class="omb-text-page__centre">
        <h1 style={bigStyle()}>{t.omb_anim_page_info1_text1_p1}</h1>
        <div style={{ height: "40px" }} />
        <p style={textStyle()}>{t.omb_anim_page_info1_text1_p2}</p>
      </div>
    </TextPage>
  );
}

export function TwoMidleTextAnimOnb() {
  const t = screenTexts();
  return (
    <TextPage picture={OnboardingAssets.sleepChildAngel}>
      <p style={textStyle()}>{block(t.omb_anim_page_info2_text1_p1, t.omb_anim_page_info2_text2)}</p>
    </TextPage>
  );
}

export function ThreeMidleTextAnimOnb() {
  const t = screenTexts();
  return (
    <TextPage>
      <div class="omb-text-page__centre">
        <p style={bigStyle()}>{t.omb_anim_page_info3_text1_p1 + "\n\n"}</p>
      </div>
    </TextPage>
  );
}

export function FourMidleTextAnimOnb() {
  return (
    <TextPage>
      <div class="omb-text-page__centre">
        <p style={bigStyle()}>{screenTexts().omb_anim_page_info4_text1}</p>
      </div>
    </TextPage>
  );
}

export function FiveMiddleTextAnimOmb() {
  const t = screenTexts();
  return (
    <TextPage>
      <QuoteBox>
        <p style={textStyle()}>{block(t.omb_anim_page_five_next_t1, t.omb_anim_page_five_next_t2)}</p>
      </QuoteBox>
    </TextPage>
  );
}

export function NextFiveMiddleTextAnimOmb() {
  const t = screenTexts();
  return (
    <TextPage>
      <QuoteBox>
        <p style={textStyle()}>{block(t.omb_anim_page_info5_anxiety_t1, t.omb_anim_page_info5_anxiety_t2)}</p>
      </QuoteBox>
    </TextPage>
  );
}

/**
 * The two body texts are joined by a single line break, so they follow each other directly,
 * without the empty line that the block helper would put in.
 */
export function SixMiddleTextAnimOmb() {
  const t = screenTexts();
  return (
    <TextPage picture={OnboardingAssets.familyHug}>
      <h1 style={bigStyle()}>{t.omb_anim_page_noted_text1_p1}</h1>
      <div style={{ height: "20px" }} />
      <p style={textStyle()}>{t.omb_anim_page_noted_text2_p1 + "\n" + t.omb_anim_page_noted_text2_p2}</p>
      <div style={{ height: "200px" }} />
    </TextPage>
  );
}

export function SevenMiddleTextAnimOmb() {
  const t = screenTexts();
  return (
    <TextPage picture={OnboardingAssets.childInHands}>
      <p style={textStyle()}>{block(t.omb_anim_page_method_text1_p1, t.omb_anim_page_method_text2_p1)}</p>
    </TextPage>
  );
}

/**
 * Shows the goal held by the shared controller, so that must be set before this page is drawn. A
 * goal of 14 gives the number 14, a line break and the label, in one paragraph.
 */
export function StreakMiddleTextAnimOmb() {
  const t = screenTexts();
  const days = LongOnboardingController.shared.streakSelectedDays;
  // The design's orange, darkened to read on the peach background: large type 3:1, the verse 4.5:1.
  const orange = "#b45300";
  const verseOrange = "#9a4400";
  return (
    <TextPage>
      <div class="omb-streak-page__gap omb-streak-page__gap--top" />
      <LottieView
        class="omb-streak-fire"
        source={OnboardingAnimations.streaksBigFire}
        loop
        playing
        height="var(--omb-fire-height)"
      />
      <p class="omb-streak-days" style={{ color: orange }}>
        <span class="omb-streak-days__number">{String(days)}</span>
        {"\n"}
        <span class="omb-streak-days__label">{t.omb_anim_page_info5_nxt_two_text1}</span>
      </p>
      <div class="omb-streak-page__gap" />
      <p style={{ ...textStyle(), color: verseOrange }}>{t.omb_anim_page_info5_nxt_two_text2}</p>
    </TextPage>
  );
}
