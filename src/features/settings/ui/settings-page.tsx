/*
 * Draws the settings menu and runs what its rows start: sharing, rating, changing the reminder
 * time, signing out and moving to other pages. The page draws at once with stand-by values, and
 * the stored reminder time and app version replace them when their loads finish. A new reminder
 * time passes from the wheel picker to the alarm, and only after the alarm is set to the shown
 * state, the preferences and analytics. Asynchronous steps share one mutable flag that is cleared
 * when the page goes, so late results do not touch a closed page.
 */
import { useEffect, useState } from "preact/hooks";
import type { SettingsEnvironment } from "../../../core/settings/settings-environment";
import { appNavigator } from "../../../core/navigation/navigator";
import { ReminderTime } from "../../../core/preferences/records";
import { SharedPreferencesHelper } from "../../../core/preferences/shared-preferences-helper";
import { interfaceLocale, S } from "../../../language";
import { devicePort } from "../../../platform/device";
import { isProvided, use } from "../../../platform/ports";
import { sharingPort } from "../../../platform/share";
import { shareTextWithFeedback } from "../../../ui/kit/share-feedback";
import { CwListRow } from "../../../ui/kit/cw-list-row";
import { CWDialog } from "../../../ui/kit/cw-dialog";
import { VelaLogo } from "../../../ui/kit/cw-pictures";
import { CwNestedScrollView } from "../../../ui/kit/cw-nested-scroll-view";
import { BackgroundType, CwPage } from "../../../ui/kit/cw-page";
import { CwTimePicker } from "../../../ui/selectors/cw-time-picker";
import { pickerLabels } from "../../../ui/date/date-models";
import { Routes } from "../../../core/navigation/routes";
import { appWebAddress, storePageAddress } from "../data/store-links";
import { RatingDialog } from "./rating-dialog";
import { SettingsIcon } from "./settings-icons";
import { settingsPagesServices } from "./settings-pages-services";
import {
  footerText,
  formatReminderTime,
  reminderSettingValue,
  usesTwelveHourClock,
} from "./settings-page-state";
import "../../../ui/date/cw-date-field.css";
import "./settings.css";

/** Today at the stored hour and minute. */
function atTime(base: Date, hours: number, minutes: number): Date {
  // The date parts come from the base and the seconds are zero, all in local time: a base of 14
  // March 15:42:10 with 7 and 5 gives 14 March 07:05:00. The result may therefore lie earlier than
  // now.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes, 0);
}

/**
 * Matches by substring, with Spanish tried before Portuguese. A missing locale becomes the empty
 * code, and that, like "fr", falls through to the English labels.
 */
function pickerLanguage(): keyof typeof pickerLabels {
  const code = interfaceLocale.value?.languageCode ?? "";
  return code.includes("es") ? "es" : code.includes("pt") ? "pt" : "en";
}

/** The wheel picker of the reminder time in a bottom sheet; resolves the confirmed time or null. */
function pickTime(initial: Date, twelveHour: boolean): Promise<Date | null> {
  // Starts as the initial time, so pressing done without turning a wheel confirms that time. The
  // wheels overwrite this plain variable; no redraw is needed because only the done button reads
  // it.
  let picked = initial;
  const labels = pickerLabels[pickerLanguage()];
  // Whatever is handed to back becomes the sheet's result: null from cancel, the picked time from
  // done. An undefined result is turned into null at the end, so callers have a single case for no
  // time.
  return appNavigator
    .open<Date | null>(
      "sheet",
      () => (
        <div class="cw-date-sheet">
          <div class="cw-date-sheet__bar">
            <button type="button" class="cw-date-sheet__action" onClick={() => appNavigator.back(null)}>
              {labels.cancel}
            </button>
            <button
              type="button"
              class="cw-date-sheet__action cw-date-sheet__action--done"
              onClick={() => appNavigator.back(picked)}
            >
              {labels.done}
            </button>
          </div>
          <div class="settings-time-wheels">
            <CwTimePicker
              initialTime={initial}
              use24HourFormat={!twelveHour}
              onTimeChanged={(time) => (picked = time)}
            />
          </div>
        </div>
      ),
      { label: S.current.lbl_reminder },
    )
    .then((result) => result ?? null);
}

