import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { dragSheet, sheetMaxExtent, sheetMinExtent } from "../controllers/sheet-drag";

export interface DraggableSheetProps {
  readonly children: ComponentChildren;
  /** Every move of the sheet or its content, with the sheet's extent. */
  readonly onDrag: (extent: number) => void;
}

/**
 * A sheet of the screen's height that a vertical drag (or the wheel) pulls up from 56 % to the full
 * height; once there, its content scrolls. Dragging down scrolls back, then lowers the sheet.
 * Keyboard focus inside it brings it all the way up.
 */
export function DraggableSheet({ children, onDrag }: DraggableSheetProps) {
  const [extent, setExtent] = useState(sheetMinExtent);
  const current = useRef(sheetMinExtent);
  const body = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; y: number } | null>(null);

  const move = (up: number) => {
    const view = body.current;
    if (!view || up === 0) return;
    const height = view.parentElement?.clientHeight || window.innerHeight;
    const next = dragSheet(
      { extent: current.current, scroll: view.scrollTop },
      up,
      height,
      view.scrollHeight - view.clientHeight,
    );
    view.scrollTop = next.scroll;
    if (next.extent !== current.current) {
      current.current = next.extent;
      setExtent(next.extent);
    }
    onDrag(next.extent);
  };

  // A control reached by keyboard or screen reader brings the sheet up, as a drag would, and scrolls
  // into view clear of what stands over the sheet. A tap's focus leaves the sheet where it is.
  const raiseTo = (target: HTMLElement) => {
    if (!target.matches(":focus-visible")) return;
    if (current.current !== sheetMaxExtent) {
      current.current = sheetMaxExtent;
      setExtent(sheetMaxExtent);
      onDrag(sheetMaxExtent);
    }
    requestAnimationFrame(() => target.scrollIntoView({ block: "nearest" }));
  };

  return (
    <div
      class="draggable-sheet"
      data-testid="detail-sheet"
      data-extent={extent.toFixed(2)}
      style={{ top: `${(1 - extent) * 100}%` }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        pointer.current = { id: e.pointerId, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const drag = pointer.current;
        if (!drag || drag.id !== e.pointerId) return;
        const up = drag.y - e.clientY;
        if (Math.abs(up) < 1) return;
        // A drag that moved is the sheet's: the buttons under it do not get a tap.
        if (!(e.currentTarget as HTMLElement).hasPointerCapture?.(e.pointerId))
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        drag.y = e.clientY;
        move(up);
      }}
      onPointerUp={() => (pointer.current = null)}
      onPointerCancel={() => (pointer.current = null)}
      onFocusIn={(e) => raiseTo(e.target as HTMLElement)}
      onWheel={(e) => {
        e.preventDefault();
        move(e.deltaY);
      }}
    >
      <div class="draggable-sheet__body" ref={body}>
        {children}
      </div>
    </div>
  );
}
