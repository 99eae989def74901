import type { EffectCallback, Inputs } from "preact/hooks";
import { useEffect, useRef } from "preact/hooks";

/** `useEffect` that skips the first render: `effect` runs each time `inputs` change after it. */
export function useOnChange(effect: EffectCallback, inputs: Inputs): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    return effect();
  }, inputs);
}
