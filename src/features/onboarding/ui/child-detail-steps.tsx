/*
 * Asks for the child's name, age and gender, and writes each answer straight to the shared
 * controller, so moving on needs no separate save. The age step works through a wheel: a row
 * stands for a number of calendar months, and choosing it stores the birthday that many months
 * before today. On the way back, a stored birthday is turned into the nearest row. Both directions
 * use the same row list, and rows are passed around by index, so the order of that list matters.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { AppFontFamily, getFontStyle } from "../../../ui/styles/app-font";
import { CwForm, FormKey } from "../../../ui/inputs/cw-form";
import { CWInputField } from "../../../ui/inputs/cw-input-field";
import { InputFieldController } from "../../../ui/inputs/input-controllers";
import { WheelList } from "../../../ui/wheel/wheel-list";
import {
  formatStringDate,
  monthsBefore,
  parseStringDate,
  wholeMonthsBetween,
} from "../../../core/utils/time-utils";
import { childName, goldGradient, nameTitle, screenTexts } from "./onboarding-text-style";
import { maxNameLength } from "../../../core/utils/text-limits";

/**
 * The text is only the unit word; the wheel puts the number in front of it when it draws a row.
 */
export interface AgeOption {
  readonly item: number;
  readonly text: string;
  readonly type: "month" | "year";
}

/** The wheel's 26 rows: 1 month, 2 to 11 months, 1 year, 2 to 15 years. */
export function ageOptions(): AgeOption[] {
  const t = screenTexts();
  // Positions matter: index 0 is 1 month, index 10 is 11 months, index 11 is 1 year and index 25
  // is 15 years. The default index 15 means 5 years only as long as eleven month rows come first
  // (11 + 4 = 15).
  const options: AgeOption[] = [{ item: 1, text: t.lbl_month, type: "month" }];
  for (let item = 2; item <= 11; item++) options.push({ item, text: t.months, type: "month" });
  options.push({ item: 1, text: t.lbl_year, type: "year" });
  for (let item = 2; item <= 15; item++) options.push({ item, text: t.years, type: "year" });
  return options;
}

/** The row the wheel starts on for a child without a birthday: 5 years. */
export const defaultAgeIndex = 15;

/** The age of a row in calendar months. */
export function optionMonths(option: AgeOption): number {
  // A row of 5 years gives 60. The month rows end at 11 and the year rows start at 12, so no two
  // rows have the same length and the values rise with the index.
  return option.type === "year" ? option.item * 12 : option.item;
}

/** The birthday an age option stands for: today, that many calendar months and years back. */
export function birthdayFor(option: AgeOption, now: Date = new Date()): string {
  return formatStringDate(monthsBefore(now, optionMonths(option)));
}

/**
 * A birthday the age step keeps: a date not after today. An expected baby's due date (a child turned
 * from expected to born) is none.
 */
export function keptBirthday(birthday: string | null | undefined, now = new Date()): Date | null {
  // Text that makes parseStringDate throw counts as no birthday, the same as a null result, so
  // callers have one case to handle.
  let born: Date | null;
  try {
    born = parseStringDate(birthday ?? "");
  } catch {
    born = null;
  }
  // The comparison is by moment, so a date equal to now is kept and anything later is dropped.
  return born && born.getTime() <= now.getTime() ? born : null;
}

/** The row whose age lies nearest to a kept birthday; the default row when there is none. */
export function ageIndexFor(
  birthday: string | null | undefined,
  options: readonly AgeOption[],
  now = new Date(),
): number {
  const born = keptBirthday(birthday, now);
  if (!born) return defaultAgeIndex;
  const months = wholeMonthsBetween(born, now);
  let best = defaultAgeIndex;
  // Infinity lets the first row win its comparison, so once there is a birthday the default index
  // no longer plays a part.
  let distance = Infinity;
  options.forEach((option, index) => {
    const d = Math.abs(optionMonths(option) - months);
    // For 20 months, 1 year is 8 away and 2 years is 4 away, so index 12 wins. For 18 months both
    // are 6 away, and the strict comparison keeps the earlier row, 1 year. Ages beyond the wheel
    // land on its ends: 0 months on index 0, 200 months on index 25.
    if (d < distance) {
      best = index;
      distance = d;
    }
  });
  return best;
}

/** Applies an age row: the birthday it stands for, and the (always empty) age range. */
export function processAge(controller: LongOnboardingController, option: AgeOption, now = new Date()): void {
  // The birthday is calculated from the row, so it replaces a more exact one stored before; call
  // this only for a real choice or when there is no birthday to keep.
  controller.childBirthday = birthdayFor(option, now);
  controller.rangeAgeSelected = "";
}

