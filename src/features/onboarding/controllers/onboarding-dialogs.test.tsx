// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { makeLocale, S } from "../../../language";
import { resetTextsForTests } from "../../../language/s";
import { CwProgressOverlayHost, resetDialogs } from "../../../ui/kit/cw-dialog";
import { kitDialogs } from "./onboarding-dialogs";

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
  await S.load(makeLocale("en"));
});

afterEach(() => {
  cleanup();
  resetDialogs();
  resetTextsForTests();
});

describe("the onboarding dialogs", () => {
  it("show the plan-building view once, also when asked twice, until hidden", () => {
    render(<Overlays />);
    act(() => {
      kitDialogs.showProgressDialogWithWidget(() => <p>Building your plan</p>);
      kitDialogs.showProgressDialogWithWidget(() => <p>Another</p>);
    });
    expect(screen.getAllByText("Building your plan")).toHaveLength(1);
    expect(screen.queryByText("Another")).toBeNull();
    expect(kitDialogs.isDialogOpen()).toBe(true);
    act(() => kitDialogs.hideProgressDialog());
    expect(kitDialogs.isDialogOpen()).toBe(false);
  });

  it.each([
    ["Retry", () => fireEvent.click(screen.getByRole("button", { name: "Retry" }))],
    ["Back", () => appNavigator.back()],
  ])("show the connection problem, which %s closes, and then reload", async (_way, leave) => {
    let retries = 0;
    render(<Overlays />);
    act(() => kitDialogs.showConnectionError(() => void retries++));
    expect(screen.getByText("Oops, connection problem")).toBeTruthy();
    await act(async () => {
      leave();
    });
    expect(retries).toBe(1);
    expect(appNavigator.overlays.value).toEqual([]);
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
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    });
    expect(retries).toBe(1);
    expect(kitDialogs.isDialogOpen()).toBe(false);
  });
});
