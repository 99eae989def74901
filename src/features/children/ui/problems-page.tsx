/*
 * Draws toggle tiles for topics of the selected child, whose name is put into the title. The topic
 * objects live in state but are changed in place, so a tap flips the flag on the object and then
 * bumps a separate counter to force a redraw. That redraw reads the tile class, the pressed state
 * and the button's opacity from the same objects.
 */
import { useEffect, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { getSuffixChildName } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { CWButton, buttonDefaultFill } from "../../../ui/kit/cw-button";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { withOpacity } from "../../../ui/styles/color";
import { childrenPages } from "./children-access";
import "./children-pages.css";

interface ProblemTopic {
  readonly name: string | null;
  selected: boolean;
}

/** Selectable problem topics for the selected child; no screen opens it and it receives no topics. */
export function ProblemsPage() {
  const [topics] = useState<ProblemTopic[]>([]);
  // Only the setter is used: the number itself is never read, and raising it makes Preact draw
  // again.
  const [, redraw] = useState(0);
  const { children } = childrenPages();
  const child = children.selectedChild.value;
  // The empty dependency list ties the view event to mounting, so redraws after a tap do not send
  // it again.
  useEffect(() => children.pages.sendEvent("cnv_register_child_pains_view"), []);
  const anySelected = topics.some((topic) => topic.selected);
  const title = S.current.title_problems
    .replaceAll("@name", child?.name ?? "")
    .replaceAll("@suffix_name", getSuffixChildName(child?.gender ?? ""));
  return (
    <CwPage backgroundType={BackgroundType.gradient}>
      <main class="problems-page">
        <button
          type="button"
          class="rating-close"
          aria-label={S.current.lbl_close}
          onClick={() => appNavigator.back()}
        >
          ×
        </button>
        <h1 class="problems-title">{title}</h1>
        {topics.map((topic, index) => (
          <button
            key={index}
            type="button"
            class={`problem-tile${topic.selected ? " problem-tile--on" : ""}`}
            aria-pressed={topic.selected}
            onClick={() => {
              // The array keeps its identity, so this change alone would not show until something
              // else redrew the page.
              topic.selected = !topic.selected;
              redraw((n) => n + 1);
            }}
          >
            {topic.name ?? ""}
          </button>
        ))}
        <CWButton
          title={S.current.lbl_continue}
          solidColor={withOpacity(buttonDefaultFill, anySelected ? 0.9 : 0.5)}
          onPressed={() => undefined}
        />
      </main>
    </CwPage>
  );
}
