/*
 * Draws the controls that narrow a story list: chips that open a sheet of category cells,
 * main-category segments with subcategory chips, and a pair of tabs. Selections live in the shared
 * categories controller and the shared catalogue refilters the list, so the components keep little
 * state themselves. On the chip path, cell taps change category statuses and the sheet's button
 * applies the filters later. On the segment path, one tap clears the old filter, marks the new
 * category and applies, in that order.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { S } from "../../../language";
import type { MessageKey } from "../../../language";
import { CWButton, CwIcon } from "../../../ui";
import type { Category } from "../../categories";
import { StoryList } from "../controllers/story-list";
import type { FilterChip } from "../domain/story-list-rules";
import { filterChipsFor, offeredCategories, subcategoriesOf } from "../domain/story-list-rules";
import "./story-filters.css";

const categoriesController = () => StoryList.shared.options.categories;
const catalogue = () => StoryList.shared.options.catalogue;
const sendEvent = (name: string, params: Record<string, unknown>) =>
  StoryList.shared.options.sendEvent(name, params);

/** A category name of more than 20 characters is drawn smaller. */
export const categoryNameSize = (name: string): number => (name.length > 20 ? 14 : 16);

function CheckMark({ checked }: { checked: boolean }) {
  return checked ? (
    <span class="cw-filter-check cw-filter-check--on" aria-hidden="true">
      <CwIcon icon="check" size={16} />
    </span>
  ) : (
    <span class="cw-filter-check" aria-hidden="true" />
  );
}

