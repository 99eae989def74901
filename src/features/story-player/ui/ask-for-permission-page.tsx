/*
 * Shows a two-slide horizontal pager about asking a child's consent, or leaves at once if the
 * parent has turned it off. The stored answers are read once per mount and decide between leaving
 * and showing, and whether the opt-out link is offered. After that the scroll position drives
 * everything: it sets the current slide, which moves the dots, switches which slide is exposed to
 * assistive technology and reports the view.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import { BackgroundType, CWButton, CwPage } from "../../../ui";
import { StoryPlayer } from "../controllers/story-player";
import "./ask-for-permission.css";

function Title({ first, second }: { first: string; second: string }) {
  return (
    <h1 class="ask-permission__title">
      <span class="ask-permission__accent">{first}</span>
      <br />
      {second}
    </h1>
  );
}

/**
 * Drawn on both slides with the same current value, so the dots agree while the two slides are
 * partly in view during a swipe.
 */
function Indicator({ current }: { current: number }) {
  return (
    <div class="ask-permission__dots" aria-hidden="true">
      {[0, 1].map((i) => (
        <span
          key={i}
          class={i === current ? "ask-permission__dot ask-permission__dot--on" : "ask-permission__dot"}
        />
      ))}
    </div>
  );
}

/** Two slides that teach asking the child's consent before a massage. */
export function AskForPermissionPage() {
  const { askPermissionSettings: stored, sendEvent } = StoryPlayer.shared.options;
  // The parent turned the page off: it closes without showing.
  const hidden = useMemo(() => stored.isAskPermissionHidden(), []);
  // Asked once per visit as the second slide is built: the link is missing on the first visit ever.
  const offerLink = useMemo(() => (hidden ? false : !stored.isAskPermissionFirstOpen()), []);
  const [slide, setSlide] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Leaving happens in an effect because navigation must not run while rendering. A hidden visit
  // returns before the event, so it is not counted as a view. Slide 1 is reported here since no
  // scroll announces it.
  useEffect(() => {
    if (hidden) {
      appNavigator.back();
      return;
    }
    sendEvent("ap_slider_view", { slider: 1 });
  }, []);

  // Stands after the hooks so that they run in the same order on every render.
  if (hidden) return null;

  const onScroll = () => {
    const box = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (!box || box.clientWidth === 0) return;
    // Rounding switches slides at the halfway point: with a width of 400, a scrollLeft of 190
    // gives 0 and 210 gives 1.
    const index = Math.round(box.scrollLeft / box.clientWidth);
    // Scroll events arrive many times during one swipe. Comparing with the current slide limits
    // the event to real changes, so swiping back to the first slide reports slider 1 again.
    if (index !== slide && (index === 0 || index === 1)) {
      setSlide(index);
      sendEvent("ap_slider_view", { slider: index + 1 });
    }
  };
  // Only scrolls. The slide state and its event follow from onScroll, so the button and a swipe
  // take the same path.
  const next = () => pager.current?.scrollTo({ left: pager.current.clientWidth, behavior: "smooth" });
  const dontShowAgain = () => {
    // The save is not awaited, so the page closes without waiting for it to finish.
    void stored.saveAskPermissionHidden(true);
    sendEvent("ap_dont_show_button");
    appNavigator.back();
  };

  return (
    <CwPage backgroundType={BackgroundType.color} color={0xff1e2e44}>
      <div class="ask-permission" data-testid="ask-permission">
        <div class="ask-permission__pager" ref={pager} onScroll={onScroll}>
          <section class="ask-permission__slide" aria-hidden={slide !== 0}>
            <Title first={S.current.ask_permision_title1} second={S.current.ask_permision_title2} />
            <p class="ask-permission__text">
              <span class="ask-permission__accent ask-permission__strong">
                {S.current.ask_permision_text1}
              </span>
              <br />
              {S.current.ask_permision_text2}
            </p>
            <div class="ask-permission__picture" aria-hidden="true">
              <span>🤲</span>
            </div>
            <Indicator current={slide} />
            <CWButton title={S.current.ask_permision_text_button1} onPressed={next} />
          </section>
          <section class="ask-permission__slide" aria-hidden={slide !== 1}>
            <Title first={S.current.ask_permision_title3} second={S.current.ask_permision_title4} />
            <p class="ask-permission__text">
              <span class="ask-permission__accent ask-permission__strong">
                {S.current.ask_permision_text3}
              </span>
              <br />
              {S.current.ask_permision_text4}
            </p>
            <div class="ask-permission__disc" aria-hidden="true">
              <span>💙</span>
            </div>
            <Indicator current={slide} />
            <CWButton title={S.current.ask_permision_text_button2} onPressed={() => appNavigator.back()} />
            {offerLink ? (
              <button type="button" class="ask-permission__link" onClick={dontShowAgain}>
                {S.current.ask_permision_text_button3}
              </button>
            ) : null}
          </section>
        </div>
      </div>
    </CwPage>
  );
}
