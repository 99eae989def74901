/*
 * Shows a date as a button and lets the user change it on three wheels in a bottom sheet. The
 * interface locale decides both the order of day and month and the language of the wheels. A tap
 * builds a fresh column model from the date shown and opens the sheet through the navigator. Each
 * wheel turn changes that model, redraws the sheet and reports the resulting date to the field,
 * which stores it and passes it on to its owner. Closing the sheet therefore carries no date.
 */
import { useState } from "preact/hooks";
import { appNavigator } from "../../core/navigation/navigator";
import { interfaceLocale, S } from "../../language";
import type { Locale } from "../../language";
import { CwIcon } from "../icons/cw-icon";
import { canonicalRegion } from "../../core/utils/region-codes";
import { WheelList } from "../wheel/wheel-list";
import type { DateModel, PickerLanguage } from "./date-models";
import { DateDDMMYYYModel, DateMMDDYYYYModel, pickerLabels } from "./date-models";
import "./cw-date-field.css";

export interface CWDateFieldProps {
  /**
   * Called on every wheel turn while the sheet is still open, not once at the end. Opening the
   * sheet alone does not call it.
   */
  readonly onDateChanged: (date: Date) => void;
  /**
   * Read on the first render only, as the seed of the field's state; a later change of this prop
   * does not move the shown date.
   */
  readonly initialDate: Date;
  /**
   * The latest date the wheels offer, itself included; the model starts on it when the date shown
   * is later.
   */
  readonly maxDate: Date;
  /** Default 1 January 1970, 00:00 local time. */
  readonly minDate?: Date;
  /** The accessible name of the field. */
  readonly label?: string;
}

/** Whether the interface locale orders dates month first (its country is the United States). */
export function isUsLocale(locale: Locale | null): boolean {
  return locale !== null && canonicalRegion(locale.countryCode).toLowerCase() === "us";
}

/**
 * Spanish is tested first, then Portuguese, and anything else falls back to English. A null locale
 * gives an empty code and so English too.
 */
export function pickerLanguageOf(locale: Locale | null): PickerLanguage {
  const language = (locale?.languageCode ?? "").toLowerCase().replace(/^iw$/, "he");
  if (language.includes("es")) return "es";
  if (language.includes("pt")) return "pt";
  return "en";
}

const two = (value: number) => String(value).padStart(2, "0");

/** "MM/dd/yyyy" for the United States, "dd/MM/yyyy" everywhere else. */
export function formatFieldDate(date: Date, locale: Locale | null): string {
  const day = two(date.getDate());
  // getMonth counts from 0, so July is 6 and needs the added 1 to print as 07.
  const month = two(date.getMonth() + 1);
  const year = String(date.getFullYear()).padStart(4, "0");
  return isUsLocale(locale) ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}

/** The model of the wheels for the interface locale. */
export function dateModelFor(
  locale: Locale | null,
  selected: Date,
  maxDate: Date,
  minDate?: Date,
): DateModel {
  // Language and column order are chosen apart: Spanish with the United States as country gets
  // Spanish month names on wheels that run month, day, year.
  const language = pickerLanguageOf(locale);
  return isUsLocale(locale)
    ? new DateMMDDYYYYModel(selected, language, maxDate, minDate)
    : new DateDDMMYYYModel(selected, language, maxDate, minDate);
}

/** The three wheels in a bottom sheet; every change is reported at once. */
export function DatePickerSheet({
  model,
  onReport,
  onClose,
}: {
  model: DateModel;
  onReport: (date: Date) => void;
  /**
   * Both bar buttons call this and nothing else, since every turn has already been reported;
   * Cancel does not bring the earlier date back.
   */
  onClose: () => void;
}) {
  // The model changes in place, which Preact cannot notice. Raising this counter forces the redraw
  // that picks up new lists and indexes, such as fewer days after a turn to February.
  const [, setVersion] = useState(0);
  const labels = pickerLabels[model.language];
  // The index is set first because the model may correct the date: turning 31 January 2023 to
  // February reports the 28th, not the day that stood on the wheel.
  const change = (set: (index: number) => void) => (index: number) => {
    set(index);
    setVersion((v) => v + 1);
    onReport(model.finalTime());
  };
  const [left, middle, right] = model.columns;
  // Keyed by the kind of column rather than by position, so each label follows its wheel in either
  // order.
  const columnLabels = { day: S.text("lbl_day"), month: S.text("lbl_month"), year: S.text("lbl_year") };
  return (
    <div class="cw-date-sheet">
      <div class="cw-date-sheet__bar">
        <button type="button" class="cw-date-sheet__action" onClick={onClose}>
          {labels.cancel}
        </button>
        <button type="button" class="cw-date-sheet__action cw-date-sheet__action--done" onClick={onClose}>
          {labels.done}
        </button>
      </div>
      <div class="cw-date-sheet__wheels">
        <WheelList
          class={`cw-date-sheet__wheel cw-date-sheet__wheel--${left!}`}
          label={columnLabels[left!]}
          items={model.leftList()}
          index={model.currentLeftIndex()}
          onChange={change((i) => model.setLeftIndex(i))}
        />
        <WheelList
          class={`cw-date-sheet__wheel cw-date-sheet__wheel--${middle!}`}
          label={columnLabels[middle!]}
          items={model.middleList()}
          index={model.currentMiddleIndex()}
          onChange={change((i) => model.setMiddleIndex(i))}
        />
        <WheelList
          class={`cw-date-sheet__wheel cw-date-sheet__wheel--${right!}`}
          label={columnLabels[right!]}
          items={model.rightList()}
          index={model.currentRightIndex()}
          onChange={change((i) => model.setRightIndex(i))}
        />
      </div>
    </div>
  );
}

/** A date in a kit box; a tap opens the wheel picker in a bottom sheet. */
export function CWDateField({ onDateChanged, initialDate, maxDate, minDate, label }: CWDateFieldProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const locale = interfaceLocale.value;
  const open = () => {
    // A new model for each opening starts from the last picked date, brought inside the bounds if
    // it lies outside them.
    const model = dateModelFor(locale, selectedDate, maxDate, minDate);
    // Filled in after the sheet is opened. The close handler reads the variable when a button is
    // tapped, so it sees the final id and not this 0.
    let id = 0;
    void appNavigator.open(
      "sheet",
      () => (
        <DatePickerSheet
          model={model}
          onClose={() => appNavigator.close(id)}
          onReport={(date) => {
            setSelectedDate(date);
            onDateChanged(date);
          }}
        />
      ),
      { label },
    );
    // The sheet just opened is taken to be the last overlay in the list, so this must run right
    // after open, before another overlay can be added.
    id = appNavigator.overlays.value[appNavigator.overlays.value.length - 1]?.id ?? 0;
  };
  const shown = formatFieldDate(selectedDate, locale);
  return (
    <div class="cw-date-field">
      <button
        type="button"
        class="cw-field-box cw-date-field__box"
        aria-label={label ? `${label}: ${shown}` : undefined}
        aria-haspopup="dialog"
        onClick={open}
      >
        <span class="cw-date-field__text">{shown}</span>
        <CwIcon icon="arrowDropDown" size={22} />
      </button>
      <div class="cw-date-field__gap" />
    </div>
  );
}