/** The categories of one type that the list's items carry, as a two-column grid of check cells. */
export function FilterCategories({ type, carried }: { type: string; carried: ReadonlySet<string> }) {
  const controller = categoriesController();
  // CwFilter uses the same offeredCategories rule to decide which chips to show, so while the
  // categories stay the same, a chip's sheet has at least one cell.
  const list = offeredCategories(controller.categories(), carried).filter((c) => c.type === type);
  return (
    <div
      class={`cw-filter-grid cw-filter-grid--${type === "benefit" ? "benefit" : "other"}`}
      style={{ "--cell-indent": type === "range_age" ? "5px" : "15px" }}
    >
      {list.map((category) => {
        const name = category.name ?? "";
        return (
          <button
            type="button"
            key={category.code}
            class="cw-filter-cell"
            role="checkbox"
            aria-checked={category.selected}
            onClick={() => void controller.updateStatusCategory(!category.selected, category)}
          >
            <CheckMark checked={category.selected} />
            <span class="cw-filter-cell__name" style={{ fontSize: `${categoryNameSize(name)}px` }}>
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function openFilterSheet(chip: FilterChip, carried: ReadonlySet<string>): void {
  const label = S.text(chip.label);
  void appNavigator.open(
    "sheet",
    () => (
      <div class="cw-filter-sheet" data-filter-type={chip.type}>
        <h2>{label}</h2>
        <FilterCategories type={chip.type} carried={carried} />
        <div class="cw-filter-sheet__button">
          <CWButton
            title={S.text("txt_btn_filter")}
            onPressed={() => {
              // Cell taps have already gone to the categories controller; here the catalogue is
              // told to filter by them. Leaving the sheet another way skips this call, and nothing
              // here undoes the statuses already sent.
              catalogue().applyAdvanceFilters();
              appNavigator.back();
            }}
          />
        </div>
      </div>
    ),
    { label },
  );
}

/**
 * The filter chips above a story list; each opens the sheet of its category type. `carried` are the
 * codes of the categories the list's items carry: a chip with none of them is left out.
 */
export function CwFilter({
  types,
  carried,
  onChip = () => undefined,
}: {
  types: readonly string[] | null;
  carried: ReadonlySet<string>;
  onChip?: (type: string) => void;
}) {
  const categories = categoriesController().categories();
  // Types with at least one offered category. If those are benefit and range_age, a chip of
  // another type is dropped below, and with no chip left the row is not drawn.
  const offered = new Set(offeredCategories(categories, carried).map((c) => c.type));
  const chips = filterChipsFor(types).filter((chip) => offered.has(chip.type));
  if (chips.length === 0) return null;
  return (
    <div class="cw-filter-row" role="group" aria-label={S.text("txt_title_filter")}>
      {chips.map((chip, index) => {
        // Looks through the controller's whole list, not just the carried categories, so a
        // selected category that no listed item carries still marks its chip active.
        const active = categories.some((c) => c.type === chip.type && c.selected);
        return (
          <button
            type="button"
            key={index}
            class={`cw-filter-chip ${active ? "cw-filter-chip--active" : ""}`}
            data-active={active ? "true" : "false"}
            onClick={() => {
              sendEvent("eng_explore_filter_view", { type: chip.type });
              onChip(chip.type);
              openFilterSheet(chip, carried);
            }}
          >
            <span>{S.text(chip.label)}</span>
            <span class="cw-filter-chip__arrow" aria-hidden="true">
              <CwIcon icon="arrowDropDown" size={16} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A single-choice row of segments that allows an empty choice. */
function Segments({
  labels,
  chosen,
  onChoice,
  label,
}: {
  labels: readonly string[];
  chosen: number | null;
  /**
   * Gets null when the tapped segment was already chosen. Segments keeps no state, so the parent
   * decides what that means; both users below ignore it and keep the current segment.
   */
  onChoice: (index: number | null) => void;
  label: string;
}) {
  return (
    <div class="cw-segments" role="tablist" aria-label={label}>
      {labels.map((text, index) => (
        <button
          type="button"
          role="tab"
          key={index}
          aria-selected={chosen === index}
          class={`cw-segment ${chosen === index ? "cw-segment--chosen" : ""}`}
          onClick={() => onChoice(chosen === index ? null : index)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * The clear is awaited so that it cannot still be running when the new category is marked, and
 * applyFilters comes last so that it follows both changes.
 */
async function selectMain(main: Category): Promise<void> {
  const stories = catalogue();
  await stories.clearFilter();
  await categoriesController().updateStatusCategoryByCode(main.code);
  stories.applyFilters();
}

/** Main categories as segments; a chosen one filters the list and offers its subcategories as chips. */
export function CwCategoriesFilter({
  categories,
  category,
}: {
  categories: readonly Category[];
  category: string;
}) {
  const [selected, setSelected] = useState<Category | null>(null);
  const [subcategories, setSubcategories] = useState<readonly Category[]>([]);
  // Tells selectCategory, which may still be waiting when the user leaves, not to set state on an
  // unmounted component.
  const live = useRef(true);
  const controller = categoriesController();

  // Callers set `selected` first, so the segment changes at once, while the former subcategory
  // chips stay until the filter work is done and the new ones are read.
  const selectCategory = async (main: Category) => {
    await selectMain(main);
    if (live.current) setSubcategories(subcategoriesOf(main, controller.categories()));
  };

  // Runs once, on mount: `category` gives the starting choice and a later change of the prop does
  // not select again. A code that matches no main category leaves the list's filter untouched.
  useEffect(() => {
    live.current = true;
    const first = categories.find((c) => c.code === category);
    if (first) {
      setSelected(first);
      void selectCategory(first);
    }
    return () => void (live.current = false);
  }, []);

  if (categories.length === 0) return null;
  const all = controller.categories();
  // -1 covers both no selection and a selected code that is no longer among `categories`; Segments
  // gets null for it.
  const chosen = selected ? categories.findIndex((c) => c.code === selected.code) : -1;
  return (
    <div class="cw-categories-filter">
      <Segments
        label={S.text("txt_title_filter")}
        labels={categories.map((c) => c.secondaryName ?? c.name ?? "")}
        chosen={chosen < 0 ? null : chosen}
        onChoice={(index) => {
          // A second tap on the chosen segment arrives as null and is dropped, so a main category
          // can be swapped here but not taken back.
          const main = index === null ? undefined : categories[index];
          if (!main) return;
          setSelected(main);
          void selectCategory(main);
        }}
      />
      {subcategories.length > 0 ? (
        <div class="cw-subcategory-row">
          {subcategories.map((sub) => {
            // Looked up by code in the controller's present list, because `subcategories` was
            // stored when the main category was chosen.
            const active = all.find((c) => c.code === sub.code)?.selected === true;
            return (
              <button
                type="button"
                key={sub.code}
                aria-pressed={active}
                class={`cw-subcategory-chip ${active ? "cw-subcategory-chip--active" : ""}`}
                onClick={async () => {
                  // After the clear both levels are marked again, the main category before the
                  // subcategory, and the filters are applied once at the end.
                  const stories = catalogue();
                  await stories.clearFilter();
                  if (selected) await controller.updateStatusCategoryByCode(selected.code);
                  await controller.updateStatusCategoryByCode(sub.code);
                  stories.applyFilters(true);
                }}
              >
                {sub.name ?? ""}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/** How long another tab stays chosen before the first comes back. */
export const tabReturnMs = 1000;

/** Two tabs; the list stays on the first, a tap on the second is recorded and then undone. */
export function CwTabsEvents({ labels, category }: { labels: readonly MessageKey[]; category: string }) {
  const [chosen, setChosen] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (labels.length > 0) setChosen(0);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  if (labels.length === 0) return null;
  return (
    <div class="cw-tabs-events">
      <Segments
        label={S.text("content_type_tab_title")}
        labels={labels.map((key) => S.text(key))}
        chosen={chosen}
        onChoice={(index) => {
          // Null is a tap on the tab already chosen: it neither records another click nor restarts
          // the timer.
          if (index === null) return;
          setChosen(index);
          if (index === 1) sendEvent("tab_activities_click", { category });
          // The newest tap replaces the pending return. A tap on the second tab at 0 ms and on the
          // first at 600 ms leave a single timer, due at 1600 ms.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => setChosen(0), tabReturnMs);
        }}
      />
    </div>
  );
}
