// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { makeLocale } from "../../language";
import { page, settle, tapButton, until, usePagesHarness } from "./pages-harness";
import {
  footerText,
  formatReminderTime,
  reminderSettingValue,
} from "../../features/settings/ui/settings-page-state";

/**
 * Drives the settings page over the devserver and compares what a tap leaves behind: texts on the
 * screen, recorded events, requests, and the state of the in-memory sharing and notification
 * adapters. The reminder tests share one helper that picks a time, and differ in how the
 * notification adapter is set beforehand. The last group calls the page's text functions directly
 * with fixed values.
 */
const current = usePagesHarness();
/**
 * Reads the recorder afresh on each call, so it has to be called after the action under test. Each
 * entry is the argument list of one `sendEvent` call, such as `["inapp_review_send", { rating: 3
 * }]`.
 */
const events = () =>
  current()
    .h.calls.filter((call) => call.name === "sendEvent")
    .map((call) => call.args);

describe("the settings page", () => {
  it("shows every row when the backend's sidebar leaves them out, and signs out with no request", async () => {
    const { h } = current();
    await current().signIn();
    await current().open("/settings");
    const rows = within(page())
      .getAllByRole("button")
      .map((b) => b.textContent);
    // Checks that each title is present; further rows or another order would still pass.
    for (const title of [
      "Share with friends!",
      "Leave us a review!",
      "Content settings",
      "My account",
      "Contact us",
      "How to add a new device",
      "Logout",
    ])
      expect(rows).toContain(title);
    expect(screen.getByText("Reminders")).toBeTruthy();
    expect(events()).toContainEqual(["settings_view", undefined]);

    // Remembers how many requests were sent so far, so that `slice(sent)` holds just those made
    // from the logout on. Paths starting with `/remote` are filtered out and may still occur.
    const sent = current().requests.length;
    await tapButton("Logout");
    await until(() => h.auth.user.peek() === null, "sign-out");
    expect(
      current()
        .requests.slice(sent)
        .filter((r) => !r.path.startsWith("/remote")),
    ).toEqual([]);
    expect(await h.preferences.getUser()).toBeNull();
  });

  it("rates with three stars once, and with five leads to the store page", async () => {
    await current().signIn();
    await current().open("/settings");
    await tapButton("Leave us a review!");
    // Continue without a chosen star must send no event and must leave the dialog open, since the
    // next tap picks a star in it.
    await tapButton("Continue");
    expect(events().filter(([name]) => name === "inapp_review_send")).toEqual([]);
    await tapButton("3");
    await tapButton("Continue");
    expect(screen.getByText("Thank you for rating your experience")).toBeTruthy();
    await tapButton("Continue");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events().filter(([name]) => name === "inapp_review_send")).toEqual([
      ["inapp_review_send", { rating: 3 }],
    ]);

    // Opens the dialog a second time within the same app, so it must start again at the question
    // instead of the earlier thank-you text.
    await tapButton("Leave us a review!");
    expect(screen.getByText("How has your experience with Vela been?")).toBeTruthy();
    await tapButton("5");
    await tapButton("Continue");
    expect(screen.getByText("Excellent! Help us with a review")).toBeTruthy();
    await tapButton("Leave a review");
    expect(current().sharing.opened).toEqual(["https://play.google.com/store/apps/details?id=app.vela"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shares the message with the app's address and opens the account page", async () => {
    await current().signIn();
    await current().open("/settings");
    await tapButton("Share with friends!");
    // The `s` flag lets `.*` run across line breaks; the pattern still demands that the message
    // end with a space, a line break and the bare address.
    expect(current().sharing.shared[0]).toMatch(/^I never thought .* \nhttps:\/\/vela\.app$/s);
    await tapButton("My account");
    await until(() => current().routes().at(-1) === "/list_children");
  });

  /** Opens the settings and picks 19:00 instead of the stored 20:00. */
  async function pickSevenPm() {
    await current().signIn();
    await current().open("/settings");
    await until(() => screen.queryByText("20:00") !== null, "the stored reminder time");
    // The row's accessible name includes the current value, so this lookup fails unless the time
    // is still 20:00.
    await tapButton("Reminders: 20:00");
    const hours = screen.getByRole("spinbutton", { name: "hours" });
    await act(() => {
      // One ArrowUp moves the wheel to the previous hour, from 20 to 19; the minutes stay at 0.
      fireEvent.keyDown(hours, { key: "ArrowUp" });
    });
    await tapButton("Done");
    // Gives the permission request, scheduling and storing time to finish, so that callers can
    // also assert that something did not happen.
    await settle();
  }
  const reminderEvents = () => events().filter(([name]) => name === "settings_edit_confirmed");

  it("picks a reminder time with the wheel, asks for permission, schedules it and stores it", async () => {
    await pickSevenPm();
    expect(screen.getByText("19:00")).toBeTruthy();
    // The same time has three forms here: padded `19:00` on the screen, numbers in the stored
    // JSON, and unpadded `19:0` in the event.
    expect((await current().h.plain.getString("reminderTime")) ?? "").toBe('{"hours":19,"minutes":0}');
    expect(current().notifications.permissionRequests).toBe(1);
    expect(current().notifications.scheduled.get(0)?.schedule).toMatchObject({ hour: 19, minute: 0 });
    expect(reminderEvents()).toEqual([
      ["settings_edit_confirmed", { setting_edited: "reminder", setting_value: "19:0" }],
    ]);
  });

  // Each row holds the wording for the test's name, a function that sets up the failure, and the
  // notice expected. The setup is a function because `current()` has no harness yet while the
  // table is being built.
  it.each([
    [
      "refused",
      () => void (current().notifications.answerToRequest = "denied"),
      "Allow push notification to receive reminders",
    ],
    [
      "not available",
      () => void (current().notifications.available = false),
      "Allow push notification to receive reminders",
    ],
    [
      "allowed, but the reminder fails",
      () => void (current().notifications.failNextCreate = true),
      "The reminder could not be set. Try again.",
    ],
  ])("keeps the old time and says so when notifications are %s", async (_how, withhold, notice) => {
    // Has to run before the time is picked, because the adapter is asked during `pickSevenPm`.
    withhold();
    await pickSevenPm();
    await until(() => screen.queryByText(notice) !== null, "the notice");
    expect(screen.getByText("20:00")).toBeTruthy();
    expect(screen.queryByText("19:00")).toBeNull();
    // No entry may exist at all: a failed attempt must neither store 19:00 nor write the old time
    // back.
    expect(current().h.plain.getString("reminderTime")).toBeUndefined();
    expect(current().notifications.scheduled.size).toBe(0);
    expect(reminderEvents()).toEqual([]);
  });
});

describe("the settings page's texts", () => {
  // The language is English in every row, so the country alone decides between the 12-hour and the
  // 24-hour form. Months count from 0, which makes these dates 1 January; 00:30 covers the hour
  // after midnight, which must not turn into 12 or 24.
  it.each([
    ["us", new Date(2026, 0, 1, 20, 0), "08:00 PM"],
    ["ve", new Date(2026, 0, 1, 7, 5), "07:05 AM"],
    ["es", new Date(2026, 0, 1, 20, 0), "20:00"],
    ["de", new Date(2026, 0, 1, 0, 30), "00:30"],
  ])("shows the reminder for the country %s as %s", (country, time, text) => {
    expect(formatReminderTime(time, makeLocale("en", country))).toBe(text);
  });

  it("reports a picked time without leading zeros", () => {
    // Hours and minutes are joined as plain numbers, so 07:05 becomes `7:5`, unlike the padded
    // text on the page.
    expect(reminderSettingValue(new Date(2026, 0, 1, 7, 5))).toBe("7:5");
    expect(reminderSettingValue(new Date(2026, 0, 1, 20, 0))).toBe("20:0");
  });

  it("adds the environment line for a development backend only", () => {
    // The texts are compared whole, including the space after the first line break; the
    // environment's name appears exactly as passed in.
    expect(footerText("1.2.3", "PROD", false)).toBe("Vela 1.2.3\n From Zandorel");
    expect(footerText("1.2.3", "Dev", true)).toBe("Vela 1.2.3\n From Zandorel\nENV:Dev");
  });
});
