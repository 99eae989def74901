import type { VNode } from "preact";
import { useMemo } from "preact/hooks";
import { hideKeyboard } from "../../../core/utils/text-util";
import { viewportSize, WindowedGrid } from "../../../ui";
import type { ContentBase } from "../domain/content-base";
import { ContentSerie } from "../domain/content-base";
import { CwSerie } from "./serie-cards";
import { CwStory } from "./story-cards";
import "./content-grid.css";

/**
 * A grid of `columns` (phone, tablet; default 2 and 4) columns; `ratio` is each cell's width / height.
 * Only the rows on screen in its scroller are drawn.
 */
export function ContentGrid<T extends ContentBase>({
  items,
  cell,
  ratio,
  side,
  columns,
  reuseCells = false,
}: {
  items: readonly T[];
  cell: (item: T, index: number) => VNode;
  ratio?: string;
  side?: number;
  columns?: readonly [number, number];
  /** Another item in a drawn cell's place is drawn over that cell (see `WindowedGrid`'s `identity`). */
  reuseCells?: boolean;
}) {
  // The same function while the items are the same: a new one is compared with the last, item by item.
  const identity = useMemo(() => (index: number) => items[index]!.contentId ?? items[index], [items]);
  const style: Record<string, string> = {};
  if (ratio) style["--cell-ratio"] = ratio;
  if (side !== undefined) style["--grid-side"] = `${side}px`;
  if (columns) {
    style["--grid-columns"] = String(columns[0]);
    style["--grid-columns-wide"] = String(columns[1]);
  }
  return (
    <WindowedGrid
      class="cw-content-grid"
      style={style}
      count={items.length}
      cell={(index) => cell(items[index]!, index)}
      identity={identity}
      reuseCells={reuseCells}
    />
  );
}

/** The width / height of a landscape card cell: the screen width over 250. */
export function landscapeRatio(): string {
  const { width } = viewportSize();
  return `${width || 360} / 250`;
}

export const emptyCell = (key: string | number) => <div key={key} class="cw-content-grid__empty-cell" />;

/**
 * Draws a grid cell: the series card for a series, the story card for a story kind, else an empty
 * cell; keyed by its item unless `key` is given.
 */
export function contentCell(isCardType: (item: ContentBase) => boolean) {
  const close = () => hideKeyboard();
  return (item: ContentBase, index: number, key: string | number = item.contentId ?? `i${index}`): VNode => {
    if (item.isSerieType && item instanceof ContentSerie)
      return <CwSerie key={key} content={item} origin="stories" onTap={close} />;
    if (isCardType(item))
      return (
        <CwStory key={key} content={item} height={191} origin="stories" textAlign="start" onTap={close} />
      );
    return emptyCell(key);
  };
}
