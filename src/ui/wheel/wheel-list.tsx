import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import "./wheel-list.css";

export interface WheelListProps {
  readonly items: readonly string[];
  /** The selected entry. */
  readonly index: number;
  /**
   * Called when the centred entry changes, with the new index and the signed number of entries moved
   * (positive forward); on a looping wheel 59 → 00 forward moves by +1.
   */
  readonly onChange: (index: number, delta: number) => void;
  /** After the last entry comes the first again. */
  readonly looping?: boolean;
  /** The accessible name. */
  readonly label: string;
  readonly itemHeight?: number;
  /** Entries visible at once (odd). */
  readonly visible?: number;
  readonly width?: number;
  readonly class?: string;
}

const mod = (value: number, n: number) => ((value % n) + n) % n;

/** How far `to` lies from `from`, the short way round on a looping wheel. */
export function wheelDelta(from: number, to: number, count: number, looping: boolean): number {
  const direct = to - from;
  if (!looping) return direct;
  const forward = mod(direct, count);
  return forward > count / 2 ? forward - count : forward;
}

/**
 * A wheel of entries over CSS scroll-snap: turned by touch, mouse wheel or the arrow keys; a tap on an
 * entry above or below the centre moves the wheel to it.
 */
export function WheelList({
  items,
  index,
  onChange,
  looping = false,
  label,
  itemHeight = 36,
  visible = 5,
  width,
  class: className,
}: WheelListProps) {
  const count = items.length;
  const copies = looping ? Math.max(5, 2 * Math.ceil(60 / Math.max(1, count)) + 1) : 1;
  const middle = Math.floor(copies / 2) * count;
  const scroller = useRef<HTMLDivElement>(null);
  /** The raw row that stands at the centre (rows count across the copies of a looping wheel). */
  const raw = useRef(middle + index);
  const target = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scrollToRaw = (row: number, smooth: boolean) => {
    const element = scroller.current;
    if (!element) return;
    raw.current = row;
    if (typeof element.scrollTo !== "function") return;
    target.current = smooth ? row : null;
    element.scrollTo({ top: row * itemHeight, behavior: smooth ? "smooth" : "instant" });
  };

  useLayoutEffect(() => scrollToRaw(middle + index, false), [count]);

  // Follows the selected index when the owner moves it.
  useEffect(() => {
    const current = mod(raw.current, count);
    if (current === index) return;
    scrollToRaw(raw.current + wheelDelta(current, index, count, looping), true);
  }, [index, count]);

  /** Moves the wheel by `delta` entries and reports the change. */
  const step = (delta: number) => {
    if (delta === 0 || count === 0) return;
    let next = raw.current + delta;
    if (!looping) next = Math.min(count - 1, Math.max(0, next));
    const moved = next - raw.current;
    if (moved === 0) return;
    scrollToRaw(next, true);
    onChange(mod(next, count), moved);
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const row = Math.round(element.scrollTop / itemHeight);
    if (target.current !== null) {
      if (row !== target.current) return;
      target.current = null;
    }
    if (row !== raw.current) {
      const moved = row - raw.current;
      raw.current = row;
      onChange(mod(row, count), moved);
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // A looping wheel goes back to its middle copy while at rest, silently.
      if (!looping || target.current !== null) return;
      const rest = mod(raw.current, count);
      if (Math.abs(raw.current - (middle + rest)) >= count) {
        raw.current = middle + rest;
        element.scrollTo({ top: raw.current * itemHeight, behavior: "instant" });
      }
    }, 160);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (event.key in moves) {
      event.preventDefault();
      step(moves[event.key]!);
    } else if (!looping && (event.key === "Home" || event.key === "End")) {
      event.preventDefault();
      step((event.key === "Home" ? 0 : count - 1) - index);
    }
  };

  const pad = ((visible - 1) / 2) * itemHeight;
  const rows: Array<{ row: number; text: string }> = [];
  for (let copy = 0; copy < copies; copy++)
    items.forEach((text, i) => rows.push({ row: copy * count + i, text }));
  return (
    <div
      class={["wheel", className].filter(Boolean).join(" ")}
      style={{
        height: `${visible * itemHeight}px`,
        width: width ? `${width}px` : undefined,
        "--wheel-item": `${itemHeight}px`,
      }}
    >
      <div
        ref={scroller}
        class="wheel__scroller"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={index}
        aria-valuetext={items[index] ?? ""}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingTop: `${pad}px`, paddingBottom: `${pad}px` }}
      >
        {rows.map(({ row, text }) => (
          <div
            key={row}
            class={`wheel__item ${mod(row, count) === index ? "wheel__item--selected" : ""}`}
            data-index={mod(row, count)}
            aria-hidden="true"
            onClick={() => step(row - raw.current)}
          >
            {text}
          </div>
        ))}
      </div>
      <div class="wheel__lens" aria-hidden="true" />
    </div>
  );
}