/**
 * Reading the stored flag takes time, so isOpen is asked after the read, not before it. Passing a
 * function rather than a boolean is what makes the answer current; a parent who has left the page
 * is not sent to another one.
 */
async function openAddDevice(isOpen: () => boolean): Promise<void> {
  const updated = await SharedPreferencesHelper.getUserUpdatePassword();
  if (!isOpen()) return;
  void appNavigator.toNamed(updated ? Routes.addDeviceInfoTwoPage : Routes.addDeviceInfoPage);
}

/** The parent's settings menu. */
export function SettingsPage() {
  // The initialiser keeps one Date for the life of the page. It supplies the first reminder value
  // and the day onto which the stored hour and minute are put.
  const created = useState(() => new Date())[0];
  // Until the stored time arrives, or if reading it fails, the row shows the time at which the
  // page was opened.
  const [reminder, setReminder] = useState(created);
  const [version, setVersion] = useState<string | null>(null);
  // The object stays the same through all draws and only its field changes, so a callback created
  // in an early draw still sees the page close. A plain boolean would be frozen at its value in
  // that draw.
  const [open] = useState(() => ({ value: true }));
  const locale = interfaceLocale.value;
  const services = settingsPagesServices();
  const { settings, sendEvent } = services;
  const sidebar = settings.appSettings.value.sidebar;

  // The empty dependency list runs this once per opening, so redraws neither repeat the view event
  // nor reload the time and version.
  useEffect(() => {
    sendEvent("settings_view");
    // The time and the version load independently, so a failure of one does not hold back the
    // other.
    void SharedPreferencesHelper.getReminderTime()
      .then((time) => open.value && setReminder(atTime(created, time.hours, time.minutes)))
      .catch((error: unknown) => console.log("getReminderTime failed: " + String(error)));
    // The version is optional: without a device port, or when the call fails, it stays null and
    // the footer falls back to its fixed version text.
    if (isProvided(devicePort))
      void use(devicePort)
        .appVersion()
        .then((v) => open.value && setVersion(v))
        .catch(() => undefined);
    return () => (open.value = false);
  }, []);

  const share = () => {
    sendEvent("social_share_intent", { trigger: "menu" });
    void shareTextWithFeedback(`${S.current.msg_share} \n${appWebAddress()}`);
  };
  // The dialog receives leaveReview, which is assigned further down. That works because rate runs
  // on a tap, after the whole component body has been executed.
  const rate = () => {
    sendEvent("inapp_review_impression");
    void appNavigator.open(
      "dialog",
      () => <RatingDialog onLeaveReview={leaveReview} sendEvent={sendEvent} />,
      {
        dismissible: false,
        label: S.current.lbl_rating,
      },
    );
  };
  const leaveReview = () => {
    // Without a sharing port the store page is simply not opened.
    if (isProvided(sharingPort)) use(sharingPort).openStorePage(storePageAddress());
  };
  // The order matters: the alarm comes first, because a time that could not be scheduled must not
  // be shown, stored or reported as the reminder.
  const chooseTime = async () => {
    const time = await pickTime(reminder, usesTwelveHourClock(locale));
    // A null time means the picker was cancelled. If the page closed while the picker was up, the
    // picked time is dropped as well, before any alarm is set.
    if (!time || !open.value) return;
    // Asks for notification permission when it is missing; without it nothing is scheduled.
    if (!(await services.setAlarm(time))) {
      // Refused, the parent is asked to allow notifications; allowed, the reminder itself failed.
      const allowed = await services.notificationsAllowed();
      // Two more waits have passed since the last check, so the page may have gone; then no
      // message appears.
      if (open.value)
        CWDialog.showSnackbarMessage(
          S.current.lbl_title_alert,
          allowed ? S.current.reminder_not_set : S.current.omb_anim_page_push_notification_title,
        );
      // Leaves the earlier time on the row and in the preferences, and sends no analytics.
      return;
    }
    // Only the state update depends on the page being open. The alarm is already set by now, so
    // the time is stored and reported even if the parent has left; otherwise the stored time would
    // differ from the scheduled one.
    if (open.value) setReminder(time);
    // Saving is not awaited: a failure is logged, and the analytics call below goes out either
    // way.
    void SharedPreferencesHelper.saveReminderTime(new ReminderTime(time.getHours(), time.getMinutes())).catch(
      (error: unknown) => console.log("saveReminderTime failed: " + String(error)),
    );
    settings.nofifySettingUpdateToAnalytics("reminder", reminderSettingValue(time));
  };

  // Only an explicit false hides a row. A missing sidebar or a missing flag counts as true, so the
  // rows are visible before any such settings exist.
  const show = (flag: boolean | undefined) => flag ?? true;
  return (
    <CwNestedScrollView
      title={<span class="nested-title">{S.current.title_settings}</span>}
      body={
        <CwPage backgroundType={BackgroundType.gradient}>
          <main class="settings-page">
            {show(sidebar?.share) ? (
              <CwListRow leading={<SettingsIcon name="share" />} title={S.current.btn_share} onTap={share} />
            ) : null}
            {show(sidebar?.review) ? (
              <CwListRow leading={<SettingsIcon name="star" />} title={S.current.lbl_rating} onTap={rate} />
            ) : null}
            <hr class="cw-list-divider" />
            <CwListRow
              leading={<SettingsIcon name="content" />}
              title={S.current.content_settings}
              onTap={() => {
                // The reload is started but not awaited, so navigation does not depend on how long
                // it takes or how it ends.
                void services.loadUserProfile();
                void appNavigator.toNamed(Routes.specialContent);
              }}
            />
            {show(sidebar?.reminder) ? (
              <>
                <CwListRow
                  leading={<SettingsIcon name="bell" />}
                  title={S.current.lbl_reminder}
                  trailing={
                    <button
                      type="button"
                      class="settings-time"
                      aria-label={`${S.current.lbl_reminder}: ${formatReminderTime(reminder, locale)}`}
                      onClick={() => void chooseTime()}
                    >
                      {formatReminderTime(reminder, locale)}
                    </button>
                  }
                />
                <hr class="cw-list-divider" />
              </>
            ) : null}
            <CwListRow
              leading={<SettingsIcon name="person" />}
              title={S.current.title_profile}
              onTap={() => void appNavigator.toNamed(Routes.listChildren)}
            />
            {show(sidebar?.contact) ? (
              <CwListRow
                leading={<SettingsIcon name="mail" />}
                title={S.current.lbl_contact}
                onTap={() => {
                  sendEvent("contact_us_view");
                  void appNavigator.toNamed(Routes.contact);
                }}
              />
            ) : null}
            <CwListRow
              leading={<SettingsIcon name="device" />}
              title={S.current.add_device_txt_0}
              onTap={() => void openAddDevice(() => open.value)}
            />
            <hr class="cw-list-divider" />
            <CwListRow
              leading={<SettingsIcon name="logout" />}
              title={S.current.lbl_logout}
              onTap={() => void services.logout()}
            />
            <div class="settings-logo" aria-hidden="true">
              <VelaLogo />
            </div>
            <p class="settings-footer">
              {footerText(
                version ?? "5.0.0",
                services.environment().envName(),
                isDevBackend(services.environment()),
              )}
            </p>
          </main>
        </CwPage>
      }
    />
  );
}

/** A development backend: one other than production, or a stored environment named so. */
function isDevBackend(environment: Pick<SettingsEnvironment, "isDevEnv" | "envName">): boolean {
  // The name is compared without regard to case, so "dev" and "Dev" count too, even when isDevEnv
  // says no.
  return environment.isDevEnv() || environment.envName().toUpperCase() === "DEV";
}
