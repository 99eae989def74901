import { cloneElement, type Key, type VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { afterNextPaint } from "../../core/utils/scheduling";
import "./windowed-grid.css";

/** The rows of a grid a scroll position shows, with `overscan` rows more on each side. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

export interface WindowGeometry {
  /** How far the scroller is scrolled. */
  readonly scrollTop: number;
  /** The scroller's visible height. */
  readonly viewport: number;
  /** Where the grid's first row starts inside the scroller's content. */
  readonly offset: number;
  /** The distance from one row's top to the next one's. */
  readonly pitch: number;
  readonly rows: number;
  readonly overscan: number;
}

/** The rows to draw for a scroll position; an empty grid draws none (last < first). */
export function visibleRows({
  scrollTop,
  viewport,
  offset,
  pitch,
  rows,
  overscan,
}: WindowGeometry): RowWindow {
  if (rows <= 0) return { first: 0, last: -1 };
  const top = scrollTop - offset;
  const clamp = (row: number) => Math.min(rows - 1, Math.max(0, row));
  const first = clamp(Math.floor(top / pitch) - overscan);
  const last = clamp(Math.ceil((top + viewport) / pitch) - 1 + overscan);
  return { first, last: Math.max(first, last) };
}

/** The closest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** What shows of a grid: from how far below its top, and how much. */
interface GridView {
  readonly top: number;
  readonly viewport: number;
  /** Nothing of its scroller is on screen (a page still sliding in): `top` and `viewport` are what it will show. */
  readonly offScreen: boolean;
}

interface Layout {
  readonly columns: number;
  readonly pitch: number;
  /** The grid's own vertical padding and the row gap the last row has no use for. */
  readonly padding: number;
  readonly gap: number;
}

/**
 * Cells a million pixels down are placed to a few hundredths of a pixel: a pitch that differs by
 * less than this is the same one, or the grid's height would swing with each measure.
 */
const pitchNoise = 0.5;

/** Columns and row pitch of a drawn grid; null while it has no layout (hidden, or no cell yet). */
function measure(grid: HTMLElement): Layout | null {
  const cells = grid.querySelectorAll(":scope > :not(.cw-windowed-grid__cell--pinned)");
  const first = cells[0] as HTMLElement | undefined;
  if (!first) return null;
  const style = getComputedStyle(grid);
  const columns = Math.max(1, style.gridTemplateColumns.split(" ").filter((c) => c !== "").length);
  const gap = parseFloat(style.rowGap) || 0;
  const top = first.getBoundingClientRect();
  const below = cells[columns] as HTMLElement | undefined;
  const pitch = below ? below.getBoundingClientRect().top - top.top : top.height + gap;
  if (!(pitch > 0)) return null;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  return { columns, pitch, padding, gap };
}

export interface WindowedGridProps {
  readonly count: number;
  /** Draws the item at `index`, with its own key. */
  readonly cell: (index: number) => VNode;
  /** The grid's class: its CSS places the cells (columns, gaps, cell size; every row the same height). */
  readonly class: string;
  readonly style?: Record<string, string>;
  /** Rows drawn above and below what is on screen. */
  readonly overscan?: number;
  /**
   * What the cell at `index` shows (its item, or its key). Given, a focused cell follows its item, and
   * a list of other items starts at its top (one that grows at its end, or loses or gains one item,
   * keeps its place).
   */
  readonly identity?: (index: number) => unknown;
  /**
   * With `identity`, cells are keyed by place instead of by their own keys: a cell whose item is still
   * drawn keeps its place, and the items that come take the places of the ones that went, so that
   * their cells are drawn over the elements already made.
   */
  readonly reuseCells?: boolean;
}

/** The focused cell, drawn while it holds the focus wherever the list is scrolled. */
interface Pin {
  readonly index: number;
  readonly item: unknown;
}

/** The first item on screen and how far into its row the screen starts (0 to 1). */
interface Anchor {
  readonly index: number;
  readonly within: number;
}

/**
 * Whether a list that changed from `before` to `after` keeps its scroll place: the same items with
 * more at the end, or with one item more or less anywhere.
 */
