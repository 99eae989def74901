// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { onboardingFixture, preferredOption, seedPreferredContent } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";
import { PreferredContent } from "../domain/preferred-content";
import { OnboardingAssets } from "./onboarding-assets";
import { preferredContentCards, PreferredContentAnimOmb, ReminderAnimOmb } from "./plan-steps";
import { isNextEnabled } from "./long-onboarding-page";
import { OnboardingPageView } from "../domain/onboarding-page-view";

/**
 * Rebuilt before each test, so choices, stored options and recorded requests do not carry over.
 * The views read the shared controllers, and what a test sets through `f` is what they show; set
 * it up before rendering.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  f = await onboardingFixture();
});
afterEach(cleanup);

describe("the reminder step", () => {
  it("writes the picked time on the reminder's own date", () => {
    // Month 11 is December. On the last day of the year a slip to the next day would change the
    // day, the month and the year at once, so the date check below would catch it.
    const start = new Date(2026, 11, 31, 20, 0);
    f.controller.reminderDateTime = start;
    render(<ReminderAnimOmb />);
    const [hours, minutes, period] = screen.getAllByRole("spinbutton");
    // The wheels start at 8, 00 and PM. ArrowDown moves to the next row and ArrowUp to the one
    // before: the hour goes 8, 9, 8, 7, the minute goes 0 to 1, and the period goes from PM to AM,
    // which gives 7:01.
    fireEvent.keyDown(hours!, { key: "ArrowDown" });
    fireEvent.keyDown(hours!, { key: "ArrowUp" });
    fireEvent.keyDown(hours!, { key: "ArrowUp" });
    fireEvent.keyDown(minutes!, { key: "ArrowDown" });
    fireEvent.keyDown(period!, { key: "ArrowUp" });
    const at = f.controller.reminderDateTime;
    expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([2026, 11, 31]);
    expect([at.getHours(), at.getMinutes()]).toEqual([7, 1]);
  });
});

describe("the preferred-content step", () => {
  it("offers the options of the chosen faith tradition by order, two columns on a phone, and ticks on tap", async () => {
    // The arguments are id, traditions and order. Option 3 has the lowest order, so it would come
    // first if the tradition were not filtered. Of the other two, order 2 puts option 1 before
    // option 2 with order 5, although they are seeded the other way round.
    await seedPreferredContent(f, [
      preferredOption(3, ["cc-22-protestant"], 1),
      preferredOption(2, ["cc-21-catholic"], 5),
      preferredOption(1, ["cc-21-catholic", "cc-22-protestant"], 2),
    ]);
    // The size has to stand before the render, because the step reads the window while it renders.
    window.innerWidth = 412;
    window.innerHeight = 915;
    render(<PreferredContentAnimOmb />);
    // A function rather than a stored list, so that each call reads the cards as they are then.
    const cards = () => screen.getAllByRole("checkbox").map((c) => c.textContent);
    expect(cards()).toEqual(["Content 1", "Content 2"]);
    expect((document.querySelector(".omb-preferred__grid") as HTMLElement).style.gridTemplateColumns).toBe(
      "repeat(2, 1fr)",
    );
    fireEvent.click(screen.getByRole("checkbox", { name: "Content 2" }));
    expect(f.preferred.getSelectedPreferredContentsIds()).toEqual([2]);
    expect(screen.getByRole("checkbox", { name: "Content 2" }).getAttribute("aria-checked")).toBe("true");
    // A second tap takes the tick off again: these are checkboxes, so the selection may go back to
    // empty.
    fireEvent.click(screen.getByRole("checkbox", { name: "Content 2" }));
    expect(f.preferred.getSelectedPreferredContentsIds()).toEqual([]);
  });

  it("loads a picture from one joined address, and shows the still built-in picture when it fails", async () => {
    // The icon path starts with a slash on purpose: simply putting it behind a host address that
    // ends in one would give a double slash.
    const withIcon = new PreferredContent(7, "/preferred/stories.svg", "Stories", null, 1, [
      "cc-21-catholic",
    ]);
    await seedPreferredContent(f, [withIcon]);
    render(<PreferredContentAnimOmb />);
    // Looked up anew on each call, while `picture` below keeps the first image element, which the
    // failure replaces.
    const box = () => document.querySelector<HTMLElement>(".omb-content-card__picture")!;
    const picture = box().querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/[^/]\/preferred\/stories\.svg$/);
    // The only double slash allowed is the one right after the scheme's colon.
    expect(picture.getAttribute("src")).not.toMatch(/[^:]\/\//);
    expect(box().dataset["picture"]).toBe("loading");
    // The error event is fired by hand, which makes the failure independent of any network. The
    // box must go from "loading" to "failed", drop its progress ring and hold a different image.
    fireEvent.error(picture);
    expect(box().dataset["picture"]).toBe("failed");
    expect(box().querySelector(".omb-content-card__placeholder")).toBeNull();
    expect(box().querySelector("img")!.getAttribute("src")).toBe(OnboardingAssets.iconAndroid);
  });

  it("shows an option the list holds twice only once", async () => {
    // The same object stands first and last, so the ids come in as 4, 2, 4. The second 4 is
    // dropped, and sorting by order then puts 2 in front.
    const twice = preferredOption(4, ["cc-21-catholic"]);
    expect(
      preferredContentCards([twice, preferredOption(2, ["cc-21-catholic"]), twice]).map((p) => p.id),
    ).toEqual([2, 4]);
  });

  it("lays out four columns on a tablet", async () => {
    await seedPreferredContent(f, [preferredOption(1, ["cc-21-catholic"])]);
    window.innerWidth = 1280;
    window.innerHeight = 800;
    render(<PreferredContentAnimOmb />);
    expect((document.querySelector(".omb-preferred__grid") as HTMLElement).style.gridTemplateColumns).toBe(
      "repeat(4, 1fr)",
    );
  });

  it("with nothing to offer, loads again, shows the connection panel on failure, and Retry brings the options", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Holding the answer keeps the request open, so the loading state can be checked before
    // `release` lets it end.
    f.preferredApi.hold();
    render(<PreferredContentAnimOmb />);
    // Entering the step with nothing stored asks the backend: a progress ring meanwhile.
    expect(document.querySelector(".omb-preferred__loading")).toBeTruthy();
    expect(isNextEnabled(f.controller, OnboardingPageView.preferredContent)).toBe(false);
    f.preferredApi.release();
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByText("Oops, connection problem")).toBeTruthy();
    // One visit to the step leaves two entries here before the panel appears.
    expect(f.preferredApi.langs).toHaveLength(2);
    // The parent may go on without a choice.
    expect(isNextEnabled(f.controller, OnboardingPageView.preferredContent)).toBe(true);
    // The failure is told inside the step itself and opens no overlay.
    expect(appNavigator.overlays.value).toEqual([]);

    // The answer must be in place before the tap, since the tap starts the request that consumes
    // it.
    f.preferredApi.answers = [[preferredOption(5, ["cc-21-catholic"]).toJson()]];
    fireEvent.click(retry);
    await screen.findByRole("checkbox", { name: "Content 5" });
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    // Options on screen: a choice is wanted again.
    expect(isNextEnabled(f.controller, OnboardingPageView.preferredContent)).toBe(false);
  });

  it("shows the connection panel offline with nothing stored, and no options of the tradition alike", async () => {
    f.services.online = false;
    const { unmount } = render(<PreferredContentAnimOmb />);
    await screen.findByRole("button", { name: "Retry" });
    // Offline, the step reaches the panel without sending a request.
    expect(f.preferredApi.langs).toEqual([]);
    // Without this the first panel would stay in the document, and the next search for a single
    // Retry button would find two.
    unmount();
    // Here the stored list is not empty, but its one option belongs to another tradition, so the
    // filtered list is. Next is open in this case too.
    await seedPreferredContent(f, [preferredOption(3, ["cc-22-protestant"])]);
    render(<PreferredContentAnimOmb />);
    await screen.findByRole("button", { name: "Retry" });
    expect(isNextEnabled(f.controller, OnboardingPageView.preferredContent)).toBe(true);
  });
});
