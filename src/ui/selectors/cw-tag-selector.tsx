import { useState } from "preact/hooks";
import { getFontStyle, AppFontFamily } from "../styles/app-font";
import "./cw-tag-selector.css";

/** The texts of the chips switched on, in the order they were switched on. */
export class CwTagSelectorController {
  selectedTags: string[] = [];
}

export interface CwTagSelectorProps {
  readonly controller: CwTagSelectorController;
  readonly tags: readonly string[];
  /** The accessible name of the group. */
  readonly label?: string;
}

/** Chips switched on and off by a tap; the controller's list is only written. */
export function CwTagSelector({ controller, tags, label }: CwTagSelectorProps) {
  const [on, setOn] = useState<readonly boolean[]>(() => tags.map(() => false));
  const toggle = (index: number) => {
    const text = tags[index]!;
    const next = [...on];
    next[index] = !next[index];
    setOn(next);
    if (next[index]) controller.selectedTags = [...controller.selectedTags, text];
    else controller.selectedTags = controller.selectedTags.filter((tag) => tag !== text);
  };
  const style = getFontStyle("headlineMedium", { family: AppFontFamily.Gilroy });
  return (
    <div class="cw-tags" role="group" aria-label={label}>
      {tags.map((tag, index) => (
        <button
          key={`${index}-${tag}`}
          type="button"
          class={`cw-tags__chip ${on[index] ? "cw-tags__chip--on" : ""}`}
          aria-pressed={on[index] ? "true" : "false"}
          style={{ fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight }}
          onClick={() => toggle(index)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}
