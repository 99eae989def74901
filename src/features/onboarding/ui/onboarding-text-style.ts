import type { CSSProperties } from "preact";
import { LocalizedStringFormatter } from "../../../core/utils/localized-string-formatter";
import { fillPlaceholders, S } from "../../../language";
import type { MessageKey } from "../../../language";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";

/** The title style the question steps share (dark teal, despite its name). */
export const titleStyleMediumWhite: CSSProperties = {
  fontFamily: "var(--font-object-sans, var(--font-neue-montreal, sans-serif))",
  fontSize: "20px",
  fontWeight: 700,
  color: "#09677b",
};

/** The one highlight of a chosen answer. */
export const goldGradient = "linear-gradient(90deg, #f3c059, #f5db78)";

/** The name of the child being built; the empty text when there is none yet. */
export function childName(controller: LongOnboardingController = LongOnboardingController.shared): string {
  return controller.child?.name ?? "";
}

/** A text with "@child_gender" filled in for the child being built. */
export function formatted(text: string): string {
  return LocalizedStringFormatter.format(text, LongOnboardingController.shared.child?.gender);
}

// "@name 's" and "@name ?" read "Lola's" and "Lola?" once a name stands there.
const SPACE_AFTER_NAME = /(?<![\p{L}\p{N}_])@(name|child)(?![\p{L}\p{N}_]) +(?=['’]s(?![\p{L}])|\?)/gu;

/**
 * A text as the onboarding screens show it: "@child_gender" is the child's gender word, "@name" and
 * "@child" the child's name (empty when there is none yet).
 */
export function withName(text: string, name: string = childName()): string {
  const joined = name ? text.replace(SPACE_AFTER_NAME, "@$1") : text;
  return fillPlaceholders(formatted(joined), { name, child: name });
}

export type ScreenTexts = { readonly [K in MessageKey]: string };

/** The texts in the current language with `withName` applied: what every onboarding view shows. */
export function screenTexts(name: string = childName()): ScreenTexts {
  return new Proxy({} as ScreenTexts, {
    get: (_, key) => (typeof key === "string" ? withName(S.current[key as MessageKey], name) : undefined),
  });
}

/**
 * A title made of a text, the child's name and a closing text, with spaces between; a closing "?" or
 * "'s" follows a name directly ("How old is" + "Lola" + "?" reads "How old is Lola?").
 */
export function nameTitle(before: string, name: string, after: string): string {
  const tight = name !== "" && /^(\?|['’]s(?!\p{L}))/u.test(after);
  return `${before} ${name}${tight ? "" : " "}${after}`;
}
