/*
 * Renders a two-faced card and gives its owner a handle to hint at a turn or make one. Each motion
 * switches a CSS class through state and waits on a timer, so its promise follows these durations
 * and not a transition event.
 */
import type { ComponentChildren, Ref } from "preact";
import { useImperativeHandle, useRef, useState } from "preact/hooks";
import type { FlipCardHandle } from "../controllers/gratitude-timeline";

export const flipMs = 1000;
/**
 * Half of a hint: 400 ms out and 400 ms back, 800 ms in all.
 */
const hintMs = 400;

export interface FlipCardProps {
  readonly front: ComponentChildren;
  readonly back: ComponentChildren;
  readonly handle: Ref<FlipCardHandle | null>;
  /** After each flip, with whether it left the front face. */
  readonly onFlipDone?: (leftFront: boolean) => void;
}

const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A card with two faces that turns about its vertical axis when told to, never by touch. */
export function FlipCard({ front, back, handle, onFlipDone }: FlipCardProps) {
  const [turned, setTurned] = useState(false);
  const [hinting, setHinting] = useState(false);
  // The handle reads this ref because it changes at once, while state shows its new value only
  // after a render.
  const state = useRef({ turned: false, moving: false });

  useImperativeHandle(
    handle,
    () => ({
      get isFront() {
        return !state.current.turned;
      },
      get isMoving() {
        return state.current.moving;
      },
      async hint() {
        // Resolves at once, without motion, when the card is moving or shows its back.
        if (state.current.moving || state.current.turned) return;
        state.current.moving = true;
        setHinting(true);
        await settle(hintMs);
        setHinting(false);
        // The card still counts as moving while it swings back.
        await settle(hintMs);
        state.current.moving = false;
      },
      async flip() {
        const leftFront = !state.current.turned;
        state.current.moving = true;
        // Set at the start of the turn, so isFront already tells the face being turned to.
        state.current.turned = leftFront;
        setTurned(leftFront);
        await settle(flipMs);
        state.current.moving = false;
        // Called before the flip's promise resolves; the first flip passes true, the next false.
        onFlipDone?.(leftFront);
      },
    }),
    [onFlipDone],
  );

  // Both faces stay rendered, and aria-hidden keeps the one turned away from screen readers.
  return (
    <div class="flip-card" data-face={turned ? "back" : "front"}>
      <div class={`flip-card__inner${turned ? " is-turned" : ""}${hinting ? " is-hinting" : ""}`}>
        <div class="flip-card__face flip-card__front" aria-hidden={turned}>
          {front}
        </div>
        <div class="flip-card__face flip-card__back" aria-hidden={!turned}>
          {back}
        </div>
      </div>
    </div>
  );
}
