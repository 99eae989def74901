// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { makeLocale, S } from "../../../language";
import type { StoredAnswers } from "../testing";
import { storyPlayerHarness } from "../testing";
import { AskForPermissionPage } from "./ask-for-permission-page";
import { renderThemed } from "../../../ui/testing/render-themed";

// The second slide is off screen (hidden from the accessibility tree) until the pager reaches it.
const link = () => screen.queryByRole("button", { name: "Don’t show this again", hidden: true });

describe("the ask-for-permission page", () => {
  let answers: StoredAnswers;
  let events: string[];
  let back: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    await S.load(makeLocale("en"));
  });
  // Each test gets a new harness and with it new StoredAnswers, so the first render in a test is a
  // first visit. Without this, the answers of one test would decide whether the link shows in the
  // next.
  beforeEach(() => {
    events = [];
    ({ answers } = storyPlayerHarness({
      sendEvent: (name, params) => events.push(params ? `${name} ${JSON.stringify(params)}` : name),
    }));
    // Going back is only counted, so the page stays mounted after a tap and has to be removed with
    // cleanup before the next visit.
    back = vi.spyOn(appNavigator, "back").mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("offers the link from the second visit on, and a tap on it keeps the page away for good", () => {
    renderThemed(<AskForPermissionPage />);
    expect(
      screen.getByText(
        '"Can I massage your back?" teaches them about consent and empowers their sense of autonomy.',
        { exact: false },
      ),
    ).toBeTruthy();
    // This render used up the first-open answer, which is why the link is missing now and present
    // in the render after the cleanup.
    expect(link()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "I agree", hidden: true }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(answers.hidden).toBe(false);
    cleanup();

    renderThemed(<AskForPermissionPage />);
    fireEvent.click(link()!);
    expect(answers.hidden).toBe(true);
    expect(back).toHaveBeenCalledTimes(2);
    // Each of the two visits reports slider 1 once when it mounts. Nothing scrolls the pager here,
    // so no view of slide 2 is expected.
    expect(events).toEqual([
      'ap_slider_view {"slider":1}',
      'ap_slider_view {"slider":1}',
      "ap_dont_show_button",
    ]);
    cleanup();

    // Opened again after that, it closes without showing or counting a view.
    const { container: page } = renderThemed(<AskForPermissionPage />);
    expect(page.textContent).toBe("");
    expect(back).toHaveBeenCalledTimes(3);
    expect(events).toHaveLength(3);
  });
});
