// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { devicePort } from "../../../platform/device";
import { MemoryDevicePlatform } from "../../../platform/device/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { sharingPort } from "../../../platform/share";
import { MemorySharing } from "../../../platform/share/memory";
import { ContentWidget } from "../../content";
import { FakeStoryServices, story } from "../../content/testing";
import { CwReferralCarousel, referralCarouselSize } from "./referral-views";
import { ReferralsPage } from "./referrals-page";
import { ReferralServices } from "./referral-services";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Both are made anew before each test, so the exact-list checks below see just that test's shares
 * and events.
 */
let sharing: MemorySharing;
let events: Array<[string, unknown]>;

beforeEach(async () => {
  // The expected texts are read from S.current, so a language must be loaded before anything
  // renders.
  await S.load(makeLocale("en"));
  sharing = new MemorySharing();
  provide(sharingPort, sharing);
  // The carousel asks the device port for the viewport size, so it cannot render without one.
  provide(devicePort, new MemoryDevicePlatform());
  events = [];
  // Default services: events are recorded as name and parameters, and no story is ever found. A
  // test that needs stories registers its own.
  container.put(
    new ReferralServices(
      (name, params) => void events.push([name, params]),
      () => null,
    ),
  );
});
afterEach(() => {
  cleanup();
  container.reset();
  resetPorts();
});

/**
 * The page takes its section from the route's arguments, so it is rendered inside a route context
 * in place of real navigation.
 */
function page(section: ContentWidget | undefined) {
  return renderThemed(
    <RouteContext.Provider value={{ name: "/referrals", arguments: section, isTop: true }}>
      <ReferralsPage />
    </RouteContext.Provider>,
  );
}

describe("referrals", () => {
  // The phone row is 390 / 2.3 = 169.565 for the card and 169.565 × 1.4 = 237.391 for the height.
  // The tablet row gets the fixed 175 and 260 whatever its width.
  it.each([
    [{ width: 390, height: 844 }, 169.565, 237.391],
    [{ width: 800, height: 1280 }, 175, 260],
  ])("sizes the carousel on %o", (viewport, card, height) => {
    const size = referralCarouselSize(viewport);
    // Two digits of closeness means within 0.005, enough for the rounded figures in the table.
    expect(size.card).toBeCloseTo(card, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  it("shows no carousel for a section without items", () => {
    const { container: view } = renderThemed(
      <CwReferralCarousel
        section={ContentWidget.fromJson({ type: "referral", internal_name: "X", items: [] })}
      />,
    );
    // Not even the heading may appear, although the section has a name.
    expect(view.innerHTML).toBe("");
  });

  it("leaves an empty entry for a hidden story, as for one the catalogue does not hold", async () => {
    await new FakeStoryServices().putCatalogue();
    const stories = [story(1), story(2, { hidden: true })];
    // Takes away the services registered before each test, so that the carousel finds the ones
    // with stories.
    container.delete(ReferralServices);
    container.put(
      new ReferralServices(
        () => undefined,
        (id) => stories[id - 1] ?? null,
      ),
    );
    const { container: view } = renderThemed(
      <CwReferralCarousel
        section={ContentWidget.fromJson({
          type: "referral",
          internal_name: "Stories to share",
          items: [1, 2, 3].map((id) => ({ item: { type: "content", instance_id: id } })),
        })}
      />,
    );
    const entries = [...view.querySelectorAll(".referral-carousel__entry")];
    // Id 1 gives a visible story, id 2 a hidden one, and id 3 reads past the array and becomes
    // null. All three keep their entry, so positions do not shift, but only the first holds a
    // card.
    expect(entries.map((entry) => entry.textContent?.includes("Story") ?? false)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("counts the friends, reports the view and shares the invite with the parent's link", () => {
    page(ContentWidget.fromJson({ type: "referral", user_link: "https://l.test/r", amount_referrals: 3 }));
    expect(screen.getByTestId("referral-count").textContent).toBe("3");
    fireEvent.click(screen.getByRole("button", { name: "Invite friends" }));
    // Checked right after the click with no wait, so the text has to reach the sharing port in the
    // same turn.
    expect(sharing.shared).toEqual([S.current.referral_message + " https://l.test/r"]);
    // The order is part of the check: the view is reported on mount, the invite on the click.
    expect(events).toEqual([
      ["eng_referral_stories_view", { referred_friends: 3 }],
      ["eng_referral_story_invite", {}],
    ]);
  });

  it("works without a section: count 0 and the message alone", () => {
    page(undefined);
    expect(screen.getByTestId("referral-count").textContent).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "Invite friends" }));
    // The blank between message and link stays even when there is no link.
    expect(sharing.shared).toEqual([S.current.referral_message + " "]);
    // Only the first event is compared, because the click has added an invite event after it.
    expect(events[0]).toEqual(["eng_referral_stories_view", { referred_friends: 0 }]);
  });
});
