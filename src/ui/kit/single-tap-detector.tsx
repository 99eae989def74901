import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";

/**
 * Accepts a tap only when more than `windowMs` passed since this gate last accepted one; times are
 * whole milliseconds since the epoch. A rejected tap changes nothing.
 */
export class TapGate {
  private lastAccepted = 0;

  constructor(
    readonly windowMs = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  accept(): boolean {
    const time = Math.floor(this.now());
    if (time - this.lastAccepted <= this.windowMs) return false;
    this.lastAccepted = time;
    return true;
  }
}

export interface SingleTapDetectorProps {
  readonly children: ComponentChildren;
  readonly onTap: () => void;
  /** The window in milliseconds (default one second). */
  readonly windowMs?: number;
  /** When given, the detector itself is the control (a button with this name). */
  readonly label?: string;
}

/**
 * Calls `onTap` for a tap on its view unless the same detector accepted a tap within the window;
 * taps on other detectors do not count.
 */
export function SingleTapDetector({ children, onTap, windowMs = 1000, label }: SingleTapDetectorProps) {
  const gate = useRef<TapGate | null>(null);
  if (gate.current === null || gate.current.windowMs !== windowMs) gate.current = new TapGate(windowMs);
  const tap = () => {
    if (gate.current?.accept()) onTap();
  };
  if (label === undefined) {
    return (
      <div class="single-tap-detector" onClick={tap}>
        {children}
      </div>
    );
  }
  return (
    <div
      class="single-tap-detector"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          tap();
        }
      }}
    >
      {children}
    </div>
  );
}
