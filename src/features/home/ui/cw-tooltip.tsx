import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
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
  useEffect(() => {
    if (!controller) return;
    return controller.bind(() => void home.tooltipsController.onTooltipClose(id, host));
  }, [controller, home, id, host]);
  if (!controller) return <>{children}</>;
  const open = controller.isShowing.value;
  return (
    <span class="cw-tooltip-anchor" data-tooltip={id}>
      {children}
      {open ? (
        <span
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
