// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { makeLocale, S } from "../../../language";
import { ContentWidget } from "../../content";
import { shareHarness } from "../../sharing/testing";
import type { CommunityChallengeController } from "../controllers/community-challenge-controller";
import { CommunityChallenge, CommunityChallengeDay } from "../domain/community-challenge";
import type { FakeCommunityRepository } from "../testing/community-fakes";
import { challengeJson, communityHarness, dayJson } from "../testing/community-fakes";
import {
  CoverCommunityChallenge,
  DetailCommunityChallenge,
  dayKind,
  mainButtonLabel,
  titleOpacity,
} from "./community-pages";
import { CwCommunityChallenge } from "./cw-community-challenge";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Replaced before each test with a new harness, so calls, events and failures from one test do not
 * leak into the next.
 */
let controller: CommunityChallengeController;
let repository: FakeCommunityRepository;
let events: Array<[string, unknown]>;

beforeEach(async () => {
  // The tests look for English button names and texts, so the locale must be loaded before
  // anything renders.
  await S.load(makeLocale("en"));
  appNavigator.reset();
  ({ controller, repository, events } = communityHarness());
  // The components take no controller as a prop, so it has to be in the container before a render.
  // The share controller is there for the invites.
  container.put(controller);
  container.put(shareHarness().controller);
});
afterEach(() => {
  // Components are unmounted first, while the controllers are still registered; emptying the
  // container first could leave a mounted component without them.
  cleanup();
  container.reset();
});

/**
 * A null id builds a section with empty metadata, one that names no challenge at all.
 */
const section = (id: number | null, title = "With @child") =>
  ContentWidget.fromJson({
    type: "challenge_calendar",
    title,
    metadata: id === null ? {} : { parameters: { instance_id: id } },
  });

/**
 * Setting the fake's list is not enough: `findById` and the cards see challenges only after the
 * controller has loaded them, so this waits for the load.
 */
async function load(...list: Record<string, unknown>[]) {
  repository.list = list;
  await controller.getCommunityChallenges();
}

/** The invite sheet's text, rendered from the overlay the card opened. */
function inviteText(): string {
  // `at(-1)` takes the overlay opened last. With none open the function returns an empty text, so
  // the caller's assertion fails with a readable difference and not with a type error.
  const overlay = appNavigator.overlays.peek().at(-1);
  if (!overlay) return "";
  // The sheet is rendered into its own container and searched only there, so text on the card
  // cannot be mistaken for it.
  const { container: sheet } = renderThemed(<>{overlay.render()}</>);
  return sheet.querySelector(".community-invite__text")?.textContent ?? "";
}

