import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { afterNextPaint, nextTask } from "../../../core/utils/scheduling";
import { S } from "../../../language";
import type { AnimationHandle } from "../../../platform/animation";
import { KitAssets } from "../../../ui/assets";
import { animationPlayer } from "../../../ui/kit/animation-player";
import { appLifecycle } from "../../../core/utils/app-lifecycle";
import type { LifecycleState } from "../../../core/utils/app-lifecycle";
import { StartupRouting } from "../controllers/startup-routing";
import "./splash-page.css";

/** How long the splash shows before the start-up routing runs, counted from the first foreground build. */
export const splashDurationMs = 7000;

/** The texts of the start animation: its two message keys become their messages, others stay. */
export function splashText(text: string): string {
  if (text === "anim_text_splash") return S.text("anim_text_splash");
  if (text === "anim_text_splash_advent") return S.text("anim_text_splash_advent");
  return text;
}

/**
 * A text as a screen reader should say it: on one line, and a text set in capitals in sentence case,
 * so that it is read as words rather than spelled.
 */
export function spokenText(text: string): string {
  const line = text.replace(/\s+/g, " ").trim();
  if (/\p{Ll}/u.test(line)) return line;
  return line
    .toLowerCase()
    .replace(
      /(^|[.!?]\s+)([^\p{L}]*)(\p{L})/gu,
      (_, start, marks, letter: string) => start + marks + letter.toUpperCase(),
    );
}

/** The start animation's own aspect ratio (width / height). */
const animationAspect = 412 / 840;

/**
 * The animation is stretched over the whole screen; on a screen whose shape differs much from it (a
 * tablet) it fills the screen without distortion instead.
 */
export function splashFit(width: number, height: number): "stretch" | "cover" {
  if (width <= 0 || height <= 0) return "stretch";
  const ratio = width / height / animationAspect;
  return ratio > 1.15 || ratio < 0.87 ? "cover" : "stretch";
}

/**
 * The launch screen of the page (the animation's first frame as a still) becomes the splash's first
 * frame; it goes once the animation has drawn over it.
 */
function adoptLaunchScreen(host: HTMLElement): HTMLElement | null {
  const launch = document.getElementById("launch");
  if (!launch) return null;
  launch.removeAttribute("role");
  launch.removeAttribute("aria-label");
  host.parentElement?.insertBefore(launch, host);
  return launch;
}

let markPainted: () => void = () => {};
const painted = new Promise<void>((resolve) => (markPainted = resolve));
let paintedOnce = false;

let markAnimating: () => void = () => {};
const animating = new Promise<void>((resolve) => (markAnimating = resolve));

/**
 * Settles once the start animation has drawn its first frame, or failed, or the splash went away or
 * handed over before: downloads that can wait leave the network to the animation's own files until then.
 */
export function whenSplashAnimating(): Promise<void> {
  return animating;
}

/** Settles once the splash's first frame is on screen; work that can wait waits for it. */
export function whenSplashPainted(): Promise<void> {
  return painted;
}

function runStartupRouting(): void {
  // An animation file that never came holds nothing up past the splash's time.
  markAnimating();
  // On a slow connection the features may still be loading: the routing runs once they register it.
  if (!container.isRegistered(StartupRouting))
    console.info("Splash finished; waiting for the start-up routing");
  container
    .whenRegistered(StartupRouting)
    .then((routing) => routing.checkAuth())
    .catch((error: unknown) => console.error("Start-up routing failed", error));
}

/** Development builds open the kit gallery from the launch address "#kit-gallery", with no routing after. */
const opensKitGallery = (): boolean =>
  import.meta.env.DEV && typeof location !== "undefined" && location.hash === "#kit-gallery";

/** The first screen: the start animation, then the start-up routing 7 s after it is first seen. */
export function SplashPage() {
  const lastLifecycleState = useRef<LifecycleState | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const state = appLifecycle.value;
  const locale = S.localeName;

  useEffect(() => {
    if (state === lastLifecycleState.current || state !== "resumed" || opensKitGallery()) return;
    lastLifecycleState.current = "resumed";
    // Not cancelled when the page goes away: the routing replaces this page.
    setTimeout(runStartupRouting, splashDurationMs);
  }, [state]);

  // Before the page's first paint: the splash covers the screen, so the launch screen must be in it by then.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const still = adoptLaunchScreen(element);
    let handle: AnimationHandle | null = null;
    let gone = false;
    // The player is built after the first frame is on screen, so it does not hold up the first paint.
    void afterNextPaint()
      .then(() => {
        if (!paintedOnce) {
          paintedOnce = true;
          performance.mark("splash-painted");
          markPainted();
        }
        // The mark's task ends here; the player starts in one of its own.
        return nextTask();
      })
      .then(() => {
        if (gone) return;
        handle = animationPlayer().play({
          container: element,
          source: { url: KitAssets.splashAnimation },
          loop: false,
          fit: splashFit(element.clientWidth, element.clientHeight),
          textLookup: splashText,
        });
        handle.ready
          .finally(() => markAnimating())
          .then(() => afterNextPaint())
          .then(
            () => still?.remove(),
            (error: unknown) => console.error("Splash animation failed", error),
          );
      });
    return () => {
      gone = true;
      handle?.destroy();
      markAnimating();
    };
  }, [locale]);

  useEffect(() => {
    if (opensKitGallery()) void appNavigator.toNamed("/kit-gallery");
  }, []);

  return (
    <main class="splash" aria-label="Vela">
      <div
        ref={host}
        class="splash__animation"
        role="img"
        aria-label={`${spokenText(splashText("anim_text_splash"))} ${spokenText(splashText("anim_text_splash_advent"))}`}
        data-locale={locale}
      />
    </main>
  );
}