export function keepsPlace(
  before: (index: number) => unknown,
  beforeCount: number,
  after: (index: number) => unknown,
  afterCount: number,
): boolean {
  let common = 0;
  while (common < beforeCount && common < afterCount && before(common) === after(common)) common++;
  if (common === beforeCount) return true;
  const shift = afterCount - beforeCount;
  if (shift !== 1 && shift !== -1) return false;
  // One item in or out at `common`: the rest is the same, one place further or nearer.
  for (let index = common + (shift < 0 ? 1 : 0); index < beforeCount; index++)
    if (before(index) !== after(index + shift)) return false;
  return true;
}

/**
 * Cells drawn where the grid cannot be measured (no layout, as under test). Where it can, it draws
 * one cell, measures it and draws the rows on screen before the first paint (opened off screen, as a
 * page sliding in, only the first of them, the rest in the next frame), so that no cell off screen
 * is made (and no cover picture off screen requested) on opening; a hidden grid waits with that one
 * cell until it shows.
 */
export const unmeasuredCells = 24;

/**
 * A grid of `count` equal-height rows that draws only the rows on screen in its scroller (and a few
 * either side), keeping the scroll height of the whole grid.
 */
export function WindowedGrid({
  count,
  cell,
  class: className,
  style,
  overscan = 1,
  identity,
  reuseCells = false,
}: WindowedGridProps) {
  const outer = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  // What shows of the grid, from its top: the rows follow from it and the count as it is drawn, so
  // a new count (a search typed on) draws its rows without measuring anything.
  const [view, setView] = useState<GridView | null>(null);
  // Until a first measure was tried, one cell is drawn: the one measured.
  const [tried, setTried] = useState(false);
  // The rows beyond the screen come in the frame after the first one drawn: they do not hold up
  // the page's opening.
  const [opened, setOpened] = useState(false);
  // So do they after a new count (a search typed on): its frame draws what is on screen only.
  const [roundFor, setRoundFor] = useState(count);
  const [pin, setPin] = useState<Pin | null>(null);
  const state = useRef({ layout, count, view });
  state.current = { layout, count, view };
  const refresh = useRef<(() => void) | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The first item on screen before the columns or the row height changed, brought back into view
  // once the new rows are drawn.
  const anchor = useRef<Anchor | null>(null);
  // A list of other items: scrolled to its top once drawn.
  const restart = useRef(false);
  const made = useRef<{ cell: WindowedGridProps["cell"] | null; count: number; cells: Map<number, VNode> }>({
    cell: null,
    count: 0,
    cells: new Map(),
  });
  const places = useRef({ of: new Map<unknown, Key>(), made: 0 });

  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    const scroller = scrollParent(element);
    scrollerRef.current = scroller;
    const update = () => {
      const { layout: current, count: items, view: shown } = state.current;
      // A hidden page (a tab behind another) keeps what it drew until it shows; asked first, as
      // measuring inside a hidden tab lays it out.
      if (element.checkVisibility?.() === false) return;
      const box = element.getBoundingClientRect();
      const laidOut = box.width !== 0 || box.height !== 0;
      const measured = laidOut ? (measure(grid.current!) ?? current) : null;
      if (!measured) {
        setTried(true);
        return;
      }
      // An empty grid keeps what showed of it (what is around it may move into its place): the next
      // items are drawn where it was.
      if (items === 0 && current) return;
      // What shows of the grid: inside its scroller, and inside the window (the scroller may be
      // taller than the window when an outer element scrolls).
      const frame = scroller.getBoundingClientRect();
      let visibleTop = Math.max(0, frame.top);
      // A scroller that ends below the grid may be only as tall as what it holds: with more rows it
      // would reach down to the window's bottom, and so do the rows a new count draws unmeasured.
      let visibleBottom =
        box.bottom <= frame.bottom ? window.innerHeight : Math.min(window.innerHeight, frame.bottom);
      const offScreen = visibleBottom <= visibleTop;
      if (offScreen) {
        // Off screen (a page still sliding in): what its scroller shows once it is on screen.
        visibleTop = frame.top;
        visibleBottom = frame.top + Math.min(frame.height, window.innerHeight);
      }
      const next = { top: visibleTop - box.top, viewport: visibleBottom - visibleTop, offScreen };
      if (!current) void afterNextPaint().then(() => live && setOpened(true));
      const relaid =
        !current ||
        current.columns !== measured.columns ||
        Math.abs(current.pitch - measured.pitch) >= pitchNoise;
      if (relaid || current.padding !== measured.padding) setLayout(measured);
      if (relaid && current && shown && shown.top > 0 && !anchor.current) {
        const row = Math.floor(shown.top / current.pitch);
        anchor.current = {
          index: Math.min(items - 1, row * current.columns),
          within: shown.top / current.pitch - row,
        };
      }
      setView((shown) =>
        shown &&
        shown.top === next.top &&
        shown.viewport === next.viewport &&
        shown.offScreen === next.offScreen
          ? shown
          : next,
      );
    };
    let live = true;
    refresh.current = update;
    update();
    // Whatever scrolls around the grid moves it on screen, and so does a picture above it in its
    // scroller that loads (not one on another page, nor one of its own cells).
    const scrolled = (event: Event) => {
      const target = event.target;
      if (target === document || (target instanceof Node && target.contains(element))) update();
    };
    const loaded = (event: Event) => {
      const target = event.target;
      if (target instanceof Node && scroller.contains(target) && !element.contains(target)) update();
    };
    document.addEventListener("scroll", scrolled, { capture: true, passive: true });
    document.addEventListener("load", loaded, { capture: true, passive: true });
    window.addEventListener("resize", update);
    void document.fonts?.ready.then(update);
    // The scroller and what it holds before the grid (a header that grows moves the grid down).
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(update) : null;
    resized?.observe(scroller);
    resized?.observe(element);
    for (const child of scroller.children) resized?.observe(child);
    // Marks at both edges of the drawn rows: one that comes on screen (the page moved under the
    // grid in any way) draws the rows now showing.
    const edges = typeof IntersectionObserver === "function" ? new IntersectionObserver(update) : null;
    for (const edge of element.querySelectorAll(":scope > .cw-windowed-grid__edge")) edges?.observe(edge);
    return () => {
      live = false;
      refresh.current = null;
      edges?.disconnect();
      document.removeEventListener("scroll", scrolled, { capture: true });
      document.removeEventListener("load", loaded, { capture: true });
      window.removeEventListener("resize", update);
      resized?.disconnect();
    };
  }, []);
  useLayoutEffect(() => {
    if (opened) refresh.current?.();
  }, [opened]);
  // Scrolls by what moves the grid's top (`top` from what shows now) to where it should be.
  const scrollGrid = (to: (top: number) => number) => {
    const element = outer.current;
    const around = scrollerRef.current;
    if (!element || !around) return;
    const top = Math.max(0, around.getBoundingClientRect().top) - element.getBoundingClientRect().top;
    const by = to(top) - top;
    if (by !== 0) around.scrollTop += by;
    refresh.current?.();
  };
  // The rows of the new layout are drawn: the item that was first on screen is first again.
  useLayoutEffect(() => {
    const first = anchor.current;
    anchor.current = null;
    if (!first || !layout || first.index < 0) return;
    scrollGrid(() => (Math.floor(first.index / layout.columns) + first.within) * layout.pitch);
  }, [layout]);
  // A list of other items (a new search word, another filter) starts at its top.
  const list = useRef({ identity, count });
  if (list.current.identity !== identity) {
    const before = list.current;
    list.current = { identity, count };
    if (before.identity && identity && !keepsPlace(before.identity, before.count, identity, count))
      restart.current = true;
  }
  useLayoutEffect(() => {
    if (!restart.current) return;
    restart.current = false;
    scrollGrid((top) => Math.min(top, 0));
  });
  // Drawn from where the scroll goes next, not from where it is.
  const turned = anchor.current && layout && view ? anchor.current : null;
  const shownView =
    view && turned && layout
      ? { ...view, top: (Math.floor(turned.index / layout.columns) + turned.within) * layout.pitch }
      : restart.current && view
        ? { ...view, top: Math.min(view.top, 0) }
        : view;
  const total = layout ? Math.ceil(count / layout.columns) : 0;
  const fullHeight = layout ? Math.max(0, total * layout.pitch - layout.gap + layout.padding) : 0;
  let rows =
    layout && shownView
      ? visibleRows({
          scrollTop: shownView.top,
          viewport: shownView.viewport,
          offset: 0,
          pitch: layout.pitch,
          rows: total,
          overscan: opened && roundFor === count ? overscan : 0,
        })
      : null;
  // Opened off screen, its first frame shows none of it: the rows after the first come in the next one.
  if (rows && view?.offScreen && !opened) rows = { first: rows.first, last: rows.first };
  // A new count (a search typed on) keeps the rows where they were, measuring nothing, unless the
  // grid now ends above the bottom of what showed of it: then the scroller may scroll back (only up,
  // bringing rows above into view), so a window that does not start at the first row is measured.
  const drawnCount = useRef(count);
  useLayoutEffect(() => {
    if (drawnCount.current === count) return;
    drawnCount.current = count;
    if (!view || !rows || (fullHeight < view.top + view.viewport && rows.first > 0)) refresh.current?.();
  }, [count]);

  useLayoutEffect(() => {
    if (roundFor === count) return;
    let live = true;
    void afterNextPaint().then(() => live && setRoundFor(count));
    return () => void (live = false);
  }, [count, roundFor]);

  let from = 0;
  let to = Math.min(count, tried ? unmeasuredCells : 1);
  let height: string | undefined;
  let shift = 0;
  let drawnEnd: string | undefined;
  if (layout && rows) {
    from = Math.min(count, rows.first * layout.columns);
    to = Math.min(count, (rows.last + 1) * layout.columns);
    shift = rows.first * layout.pitch;
    height = `${fullHeight}px`;
    drawnEnd = `${shift + (rows.last - rows.first + 1) * layout.pitch}px`;
  }
  // The focused cell stays drawn, at its own place, while its item is still listed.
  let pinned: number | null = null;
  let focusedAt = -1;
  if (pin) {
    focusedAt = pin.index < count ? pin.index : -1;
    if (identity && focusedAt >= 0 && identity(focusedAt) !== pin.item) focusedAt = -1;
    if (identity && focusedAt < 0)
      for (let index = 0; index < count && focusedAt < 0; index++)
        if (identity(index) === pin.item) focusedAt = index;
    if (layout && rows && focusedAt >= 0 && (focusedAt < from || focusedAt >= to)) pinned = focusedAt;
  }
  const indexes: number[] = [];
  if (pinned !== null && pinned < from) indexes.push(pinned);
  for (let index = from; index < to; index++) indexes.push(index);
  if (pinned !== null && pinned >= to) indexes.push(pinned);
  // A scroll redraws only the cells it brings: the ones still drawn keep their nodes (the same node
  // is not drawn again), as long as the cells and their count are the ones they were made with.
  const kept = made.current.cell === cell && made.current.count === count ? made.current.cells : null;
  const keys =
    identity && reuseCells
      ? placeKeys(
          places.current,
          identity,
          indexes,
          pin ? { item: pin.item, at: indexes.indexOf(focusedAt) } : null,
        )
      : null;
  const cells: VNode[] = [];
  const now = new Map<number, VNode>();
  indexes.forEach((index, at) => {
    const key = keys?.[at];
    const known = kept?.get(index);
    let node = known && (key === undefined || known.key === key) ? known : cell(index);
    if (key !== undefined && node.key !== key) node = cloneElement(node, { key });
    now.set(index, node);
    const place =
      index === pinned && layout && rows
        ? pinnedPlace(index, layout.columns, (Math.floor(index / layout.columns) - rows.first) * layout.pitch)
        : undefined;
    cells.push(
      <div
        key={node.key ?? index}
        class={place ? "cw-windowed-grid__cell cw-windowed-grid__cell--pinned" : "cw-windowed-grid__cell"}
        style={place}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        data-index={index}
      >
        {node}
      </div>,
    );
  });
  made.current = { cell, count, cells: now };
  const focused = (event: FocusEvent) => {
    const index = cellIndex(grid.current, event.target);
    if (index === null) return;
    const item = identity?.(index);
    setPin((was) => (was && was.index === index && was.item === item ? was : { index, item }));
  };
  const blurred = (event: FocusEvent) => {
    // Into another cell: that one's focus pins it.
    if (cellIndex(grid.current, event.relatedTarget) === null) setPin(null);
  };
  return (
    <div ref={outer} class="cw-windowed-grid" style={height ? { height } : undefined} data-count={count}>
      <div
        ref={grid}
        class={className}
        role="list"
        style={{ ...style, ...(shift > 0 ? { transform: `translateY(${shift}px)` } : {}) }}
        onFocusIn={focused}
        onFocusOut={blurred}
      >
        {cells}
      </div>
      <div class="cw-windowed-grid__edge" style={{ top: `${shift}px` }} />
      <div class="cw-windowed-grid__edge" style={drawnEnd ? { top: drawnEnd } : { bottom: "0" }} />
    </div>
  );
}

