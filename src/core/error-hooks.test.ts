/*
 * Checks which errors become crash reports and which are only printed, and how text and links are
 * cut before they are recorded or logged. Tests build ErrorHooks over an in-memory reporter, send
 * an error through framework(), platform() or the installed window listeners, and then count the
 * entries in reporter.reports. The last group calls linkForLog and redactForReport directly.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryCrashReporter } from "../platform/crash-reporter/memory";
import { ErrorHooks, linkForLog, redactForReport } from "./error-hooks";
import type { HookText } from "./error-hooks";

/**
 * The hook text holds a fragment from both lists, so platform() filters this error whatever
 * message its constructor was given.
 */
class TimeoutError extends Error implements HookText {
  hookText(): string {
    return "Future not completed";
  }
}

function setup() {
  const reporter = new MemoryCrashReporter();
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  return { reporter, hooks: new ErrorHooks(reporter), log };
}

describe("ErrorHooks", () => {
  it("only prints a framework error holding a known fragment", () => {
    const { reporter, hooks, log } = setup();
    // The searched text is "Error: Bad state: no element". It contains "Bad state", so framework()
    // logs it and returns before it reaches the reporter.
    hooks.framework(new Error("Bad state: no element"));
    expect(reporter.reports).toHaveLength(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // framework() does not search the platform-only fragments, and includes() is case-sensitive, so
  // neither message matches.
  it.each([
    ["a framework error with a platform-only fragment", "No implementation found for method"],
    ["a fragment in other letter case", "CONNECTION RESET by peer"],
  ])("reports %s", (_label, message) => {
    const { reporter, hooks } = setup();
    hooks.framework(new Error(message));
    expect(reporter.reports).toHaveLength(1);
  });

  it("searches a plain error only by its stack trace", () => {
    const { reporter, hooks } = setup();
    // The message holds a known fragment, but a plain Error has no hookText(), so only the trace
    // is searched and the error is reported.
    hooks.platform(new Error("Null check operator used"), "at main.ts:1");
    expect(reporter.reports).toHaveLength(1);
    // Here the trace holds the fragment, so the count stays at 1.
    hooks.platform(new Error("whatever"), "at Null check operator (main.ts:1)");
    expect(reporter.reports).toHaveLength(1);
  });

  it("tells 'connection abort' and 'Connection aborted' apart from other words", () => {
    const { reporter, hooks } = setup();
    hooks.platform({ hookText: () => "software caused connection abort" }, "");
    hooks.platform({ hookText: () => "Connection aborted" }, "");
    // Matches the lower-case "connection abort", which this text contains.
    hooks.platform({ hookText: () => "connection aborted." }, "");
    expect(reporter.reports).toHaveLength(0);
    // The capital C misses "connection abort" and the missing "ed" misses "Connection aborted", so
    // this one is reported.
    hooks.platform({ hookText: () => "Connection abort" }, "");
    expect(reporter.reports).toHaveLength(1);
  });

  it("always only prints a time-out of asynchronous work", () => {
    const { reporter, hooks } = setup();
    hooks.platform(new TimeoutError("late"), "");
    expect(reporter.reports).toHaveLength(0);
  });

  it("never sends a bearer token or a link's query to the crash reporter", () => {
    const { reporter, hooks } = setup();
    hooks.platform(
      new Error("GET https://api.example.test/v7/me?token=abc failed with Bearer eyJhbGci.x.y"),
      "",
    );
    const [report] = reporter.reports;
    expect(report?.message).not.toContain("token=abc");
    expect(report?.message).not.toContain("eyJhbGci");
    expect(report?.message).toContain("https://api.example.test/v7/me");
  });
});

// The test runs without a DOM: an event carrying what an ErrorEvent carries.
const errorEvent = (init: { message: string; error?: unknown }) =>
  Object.assign(new Event("error"), { error: null, ...init });

describe("the window's hook", () => {
  // The notice is dropped only when the event carries no error object. The third case has one, so
  // it is reported although its text names the loop.
  it.each([
    ["a script error", errorEvent({ message: "boom", error: new Error("boom") }), 1],
    [
      "the browser's resize-observer loop notice",
      errorEvent({ message: "ResizeObserver loop completed with undelivered notifications." }),
      0,
    ],
    [
      "a thrown error that mentions the loop",
      errorEvent({ message: "x", error: new Error("ResizeObserver loop limit exceeded") }),
      1,
    ],
  ])("reports %s as a crash only when it is one", (_label, event, reports) => {
    const { reporter, hooks } = setup();
    const target = new EventTarget();
    // The cast is enough because install() only adds and removes listeners on its target.
    const remove = hooks.install(target as unknown as Window);
    target.dispatchEvent(event);
    remove();
    expect(reporter.reports).toHaveLength(reports);
  });
});

describe("log-safe links", () => {
  it.each([
    ["https://app.example.test/login-token?token=secret#x", "https://app.example.test/login-token"],
    ["not a url?with=query", "not a url"],
  ])("writes %s as scheme, host and path", (link, expected) => {
    expect(linkForLog(link)).toBe(expected);
  });

  // A match ends at white space, so each link is cut separately and the words between them
  // survive.
  it("redacts every query in a text", () => {
    expect(redactForReport("a https://x.test/p?q=1 b http://y.test/?z=2")).toBe(
      "a https://x.test/p b http://y.test/",
    );
  });
});
