import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { HomeController } from "../controllers/home-controller";
import type { TooltipHost } from "../controllers/tooltips-controller";

interface CwToolTipProps {
  /** The anchor view. */
  readonly children: ComponentChildren;
  /** The view hosting the anchor; a check after it has gone does nothing. */
  readonly host: TooltipHost;
  readonly id: string;
  /** The text shown in the bubble. */
  readonly text: ComponentChildren;
  /** The tooltip's text as plain text; an empty one means no tooltip. */
  readonly tooltipStr?: string;
}

/**
 * Wraps an anchor in a tooltip that only the tooltips controller opens: a white bubble above the
 * anchor with a tail pointing at it. A tap on the bubble closes it.
 */
export function CwToolTip({ children, host, id, text, tooltipStr }: CwToolTipProps) {
  const home = HomeController.shared;
  const controller = tooltipStr === "" ? null : home.tooltipsController.getController(id);
  const bubble = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!controller) return;
    return controller.bind(
      () => void home.tooltipsController.onTooltipClose(id, host),
      () => isVisible(bubble.current),
    );
  }, [controller, home, id, host]);
  const open = controller?.isShowing.value ?? false;
  useLayoutEffect(() => {
    if (open && bubble.current) keepInsideScreen(bubble.current);
  }, [open]);
  if (!controller) return <>{children}</>;
  return (
    <span class="cw-tooltip-anchor" data-tooltip={id}>
      {children}
      {open ? (
        <span
          ref={bubble}
          class="cw-tooltip-bubble"
          role="tooltip"
          onClick={(event) => {
            event.stopPropagation();
            controller.hide();
          }}
        >
          {text}
        </span>
      ) : null}
    </span>
  );
}

/** Whether the parent can see the bubble: the open player keeps the bar's bubbles out of sight. */
function isVisible(element: HTMLElement | null): boolean {
  if (!element) return false;
  return !element.closest(".home-page")?.querySelector(".home-player-slot .song-player");
}

const screenMargin = 8;

/** Moves a bubble centred over an anchor near the screen's edge back inside it; the tail stays on the anchor. */
function keepInsideScreen(element: HTMLElement): void {
  const anchor = element.parentElement;
  if (!anchor) return;
  // Measured from the anchor: the bubble's own box moves while it slides in.
  const box = anchor.getBoundingClientRect();
  const left = box.left + box.width / 2 - element.offsetWidth / 2;
  const right = left + element.offsetWidth;
  const width = document.documentElement.clientWidth;
  let shift = 0;
  if (left < screenMargin) shift = screenMargin - left;
  else if (right > width - screenMargin) shift = width - screenMargin - right;
  element.style.setProperty("--tooltip-shift", `${shift}px`);
}