/** The drawn cell that holds `target`, as its index; null outside the grid's cells. */
function cellIndex(grid: HTMLElement | null, target: EventTarget | null): number | null {
  if (!grid || !(target instanceof Element)) return null;
  const holder = target.closest(".cw-windowed-grid__cell");
  if (!holder || holder.parentElement !== grid) return null;
  return Number(holder.getAttribute("data-index"));
}

/** A cell out of the drawn rows: over its own column, `top` below the first drawn row. */
function pinnedPlace(index: number, columns: number, top: number): Record<string, string> {
  return {
    position: "absolute",
    // Both lines: an absolute cell's missing end line is the grid's edge.
    gridRow: "1 / span 1",
    gridColumn: `${(index % columns) + 1} / span 1`,
    top: `${top}px`,
    bottom: `${-top}px`,
    left: "0",
    right: "0",
  };
}

/**
 * The keys of the cells at `indexes` by place: an item drawn before keeps its key, the others take
 * the keys of items no longer drawn (then new ones). Notes the keys now given in `places`, in the
 * cells' order. The focused item's key is never another item's, and its cell (at `focused.at`, -1
 * when not drawn) keeps its place among the others: the cells before it take keys that were before it,
 * the ones after it keys that were after it, so that its element is not moved (a focused element
 * moved loses the focus).
 */
