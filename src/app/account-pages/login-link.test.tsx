// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { AnalyticsController } from "../../core/analytics/analytics-controller";
import { container } from "../../core/container";
import { createDynamicLinkController } from "../deep-link-wiring";
import { reached, until, usePagesHarness } from "./pages-harness";

/**
 * Takes a sign-in link through the running app: the deep-link controller receives it, the dialog's
 * button confirms it, and the outcome is read from the screen, the in-memory user and the stored
 * one. `current()` has a value only once the harness's setup hook has run, so it is called inside
 * the tests.
 */
const current = usePagesHarness();

/** Opens a one-time sign-in link as the app does when it arrives, and confirms it. */
async function openLink(token: string): Promise<void> {
  // The link's install and origin sources go nowhere here.
  container.put(
    {
      updateInstallSource: () => undefined,
      updateOriginSource: () => undefined,
      setUserProperty: () => undefined,
    } as unknown as AnalyticsController,
    AnalyticsController,
  );
  const links = createDynamicLinkController();
  const link = new URL(`/login-token?token=${token}`, location.href);
  // The promise is dropped so that this helper can go on to press the dialog's button; each test
  // then waits on the screen for the outcome.
  void links.processUriDeepLink(link);
  await until(() => screen.queryByRole("button", { name: "Continue" }) !== null, "the confirmation");
  await act(() => {
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  });
}

describe("a one-time sign-in link", () => {
  it("that no longer works says so, signs nobody in and offers the log-in page", async () => {
    await openLink("used-already");
    await until(() => screen.queryByText(/This sign-in link no longer works/) !== null, "the message");
    expect(document.querySelector("[data-progress-overlay]")).toBeNull();
    expect(current().h.auth.user.peek()).toBeNull();
    expect(await current().h.preferences.getUser()).toBeNull();
    await act(() => {
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Log in" }));
    });
    await reached("/login");
  });

  it("that meets a failing backend says so without blaming the link and signs nobody in", async () => {
    // The harness tests this pattern on each request and answers 500 before the devserver sees it,
    // so the token `any` is never looked up there.
    current().failPaths = /\/v7\/auth\/token\//;
    await openLink("any");
    await until(() => screen.queryByText(/^Try again or contact support/) !== null, "the message");
    expect(screen.queryByText(/This sign-in link no longer works/)).toBeNull();
    expect(current().h.auth.user.peek()).toBeNull();
  });
});
