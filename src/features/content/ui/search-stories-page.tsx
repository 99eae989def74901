import { Component, type VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { afterNextPaint, whenIdle } from "../../../core/utils/scheduling";
import { hideKeyboard } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { CWBackButton, CwIcon, CwPage, GoldBorderGradient } from "../../../ui";
import { StoryController } from "../controllers/story-controller";
import type { ContentBase } from "../domain/content-base";
import { searchPreparation, searchResultList } from "../domain/search-matching";
import { ContentGrid, contentCell } from "./content-grid";
import { EmptyCatalogueList } from "./story-cards";
import "./search-stories-page.css";

const storyCell = contentCell((item) => item.isStoryType);

/**
 * A result card, drawn again only for another item (a keystroke leaves the others as they are, moved
 * or not). The grid draws an item that comes over the card of one that went: the same elements with
 * that item's texts and cover, not a card made anew.
 */
class ResultCell extends Component<{ item: ContentBase; index: number }> {
  override shouldComponentUpdate(next: { item: ContentBase; index: number }): boolean {
    return next.item !== this.props.item;
  }
  override render(): VNode {
    return storyCell(this.props.item, this.props.index, "card");
  }
}

const resultCell = (item: ContentBase, index: number): VNode => (
  <ResultCell key={item.contentId ?? `i${index}`} item={item} index={index} />
);

/** Live search over the catalogue's stories and series, tolerant of accents and small typos. */
export function SearchStoriesPage() {
  // What the field holds, drawn in the keystroke's own frame; the results follow it in the next
  // frame (a parent typing faster than the results draw sees them for the last key only).
  const [typed, setTyped] = useState("");
  const [query, setQuery] = useState("");
  const lastTyped = useRef("");
  const type = (value: string) => {
    lastTyped.current = value;
    setTyped(value);
    // Only the results of what the field still holds then.
    void afterNextPaint().then(() => {
      if (lastTyped.current === value) setQuery(value);
    });
  };
  const field = useRef<HTMLInputElement>(null);
  const controller = StoryController.shared;
  const { pages } = controller;

  useEffect(() => {
    pages.sendEvent("eng_stories_view", {});
    field.current?.focus();
    return () => void controller.clearFilter();
  }, []);

  const stories = controller.stories;
  const expecting = pages.selectedChild()?.isPregnant === true;
  const filtered = controller.filteredStories;
  // The index is built while the parent reaches for the keyboard, not on the first keystroke, a
  // short step per idle moment so that drawing and scrolling go first.
  useEffect(() => {
    let live = true;
    const steps = searchPreparation(stories, { expecting, filtered });
    const next = () => {
      if (live && !steps.next().done) whenIdle(next);
    };
    whenIdle(next);
    return () => void (live = false);
  }, [stories, expecting, filtered]);

  const items = useMemo(
    () => searchResultList(stories, query, { expecting, filtered }),
    [stories, query, expecting, filtered],
  );
  const withDescription = pages.displayStoryDescription();
  // The same results are the same elements: a keystroke's own render leaves the grid alone.
  const results = useMemo(
    () => (
      <div class="search-stories__results" data-testid="search-results">
        {/* Kept while nothing matches (empty, above the message), so that the next results are
            drawn where it measured its rows. */}
        <ContentGrid
          items={items}
          cell={resultCell}
          ratio={withDescription ? "140 / 236" : "140 / 200"}
          side={20}
          reuseCells
        />
        {items.length === 0 ? <EmptyCatalogueList /> : null}
      </div>
    ),
    [items, withDescription],
  );

  return (
    <CwPage class="search-stories">
      <div
        class="search-stories__frame"
        onClick={(e) => {
          if (e.target !== field.current) hideKeyboard();
        }}
      >
        <div class="search-stories__bar-row">
          <CWBackButton />
          <div class="search-stories__bar">
            <GoldBorderGradient radius={30} width={2}>
              <label class="search-stories__inside">
                <span class="search-stories__icon" aria-hidden="true">
                  <CwIcon icon="search" size={22} />
                </span>
                <input
                  ref={field}
                  type="search"
                  class="search-stories__field"
                  placeholder={S.text("hint_input_search")}
                  aria-label={S.text("hint_input_search")}
                  value={typed}
                  onInput={(e) => type((e.currentTarget as HTMLInputElement).value)}
                  onClick={() => pages.sendEvent("eng_stories_search", {})}
                />
                {typed !== "" ? (
                  <button
                    type="button"
                    class="search-stories__clear"
                    aria-label={S.text("btn_clear_search")}
                    onClick={() => {
                      type("");
                      field.current?.focus();
                    }}
                  >
                    <CwIcon icon="close" size={20} />
                  </button>
                ) : null}
              </label>
            </GoldBorderGradient>
          </div>
        </div>
        {results}
      </div>
    </CwPage>
  );
}