describe("the community feed card", () => {
  it.each([
    {
      what: "a challenge not joined: blurred, with the join button",
      extra: { user_status: "not_joined", widget_title: "" },
      heading: "With ",
      status: "4 DAYS LEFT",
      join: true,
      blurred: true,
    },
    {
      what: "a challenge without a user status: blurred, no button",
      extra: { user_status: null, widget_title: "Pray, @child" },
      heading: "Pray, ",
      status: "4 DAYS LEFT",
      join: false,
      blurred: true,
    },
    {
      what: "a completed challenge that has ended: Completed, not ENDED",
      extra: { user_status: "joined", completed: true, status: "ended" },
      heading: "With ",
      status: "Completed ✓",
      join: false,
      blurred: false,
    },
    {
      what: "a challenge coming soon: joined count and start",
      extra: { user_status: "joined", status: "coming_soon", start_in: 3, amount_prayers: 40 },
      heading: "With ",
      status: "STARTS IN 3 DAYS",
      join: false,
      blurred: false,
    },
  ])("shows $what", async ({ extra, heading, status, join, blurred }) => {
    // Challenge 1 is loaded as a decoy: a card that took the first of the list, and not the one
    // its section names, would fail the rows whose status differs.
    await load(challengeJson(1), challengeJson(2, extra));
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    expect(screen.getByRole("heading").textContent).toBe(heading);
    const chips = [...document.querySelectorAll(".community-chip")].map((c) => c.textContent);
    // The chips are read by position: the first holds the counter, the second the status.
    expect(chips[1]).toBe(status);
    expect(screen.queryByRole("button", { name: "Join Challenge" }) !== null).toBe(join);
    expect(document.querySelector(".cw-community__picture--blurred") !== null).toBe(blurred);
  });

  it("shows nothing for a challenge the list does not hold, and appears once a load brings it", async () => {
    const { container: view } = renderThemed(<CwCommunityChallenge section={section(9)} />);
    expect(view.innerHTML).toBe("");
    // This second section names no challenge and must stay empty after the load too, which is why
    // exactly one card is expected for the two sections rendered.
    renderThemed(<CwCommunityChallenge section={section(null)} />);
    await load(challengeJson(9));
    await waitFor(() => expect(screen.getAllByTestId("community-card")).toHaveLength(1));
  });

  it("joins, then invites to the first open day of the challenge joined", async () => {
    // Another joined challenge stands earlier in the list; the sheet still names this one's day.
    await load(
      challengeJson(1, { user_status: "joined", days: [dayJson(11, 1, true, { title: "Other day" })] }),
      challengeJson(2, {
        days: [dayJson(22, 2, true, { title: "Second" }), dayJson(21, 1, true, { title: "First" })],
      }),
    );
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    fireEvent.click(screen.getByRole("button", { name: "Join Challenge" }));
    await waitFor(() => expect(appNavigator.overlays.peek()).toHaveLength(1));
    expect(appNavigator.overlays.peek()[0]!.label).toBe("Invite Friends");
    expect(screen.queryByRole("button", { name: "Join Challenge" })).toBeNull();
    expect(inviteText()).toBe(
      "First has started. Invite your loved ones so you can share this experience together.",
    );
    // The exact list checks the order as well: the join is reported before the invite is viewed,
    // and neither is sent twice.
    expect(events.map(([name]) => name)).toEqual(["eng_join_challenge_click", "eng_challenge_share_view"]);
  });

  // The fake notes the call and then throws. The join event is still expected, since it reports
  // the press and not the success.
  it("says so when a join fails, stays unjoined and opens no invite", async () => {
    await load(challengeJson(2));
    repository.failing.add("join");
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    fireEvent.click(screen.getByRole("button", { name: "Join Challenge" }));
    // The message appears after the asynchronous join has failed, so the test polls for it; once
    // it is there, the checks below can run directly.
    await waitFor(() =>
      expect(appNavigator.snackbars.peek().map((s) => s.message)).toEqual([S.current.challenge_join_failed]),
    );
    expect(screen.getByRole("button", { name: "Join Challenge" })).toBeTruthy();
    expect(appNavigator.overlays.peek()).toEqual([]);
    expect(events.map(([name]) => name)).toEqual(["eng_join_challenge_click"]);
  });

  it("joined after the parent left the screen (Back took the busy overlay away), opens no invite there", async () => {
    await load(challengeJson(2));
    let answer = () => {};
    // The promise executor runs at once, so `answer` already holds the real resolver before the
    // button is pressed. The join stays pending until the test calls it.
    repository.joinAnswer = new Promise((resolve) => (answer = resolve));
    void appNavigator.offAllNamed(Routes.home);
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    fireEvent.click(screen.getByRole("button", { name: "Join Challenge" }));
    // Leaves the screen while the join is pending; the answer must come after this for the test to
    // mean anything.
    void appNavigator.toNamed(Routes.settings);
    answer();
    // The event is the sign that the join has run to its end. Checking for overlays earlier would
    // pass simply because nothing had happened yet.
    await waitFor(() => expect(events.map(([name]) => name)).toEqual(["eng_join_challenge_click"]));
    expect(appNavigator.overlays.peek()).toEqual([]);
  });

  it("opens a joined challenge from the keyboard too; an unjoined one takes no focus", async () => {
    await load(challengeJson(2, { user_status: "joined", title: "Kindness" }), challengeJson(3));
    renderThemed(<CwCommunityChallenge section={section(3)} />);
    // The missing `tabindex` keeps the card of an unjoined challenge out of the tab order, as it
    // has nothing to open.
    expect(document.querySelector(".cw-community__card")!.getAttribute("tabindex")).toBeNull();
    // The first card must go before the second is rendered, or both would be in the document
    // together.
    cleanup();
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    const card = screen.getByRole("button", { name: "Kindness" });
    expect(card.tabIndex).toBe(0);
    // A card is not a native button, so the browser turns no key press into a click; Enter has to
    // be handled by the card itself.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(appNavigator.currentRoute.peek()).toBe(Routes.detailCommunityChallenge);
    expect(controller.selectedChallenge?.id).toBe(2);
  });

  // The unjoined card is clicked through its class, and `user_status` null is used to show that an
  // unknown status does not open the page either.
  it("opens the detail page only for a joined challenge", async () => {
    await load(challengeJson(2, { user_status: "joined" }), challengeJson(3, { user_status: null }));
    renderThemed(<CwCommunityChallenge section={section(3)} />);
    fireEvent.click(document.querySelector(".cw-community__card")!);
    expect(appNavigator.currentRoute.peek()).not.toBe(Routes.detailCommunityChallenge);
    cleanup();
    renderThemed(<CwCommunityChallenge section={section(2)} />);
    fireEvent.click(document.querySelector(".cw-community__card")!);
    expect(appNavigator.currentRoute.peek()).toBe(Routes.detailCommunityChallenge);
    expect(controller.selectedChallenge?.id).toBe(2);
  });
});

