import { useEffect, useState } from "preact/hooks";
import { S } from "../../../language";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { OnboardingAnimations } from "./onboarding-assets";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { LottieView } from "../../../ui/kit/lottie-view";
import { withName } from "./onboarding-text-style";

/** When the header and text animations start, and when the bars start, after the page appears. */
export const firstStartMs = 800;
export const secondStartMs = 1_500;

/** Moves the last word of a text longer than 30 characters to a second line. */
export function fixTextSpacer(text: string): string {
  if (text.length <= 30) return text;
  const last = text.lastIndexOf(" ");
  if (last < 0) return text;
  return text.slice(0, last) + "\n" + text.slice(last + 1);
}

/** The name the texts show: the child being built, else the selected child, else "your Baby". */
export function builderChildName(
  controller: LongOnboardingController = LongOnboardingController.shared,
): string {
  return controller.child?.name || controller.services.selectedChildName() || S.current.lbl_your_baby;
}

const textKeys = new Set(["anim_text_lopp1", "anim_text_lopp2"]);
const barKeys = new Set([
  "anim_text_goals1",
  "anim_text_goals2",
  "anim_text_goals3",
  "anim_text_goals4",
  "anim_text_goals5",
  "anim_text_goals6",
]);

type LayerKey =
  | "anim_text_lopp1"
  | "anim_text_lopp2"
  | "anim_text_goals1"
  | "anim_text_goals2"
  | "anim_text_goals3"
  | "anim_text_goals4"
  | "anim_text_goals5"
  | "anim_text_goals6";

/** How many characters a line of the text animation holds inside the frame. */
export const textLineChars = 32;
/** The same for the captions of the bars animation. */
export const barsLineChars = 44;

/**
 * The name as it may stand in `text` so that the line keeps within `lineChars` characters: cut, with an
 * ellipsis, when the whole name would not fit (never shorter than three characters and the ellipsis).
 */
export function fittedName(text: string, name: string, lineChars: number): string {
  const rest = [...text.split("@name").join("")].length;
  const letters = [...name];
  const room = Math.max(3, lineChars - rest);
  return letters.length <= room
    ? name
    : letters
        .slice(0, room - 1)
        .join("")
        .trimEnd() + "…";
}

/** The text animation's layers: the keys' texts with the name and the wider paragraph gap. */
export function textSubstitution(text: string, name: string): string {
  if (!textKeys.has(text)) return text;
  const template = S.current[text as LayerKey];
  const value = withName(template.split("\n\n").join("\n \n \n"), fittedName(template, name, textLineChars));
  return text === "anim_text_lopp2" ? fixTextSpacer(value) : value;
}

/** The bars animation's layers: the keys' texts with the name. */
export function barsSubstitution(text: string, name: string): string {
  if (!barKeys.has(text)) return text;
  const template = S.current[text as LayerKey];
  return withName(template, fittedName(template, name, barsLineChars));
}

/** The text and bars animations span the screen on a phone and keep their shape on wider screens. */
const animationWidth = "min(100%, calc(412px * var(--type-scale, 1)))";

/** The full-screen plan-building animation shown while the account and the child are created. */
export function OnboardingBuilderStoriesPage() {
  const [name] = useState(() => builderChildName());
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const a = setTimeout(() => setFirst(true), firstStartMs);
    const b = setTimeout(() => setSecond(true), secondStartMs);
    return () => {
      clearTimeout(a);
      clearTimeout(b);
    };
  }, []);
  const readable = [
    textSubstitution("anim_text_lopp1", name),
    textSubstitution("anim_text_lopp2", name),
  ].join(" ");
  return (
    <div
      class="omb-builder"
      role="status"
      aria-label={readable.replace(/\s+/g, " ")}
      data-first-start={first}
      data-second-start={second}
    >
      <CwPage backgroundType={BackgroundType.gradient}>
        <div class="omb-builder__column">
          <LottieView
            class="omb-builder__header"
            source={OnboardingAnimations.headerSetup}
            loop
            playing={first}
            width="calc(250px * var(--type-scale, 1))"
            height="calc(250px * var(--type-scale, 1))"
          />
          <LottieView
            class="omb-builder__text"
            source={OnboardingAnimations.textSetup}
            loop={false}
            playing={first}
            width={animationWidth}
            height="calc(130px * var(--type-scale, 1))"
            textLookup={(text) => textSubstitution(text, name)}
          />
          <LottieView
            class="omb-builder__bars"
            source={OnboardingAnimations.barsSetup}
            // Loops, so that the page keeps moving while the account is made.
            loop
            playing={second}
            width={animationWidth}
            height="calc(200px * var(--type-scale, 1))"
            textLookup={(text) => barsSubstitution(text, name)}
          />
        </div>
      </CwPage>
    </div>
  );
}
