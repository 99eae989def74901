import { useState } from "preact/hooks";
import { useOnChange } from "./use-on-change";
import "./spoken-heading.css";

/** How long the words stay in the live region after they change. */
const spokenMs = 5000;

/** Words for a screen reader where the screen shows them as a picture. */
export function HeardOnly({ text }: { readonly text: string }) {
  return <span class="heard-only">{text}</span>;
}

interface SpokenHeadingProps {
  /** What shows the content; its heading, or its first paragraph, is said. */
  readonly frame: { readonly current: HTMLElement | null };
  /** Changes each time the content changes. */
  readonly shown: unknown;
}

/**
 * Says what `frame` newly shows each time `shown` changes after the first time: the next step of a form
 * that keeps the focus on its Continue would otherwise come with nothing said.
 */
export function SpokenHeading({ frame, shown }: SpokenHeadingProps) {
  const [text, setText] = useState("");
  useOnChange(() => {
    const element = frame.current;
    const heading = element?.querySelector("h1, h2") ?? element?.querySelector("p");
    setText(heading?.textContent?.trim() ?? "");
    // Said by then: a parent reading the page through does not meet it a second time.
    const timer = setTimeout(() => setText(""), spokenMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <p class="heard-only" aria-live="polite">
      {text}
    </p>
  );
}
