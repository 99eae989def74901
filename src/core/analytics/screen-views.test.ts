/*
 * Drives a real Navigator with a recording Firebase client attached, so the assertions compare the
 * ordered arguments of the logEvent calls. One test walks through replace, push and pop; the other
 * refuses an event and looks at both the route reached and the log.
 */
import { describe, expect, it } from "vitest";
import { CallRecorder, RecordingFirebaseAnalytics } from "../../platform/analytics/recording";
import { Navigator } from "../navigation/navigator";
import { observeScreenViews } from "./screen-views";

function screenViews(recorder: CallRecorder): unknown[] {
  return recorder.of("firebase", "logEvent").map((call) => call.args);
}

describe("screen views", () => {
  it("logs the route on top when attached and each new top route after, pushed, popped or replaced", async () => {
    const recorder = new CallRecorder();
    const nav = new Navigator();
    void nav.offAllNamed("/");
    const stop = observeScreenViews(nav, new RecordingFirebaseAnalytics(recorder, () => null));
    void nav.offAllNamed("/home");
    void nav.toNamed("/settings");
    nav.back();
    // Detaching here keeps "/search" out of the four expected names.
    stop();
    void nav.toNamed("/search");
    expect(screenViews(recorder)).toEqual(
      ["/", "/home", "/settings", "/home"].map((name) => [
        "screen_view",
        { screen_name: name, screen_class: name },
      ]),
    );
  });

  it("keeps navigating when Firebase refuses an event", () => {
    const recorder = new CallRecorder();
    recorder.failNext("firebase", "logEvent");
    const nav = new Navigator();
    // No route exists yet, so attaching logs nothing and the armed failure falls on "/home", which
    // leaves "/settings" as the sole record.
    observeScreenViews(nav, new RecordingFirebaseAnalytics(recorder, () => null));
    void nav.offAllNamed("/home");
    void nav.toNamed("/settings");
    expect(nav.currentRoute.value).toBe("/settings");
    expect(screenViews(recorder)).toEqual([
      ["screen_view", { screen_name: "/settings", screen_class: "/settings" }],
    ]);
  });
});
