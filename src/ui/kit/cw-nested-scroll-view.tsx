/*
 * Lays out a scrolling page whose header shrinks as the reader scrolls. The scroll container
 * stores its position in state, and each render derives the header height, title scale and
 * backdrop stretch from that one number, so they cannot drift apart. The back button hands over to
 * the navigator.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { S } from "../../language";
import { CwIcon } from "../icons/cw-icon";
import "./cw-round-button.css";
import "./cw-nested-scroll-view.css";

export interface CwNestedScrollViewProps {
  readonly body: ComponentChildren;
  readonly title?: ComponentChildren;
  /** The title's scale while the header is expanded. */
  readonly titleScale?: number;
}

const TOOLBAR = 60;
const EXPANDED_WITH_TITLE = 90;

/** The header height for a page with or without a title. */
export function expandedHeaderHeight(hasTitle: boolean): number {
  return hasTitle ? EXPANDED_WITH_TITLE : TOOLBAR;
}

/** A page whose header collapses from its expanded height to the toolbar height as the body scrolls. */
export function CwNestedScrollView({ body, title, titleScale = 1.5 }: CwNestedScrollViewProps) {
  const expanded = expandedHeaderHeight(title !== undefined && title !== null);
  const [offset, setOffset] = useState(0);
  const range = expanded - TOOLBAR;
  // Runs from 0 (expanded) to 1 (toolbar height). Without a title the range is 0, and the division
  // is skipped because 0 / 0 would give NaN. With a title, an offset of 15 gives 15 / 30 = 0.5: a
  // 75 px header and, by default, a title scale of 1.25.
  const collapsed = range === 0 ? 1 : Math.min(1, Math.max(0, offset / range));
  const height = expanded - range * collapsed;
  const scale = titleScale - (titleScale - 1) * collapsed;
  // A negative offset (overscroll) enlarges only the backdrop: -50 gives 1.25. The clamp above
  // keeps the height at its expanded value.
  const stretch = offset < 0 ? 1 + -offset / 200 : 1;
  return (
    <div class="cw-nested" onScroll={(event) => setOffset((event.currentTarget as HTMLElement).scrollTop)}>
      <header class="cw-nested__header" style={{ height: `${height}px` }} data-expanded-height={expanded}>
        <div class="cw-nested__backdrop" style={{ transform: `scale(${stretch})` }} aria-hidden="true" />
        <button
          type="button"
          class="cw-round-button cw-nested__back"
          aria-label={S.text("back_button")}
          onClick={() => appNavigator.back()}
        >
          <CwIcon icon="arrowBack" size={20} />
        </button>
        {title ? (
          <div
            class="cw-nested__title"
            role="heading"
            aria-level={1}
            style={{ transform: `scale(${scale})` }}
          >
            {title}
          </div>
        ) : null}
      </header>
      <div class="cw-nested__body">{body}</div>
    </div>
  );
}
