import type { ComponentChildren } from "preact";
import { hideKeyboard } from "../../../core/utils/text-util";
import type { ContentBase } from "../domain/content-base";
import { CwStory } from "./story-cards";
import "./content-grid.css";

/** A grid of 2 columns on a phone and 4 on a tablet; `ratio` is each cell's width / height. */
export function ContentGrid({
  children,
  ratio,
  side,
}: {
  children: ComponentChildren;
  ratio?: string;
  side?: number;
}) {
  const style: Record<string, string> = {};
  if (ratio) style["--cell-ratio"] = ratio;
  if (side !== undefined) style["--grid-side"] = `${side}px`;
  return (
    <div class="cw-content-grid" style={style}>
      {children}
    </div>
  );
}

/** One grid cell per item: the story card for a story kind, else an empty cell. */
export function contentCells(items: readonly ContentBase[], isCardType: (item: ContentBase) => boolean) {
  return items.map((item, index) =>
    isCardType(item) ? (
      <CwStory
        key={item.contentId ?? `i${index}`}
        content={item}
        height={191}
        origin="stories"
        textAlign="start"
        onTap={() => hideKeyboard()}
      />
    ) : (
      <div key={item.contentId ?? `i${index}`} class="cw-content-grid__empty-cell" />
    ),
  );
}
