// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import { connectivityPort } from "../../../platform/connectivity";
import { MemoryConnectivity } from "../../../platform/connectivity/memory";
import { provide } from "../../../platform/ports";
import { makeLocale, S } from "../../../language";
import { resetTextsForTests } from "../../../language/s";
import { CwProgressOverlayHost, resetDialogs } from "../../../ui/kit/cw-dialog";
import { kitDialogs } from "./onboarding-dialogs";

/**
 * Draws both places the dialogs live in: the navigator's overlays hold the retry and connection
 * dialogs, the progress host holds the plan-building view.
 */
function Overlays() {
  return (
    <>
      {appNavigator.overlays.value.map((overlay) => (
        <div key={overlay.id}>{overlay.render()}</div>
      ))}
      <CwProgressOverlayHost />
    </>
  );
}

beforeEach(async () => {
  // The tests find buttons and titles by their English texts, so these must be loaded before
  // anything renders.
  await S.load(makeLocale("en"));
});

afterEach(() => {
  cleanup();
  // Open dialogs and loaded texts are kept outside the rendered tree, so unmounting alone would
  // carry them into the next test.
  resetDialogs();
  resetTextsForTests();
});

describe("the onboarding dialogs", () => {
  it("show the plan-building view once, also when asked twice, until hidden", () => {
    render(<Overlays />);
    act(() => {
      kitDialogs.showProgressDialogWithWidget(() => <p>Building your plan</p>);
      // Asked for while the first view is open, so it is dropped rather than queued or swapped in.
      kitDialogs.showProgressDialogWithWidget(() => <p>Another</p>);
    });
    expect(screen.getAllByText("Building your plan")).toHaveLength(1);
    expect(screen.queryByText("Another")).toBeNull();
    expect(kitDialogs.isDialogOpen()).toBe(true);
    act(() => kitDialogs.hideProgressDialog());
    expect(kitDialogs.isDialogOpen()).toBe(false);
  });

  it("show the connection problem named by its title, whose Retry closes it and reloads", async () => {
    let retries = 0;
    render(<Overlays />);
    act(() => kitDialogs.showConnectionError(() => void retries++));
    expect(appNavigator.overlays.value[0]?.label).toBe("Oops, connection problem");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      // The reload runs in the `then` of the dialog's closing promise, so it comes some microtasks
      // after the click.
      await settleMicrotasks();
    });
    expect(retries).toBe(1);
    expect(appNavigator.overlays.value).toEqual([]);
  });

  it.each([
    ["the device is online again", (connectivity: MemoryConnectivity) => connectivity.goOnline()],
    ["the parent touches the page", () => void fireEvent.pointerDown(document.body)],
  ])("closed by Back, reload once %s, not before and not twice", async (_, next) => {
    const connectivity = new MemoryConnectivity();
    provide(connectivityPort, connectivity);
    // Offline before the dialog opens, so that `goOnline` is a real change that can trigger the
    // reload.
    connectivity.goOffline();
    let retries = 0;
    render(<Overlays />);
    act(() => kitDialogs.showConnectionError(() => void retries++));
    await act(async () => {
      appNavigator.back();
      await settleMicrotasks();
    });
    expect(appNavigator.overlays.value).toEqual([]);
    // Back closes the dialog without marking it as retried, so the reload waits for one of the two
    // triggers.
    expect(retries).toBe(0);
    await act(async () => next(connectivity));
    expect(retries).toBe(1);
    await act(async () => {
      // Fires both triggers again: the first one to arrive removes the two listeners, so the count
      // stays at 1.
      connectivity.goOffline();
      connectivity.goOnline();
      fireEvent.pointerDown(document.body);
    });
    expect(retries).toBe(1);
  });

  it("show a failure message whose button retries", () => {
    let retries = 0;
    render(<Overlays />);
    act(() =>
      kitDialogs.showRetryMessage("Alert", "The child could not be saved", "Retry", () => void retries++),
    );
    expect(screen.getByRole("alertdialog", { name: "Alert" }).textContent).toContain(
      "The child could not be saved",
    );
    // No microtasks to settle here: this button closes the message and calls the retry in the same
    // handler.
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    });
    expect(retries).toBe(1);
    expect(kitDialogs.isDialogOpen()).toBe(false);
  });
});
