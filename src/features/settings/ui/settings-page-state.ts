import { signal } from "@preact/signals";
import type { Locale } from "../../../language";
import { S } from "../../../language";

/** Interface countries whose reminder time is shown on the 12-hour clock. */
export const twelveHourCountries: readonly string[] = ["us", "mx", "ec", "co", "bo", "ar", "ve"];

export function usesTwelveHourClock(locale: Locale | null): boolean {
  return locale !== null && twelveHourCountries.includes(locale.countryCode.toLowerCase());
}

const two = (n: number) => String(n).padStart(2, "0");

/** "08:00 PM" on the 12-hour clock, "20:00" otherwise. */
export function formatReminderTime(time: Date, locale: Locale | null): string {
  if (!usesTwelveHourClock(locale)) return `${two(time.getHours())}:${two(time.getMinutes())}`;
  const hours = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return `${two(hours)}:${two(time.getMinutes())} ${time.getHours() < 12 ? "AM" : "PM"}`;
}

/** The value reported for a picked time: "20:0", "7:5". */
export function reminderSettingValue(time: Date): string {
  return `${time.getHours()}:${time.getMinutes()}`;
}

/** The version line; a development backend adds the environment line. */
export function footerText(version: string, env: string, devBackend: boolean): string {
  const text = S.current.footer.replace("@1", `${version}\n`);
  return devBackend ? `${text}\nENV:${env}` : text;
}

/** The rating dialog's state: stars chosen, whether the rating was sent. */
export class RatingState {
  readonly rating = signal(0);
  readonly sent = signal(false);

  title(): string {
    if (this.sent.value && this.rating.value === 5) return S.current.inappp_review_title_2;
    if (this.sent.value && this.rating.value >= 1 && this.rating.value <= 4)
      return S.current.inappp_review_title_3;
    return S.current.inappp_review_title_1;
  }

  /** The main button's label. */
  action(): string {
    return this.sent.value && this.rating.value === 5
      ? S.current.inappp_review_leave
      : S.current.btn_continue;
  }

  tapStar(index: number): void {
    if (!this.sent.value) this.rating.value = index + 1;
  }

  /**
   * The main button: nothing without stars; first the rating is sent, then five stars open the
   * store page and close, fewer close.
   */
  press(actions: { send(rating: number): void; leaveReview(): void; close(): void }): void {
    if (this.rating.value === 0) return;
    if (!this.sent.value) {
      this.sent.value = true;
      actions.send(this.rating.value);
      return;
    }
    if (this.rating.value === 5) actions.leaveReview();
    actions.close();
  }
}
