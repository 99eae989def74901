// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { makeLocale, S } from "../../../language";
import { connectStoryPlayerServices } from "../controllers/story-player-services";
import { AskForPermissionPage } from "./ask-for-permission-page";

/** The general settings box as the page uses it, kept across visits like the real box. */
class StoredAnswers {
  firstOpen = true;
  hidden = false;
  isAskPermissionFirstOpen() {
    const first = this.firstOpen;
    this.firstOpen = false;
    return first;
  }
  isAskPermissionHidden() {
    return this.hidden;
  }
  async saveAskPermissionHidden(hidden: boolean) {
    this.hidden = hidden;
  }
}

// The second slide is off screen (hidden from the accessibility tree) until the pager reaches it.
const link = () => screen.queryByRole("button", { name: "Don’t show this again", hidden: true });

describe("the ask-for-permission page", () => {
  let answers: StoredAnswers;
  let events: string[];
  let back: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    await S.load(makeLocale("en"));
  });
  beforeEach(() => {
    answers = new StoredAnswers();
    events = [];
    connectStoryPlayerServices({ askPermissionSettings: () => answers });
    const analytics = {
      sendEvent: (name: string, options: { params?: Record<string, unknown> }) =>
        events.push(options.params ? `${name} ${JSON.stringify(options.params)}` : name),
    };
    container.put(analytics as unknown as AnalyticsController, AnalyticsController);
    back = vi.spyOn(appNavigator, "back").mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    container.reset();
    vi.restoreAllMocks();
  });

  it("offers the link from the second visit on, and a tap on it keeps the page away for good", () => {
    render(<AskForPermissionPage />);
    expect(
      screen.getByText(
        '"Can I massage your back?" teaches them about consent and empowers their sense of autonomy.',
        { exact: false },
      ),
    ).toBeTruthy();
    expect(link()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "I agree", hidden: true }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(answers.hidden).toBe(false);
    cleanup();

    render(<AskForPermissionPage />);
    fireEvent.click(link()!);
    expect(answers.hidden).toBe(true);
    expect(back).toHaveBeenCalledTimes(2);
    expect(events).toEqual([
      'ap_slider_view {"slider":1}',
      'ap_slider_view {"slider":1}',
      "ap_dont_show_button",
    ]);
    cleanup();

    // Opened again after that, it closes without showing or counting a view.
    const { container: page } = render(<AskForPermissionPage />);
    expect(page.textContent).toBe("");
    expect(back).toHaveBeenCalledTimes(3);
    expect(events).toHaveLength(3);
  });
});
