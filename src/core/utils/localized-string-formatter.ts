import { fillPlaceholders } from "../../language/placeholders";
import { S } from "../../language/s";

/** Fills "@key" placeholders of a catalogue text. */
export const LocalizedStringFormatter = {
  /**
   * Puts the word for the child's gender in place of "@child_gender": the catalogue's boy or girl word
   * in lower case, "hij@" for any other gender or no child.
   */
  format(text: string, childGender: string | null | undefined): string {
    const texts = S.fallback();
    const word =
      childGender === "male"
        ? texts.omb_anim_child_name_nino.toLowerCase()
        : childGender === "female"
          ? texts.omb_anim_child_name_nina.toLowerCase()
          : "hij@";
    return LocalizedStringFormatter.formatKeys(text, { child_gender: word });
  },

  /** Replaces every "@" + key by its value (whole placeholder names only, values inserted as they are). */
  formatKeys(text: string, values: Readonly<Record<string, string>> | ReadonlyMap<string, string>): string {
    return fillPlaceholders(text, values instanceof Map ? Object.fromEntries(values) : values);
  },
};
