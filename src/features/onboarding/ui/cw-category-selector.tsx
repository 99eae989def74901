import { useEffect, useRef } from "preact/hooks";
import type { Category } from "../../categories";
import { OnboardingAssets } from "./onboarding-assets";

/** Codes of the "other" options that take a typed answer once selected. */
export const freeTextCodes: ReadonlySet<string> = new Set([
  "cc-39-other",
  "omb_anim_page_relationship_item4",
  "ItHasNoDiscomfort",
  "cc-290-other-diagnosis",
  "cc-59-other-goals",
  "cc-20-other-routine",
  "omb_anim_page_faith_jurney_item",
  "cc-290-other-statement",
  "cc-23-other-religious",
]);

/** The option that shows the product logo after its label. */
export const logoOptionCode = "cc-35-ostravine-app";

export interface CwCategorySelectorProps {
  readonly categories: readonly Category[];
  readonly onTap: (category: Category) => void;
  /** Single choice shows as radio buttons, multiple as check boxes. */
  readonly multiple?: boolean;
  readonly label?: string;
  /** Called after each edit of a typed answer (the text is already on the option). */
  readonly onTextChanged?: (category: Category) => void;
}

/** True when the list holds a selected option and every selected "other" option has a typed answer. */
export function isAnswerComplete(categories: readonly Category[]): boolean {
  return (
    categories.some((c) => c.selected) &&
    categories.every((c) => !c.selected || !freeTextCodes.has(c.code) || c.freeText.trim() !== "")
  );
}

/**
 * The option list of a question step: one row per option, the selected ones in gold; a selected
 * "other" option becomes a text box (focused at once) whose text is kept on the option.
 */
export function CwCategorySelector({
  categories,
  onTap,
  multiple = false,
  label,
  onTextChanged,
}: CwCategorySelectorProps) {
  const input = useRef<HTMLInputElement>(null);
  const editing = categories.find((c) => c.selected && freeTextCodes.has(c.code));
  useEffect(() => {
    if (editing && input.current && document.activeElement !== input.current) input.current.focus();
  });
  return (
    <div class="cw-category-selector" role="group" aria-label={label}>
      {categories.map((category) => {
        const selected = category.selected;
        if (selected && freeTextCodes.has(category.code)) {
          return (
            <div
              key={category.code}
              class="cw-category-selector__row cw-category-selector__row--selected cw-category-selector__row--text"
              onClick={(event) => {
                if (event.target === event.currentTarget) onTap(category);
              }}
            >
              <label class="cw-category-selector__field">
                <span class="cw-category-selector__field-label">{category.name ?? ""}</span>
                <input
                  ref={input}
                  type="text"
                  class="cw-category-selector__input"
                  value={category.freeText}
                  onInput={(event) => {
                    category.freeText = event.currentTarget.value;
                    onTextChanged?.(category);
                  }}
                />
              </label>
            </div>
          );
        }
        return (
          <button
            key={category.code}
            type="button"
            role={multiple ? "checkbox" : "radio"}
            aria-checked={selected}
            class={`cw-category-selector__row${selected ? " cw-category-selector__row--selected" : ""}`}
            onClick={() => onTap(category)}
          >
            <span class="cw-category-selector__label">{category.name ?? ""}</span>
            {category.code === logoOptionCode ? (
              <img
                class="cw-category-selector__logo"
                src={OnboardingAssets.logoHeaderLogin}
                alt=""
                width={50}
                height={30}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