export function NameAnimOmb({ onNext }: { onNext: () => void }) {
  const controller = LongOnboardingController.shared;
  // The stored name is read once, at mount. Later edits flow only from the field to the
  // controller, so typing does not reset the field.
  const [inputController] = useState(() => new InputFieldController(controller.child?.name ?? ""));
  const [formKey] = useState(() => new FormKey());
  const t = screenTexts();
  return (
    <div class="omb-step">
      <h1 class="omb-title" style={getFontStyle("titleH2Bold")}>
        {[
          t.omb_anim_page_enter_name_text1_p2,
          t.omb_anim_page_enter_name_text1_p3,
          t.omb_anim_page_enter_name_text1_p4,
        ].join(" ")}
      </h1>
      <CwForm formKey={formKey} onSubmit={onNext}>
        <CWInputField
          hintText={t.hint_child_name}
          maxLength={maxNameLength}
          inputController={inputController}
          textValidation=""
          keyboardType="text"
          textCapitalization="words"
          textAlign="left"
          textInputAction="next"
          onChanged={(text) => {
            controller.childName = text;
          }}
        />
      </CwForm>
      <p class="omb-text" style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}>
        {t.omb_anim_page_enter_name_text3}
      </p>
    </div>
  );
}

export function AgeAnimOmb() {
  const controller = LongOnboardingController.shared;
  // Built once per mount, so the rows and the index into them stay in step while the wheel is
  // open.
  const options = useMemo(ageOptions, []);
  // Coming back to the step shows the age chosen before and keeps its birthday.
  const [index, setIndex] = useState(() => ageIndexFor(controller.child?.birthday, options));
  useEffect(() => {
    LongOnboardingController.shared.services.sendEvent("cnv_onboarding_age_select_view");
    // Without a usable birthday the starting row is stored at once, so a parent who never turns
    // the wheel still records 5 years. A kept birthday is left as it is: a child of 20 months sees
    // 2 years on the wheel, but the exact date stays.
    if (!keptBirthday(controller.child?.birthday)) processAge(controller, options[index]!);
    else controller.rangeAgeSelected = "";
  }, []);
  const t = screenTexts();
  return (
    <div class="omb-step">
      <h1 class="omb-title" style={getFontStyle("titleH2Bold")}>
        {nameTitle(
          t.omb_anim_page_enter_age_text1_p2,
          childName(controller),
          t.omb_anim_page_enter_age_text1_p3,
        )}
      </h1>
      <div class="omb-age-wheel" style={getFontStyle("titleH24Bold")}>
        <WheelList
          items={options.map((o) => `${o.item} ${o.text}`)}
          index={index}
          label={t.omb_anim_page_enter_age_text1_p2_v1}
          onChange={(next) => {
            setIndex(next);
            // Turning the wheel does overwrite the birthday, even when the parent returns to the
            // row shown at the start.
            processAge(controller, options[next]!);
          }}
        />
      </div>
      <p class="omb-text" style={getFontStyle("headlineBold", { family: AppFontFamily.Gilroy })}>
        {t.omb_anim_page_enter_age_text2}
      </p>
    </div>
  );
}

/**
 * Each pair holds the value stored on the controller and the message key of its label. With "as
 * const" the keys stay literal types, which lets t[key] be checked.
 */
const genders = [
  ["male", "lbl_male"],
  ["female", "lbl_female"],
  ["unknown", "lbl_unknown"],
] as const;

export function GenderAnimOmb() {
  const controller = LongOnboardingController.shared;
  // Null means nothing was chosen yet and leaves all three buttons unchecked; "unknown" is an
  // answer of its own and is highlighted like the others.
  const current = controller.child?.gender ?? null;
  const t = screenTexts();
  const label = getFontStyle("headlineBold", { family: AppFontFamily.Gilroy });
  const title = t.omb_anim_page_enter_gender_text1_p2;
  return (
    <div class="omb-step">
      <h1 class="omb-title omb-title--centred" style={getFontStyle("titleH2Bold")}>
        {title}
      </h1>
      <div class="omb-gender-buttons" role="radiogroup" aria-label={title}>
        {genders.map(([value, key]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={current === value}
            class={`omb-option-button${current === value ? " omb-option-button--selected" : ""}`}
            style={{ ...label, background: current === value ? goldGradient : undefined }}
            onClick={() => {
              // The component keeps no state for the choice: the highlight comes from
              // controller.child when it renders again.
              controller.childGender = value;
            }}
          >
            {t[key]}
          </button>
        ))}
      </div>
      <p class="omb-text" style={label}>
        {t.omb_anim_page_enter_gender_text2}
      </p>
    </div>
  );
}
