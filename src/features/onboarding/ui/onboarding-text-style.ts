import type { CSSProperties } from "preact";
import { LocalizedStringFormatter } from "../../../core/utils/localized-string-formatter";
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

/** A text with "@child_gender" filled in. */
export function formatted(text: string): string {
  return LocalizedStringFormatter.format(text);
}

/** A formatted text with every "@name" replaced by the child's name. */
export function withName(text: string, name: string = childName()): string {
  return formatted(text).split("@name").join(name);
}
