import { useEffect, useState } from "preact/hooks";

/** The on-screen keyboard counts as shown while it takes more than this share of the window height. */
const KEYBOARD_SHARE = 0.25;

function keyboardShown(): boolean {
  const viewport = typeof window !== "undefined" ? window.visualViewport : null;
  if (!viewport) return false;
  return window.innerHeight - viewport.height > window.innerHeight * KEYBOARD_SHARE;
}

/** Whether the on-screen keyboard is shown, following its changes. */
export function useKeyboardVisible(onChange?: (visible: boolean) => void): boolean {
  const [visible, setVisible] = useState(keyboardShown);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let last = keyboardShown();
    const update = () => {
      const next = keyboardShown();
      if (next === last) return;
      last = next;
      setVisible(next);
      onChange?.(next);
    };
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  }, [onChange]);
  return visible;
}