describe("the community challenge pages", () => {
  // 324 and 380 are the ends of the fade and 352 its middle, (352 - 324) / 56 = 0.5. Offsets 0 and
  // 500 lie outside it and must stay at 0 and 1.
  it.each([
    [324, 0],
    [352, 0.5],
    [380, 1],
    [500, 1],
    [0, 0],
  ])("fades the bar title in at offset %d to %d", (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity);
  });

  // Rows are built with the real parser, so null and absent fields arrive as they would from the
  // backend. They are built while the tests are being collected, before the locale is loaded, so
  // the labels are written out and not read from `S.current`.
  const challenge = (extra: Record<string, unknown>) => CommunityChallenge.fromJson(challengeJson(1, extra));
  const day = (title: string | null) => CommunityChallengeDay.fromJson(dayJson(1, 1, true, { title }));
  // The odd spaces are real: the localized text ends in "- ", and the label adds a space before
  // the title and one after it. Without a day the title becomes "-", which gives "Continue with -
  // - ".
  it.each([
    [challenge({ user_status: "not_joined" }), day("Day"), "Join Challenge"],
    [
      challenge({ user_status: "joined", status: "started" }),
      day("Kind words"),
      "Continue with -  Kind words ",
    ],
    [challenge({ user_status: "joined", status: "started" }), null, "Continue with -  - "],
    [
      challenge({ user_status: "joined", status: "ended" }),
      day("Day"),
      "Thanks for joining us in this challenge",
    ],
    [challenge({ user_status: null }), null, "Thanks for joining us in this challenge"],
    [null, null, "Thanks for joining us in this challenge"],
  ])("labels the main button of %#", (c, d, label) => {
    expect(mainButtonLabel(c, d)).toBe(label);
  });

  // The second row pins the empty activity text, which must not count as an activity. The last row
  // has neither story, activity nor body and gives the empty kind.
  it.each([
    [{ story_id: 5, activity: "https://x.test" }, "contentActivity"],
    [{ story_id: 5, activity: "" }, "content"],
    [{ activity: "https://x.test" }, "activity"],
    [{ body: "# Hi" }, "text"],
    [{}, ""],
  ])("opens a day with %o as %s", (extra, kind) => {
    expect(dayKind(CommunityChallengeDay.fromJson(dayJson(1, 1, true, extra)))).toBe(kind);
  });

  it("a join answered after the parent opened another challenge leaves that one open", async () => {
    await load(challengeJson(1), challengeJson(2, { user_status: "joined" }));
    let answer = () => {};
    repository.joinAnswer = new Promise((resolve) => (answer = resolve));
    // The page reads the selected challenge as it renders, so this must be set first.
    controller.selectedChallenge = controller.findById(1);
    renderThemed(<DetailCommunityChallenge />);
    fireEvent.click(screen.getByRole("button", { name: "Join Challenge" }));
    const other = controller.findById(2);
    // Stands in for the parent opening another challenge while the join of the first is still
    // waiting for its answer.
    controller.selectedChallenge = other;
    answer();
    await waitFor(() => expect(events.map(([name]) => name)).toContain("eng_join_challenge_click"));
    // `toBe` compares identity, so putting back challenge 1, or even another copy of challenge 2,
    // would fail.
    expect(controller.selectedChallenge).toBe(other);
  });

  it("lists its days as buttons that say whether each is done; a closed day is marked and opens nothing", async () => {
    await load(
      challengeJson(1, {
        user_status: "joined",
        days: [dayJson(11, 1, true, { is_seen: true }), dayJson(12, 2, false)],
      }),
    );
    controller.selectedChallenge = controller.findById(1);
    renderThemed(<DetailCommunityChallenge />);
    const [open, closed] = screen
      .getAllByTestId("community-day")
      .map((row) => within(row).getByRole("button"));
    expect(within(open!).getByRole("img", { name: "Done" })).toBeTruthy();
    expect(within(closed!).getByRole("img", { name: "To do" })).toBeTruthy();
    expect(closed!.getAttribute("aria-disabled")).toBe("true");
    // The closed day is clicked first, while the route is still unchanged; after the open day's
    // click the route check could no longer tell which of the two had navigated.
    fireEvent.click(closed!);
    expect(appNavigator.currentRoute.peek()).not.toBe(Routes.coverCommunityChallenge);
    fireEvent.click(open!);
    expect(appNavigator.currentRoute.peek()).toBe(Routes.coverCommunityChallenge);
    expect(controller.selectedDay?.id).toBe(11);
  });

  it("registers a text day from Completed; a day whose story the catalogue lacks says it cannot open", async () => {
    await load(
      challengeJson(1, {
        user_status: "joined",
        days: [dayJson(11, 1, true, { body: "Be kind." }), dayJson(12, 2, true, { story_id: 404 })],
      }),
    );
    const selected = controller.findById(1)!;
    controller.selectedChallenge = selected;
    // The page keeps the day it finds on its first render, so each of the two days is selected
    // before its own render, with a cleanup in between.
    controller.selectedDay = selected.days![1]!;
    renderThemed(<CoverCommunityChallenge />);
    // The harness finds no story for any id, so pressing this button always takes the path of the
    // unavailable story.
    fireEvent.click(screen.getByRole("button", { name: "Begin" }));
    expect(appNavigator.snackbars.peek().map((s) => s.message)).toEqual([
      S.current.challenge_story_unavailable,
    ]);
    expect(appNavigator.currentRoute.peek()).not.toBe(Routes.coverpageStory);
    cleanup();

    controller.selectedDay = selected.days![0]!;
    renderThemed(<CoverCommunityChallenge />);
    // A text day has no story to begin; its one button is the activity button under the label
    // "Completed".
    expect(screen.queryByRole("button", { name: "Begin" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Completed" }));
    // `selected` was taken before the press, so this also shows that registering marks the day on
    // the object already in use.
    await waitFor(() => expect(selected.days![0]!.isSeen).toBe(true));
    // A single call, for parent 7 and day 11. Day 12, whose story could not be opened, must not
    // appear here.
    expect(repository.calls.filter((c) => c[0] === "register")).toEqual([["register", 7, 11]]);
  });
});