function placeKeys(
  places: { of: Map<unknown, Key>; made: number },
  identity: (index: number) => unknown,
  indexes: readonly number[],
  focused: { readonly item: unknown; readonly at: number } | null,
): Key[] {
  const items = indexes.map(identity);
  const before = places.of;
  const now = new Map<unknown, Key>();
  for (const item of items) {
    const key = before.get(item);
    if (key !== undefined) now.set(item, key);
  }
  const focusedKey = focused ? before.get(focused.item) : undefined;
  const taken = new Set(now.values());
  if (focusedKey !== undefined) taken.add(focusedKey);
  const order = [...before.values()];
  const pinnedAt = focused && focused.at >= 0 && focusedKey !== undefined ? focused.at : null;
  const split = pinnedAt === null ? 0 : order.indexOf(focusedKey!);
  const free = (keys: Key[]) => keys.filter((key) => !taken.has(key)).reverse();
  const freeAbove = free(order.slice(0, Math.max(0, split)));
  const freeBelow = free(order.slice(Math.max(0, split)));
  const keys: Key[] = [];
  const given = new Set<Key>();
  items.forEach((item, at) => {
    let key = now.get(item);
    // The same item twice: the second is a cell of its own.
    if (key === undefined || given.has(key)) {
      key = (pinnedAt !== null && at < pinnedAt ? freeAbove : freeBelow).pop() ?? `place-${places.made++}`;
      if (!now.has(item)) now.set(item, key);
    }
    given.add(key);
    keys.push(key);
  });
  places.of = new Map();
  items.forEach((item, at) => {
    if (!places.of.has(item)) places.of.set(item, keys[at]!);
  });
  return keys;
}
