import type { ComponentChildren } from "preact";
import "./cw-text-link.css";

export interface CwTextLinkProps {
  readonly onTap: () => void;
  readonly children: ComponentChildren;
  /** The page's own class, for where the link sits. */
  readonly class?: string;
}

/** A text button drawn as an underlined link ("Delete profile", "Not now"). */
export function CwTextLink({ onTap, children, class: className }: CwTextLinkProps) {
  return (
    <button type="button" class={className ? `cw-text-link ${className}` : "cw-text-link"} onClick={onTap}>
      {children}
    </button>
  );
}
