// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { RouteContext } from "../../../core/navigation/route-table";
import { afterNextPaint, idleTurn } from "../../../core/utils/scheduling";
import { DataResponse } from "../../../core/http";
import { makeLocale, S } from "../../../language";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { Explore, TodayContent } from "../../content";
import { ExploreController } from "../controllers/explore-controller";
import { TodayController } from "../controllers/today-controller";
import type { TodayServices } from "../controllers/today-services";
import { ExploreApi, GetExplore } from "../data/explore-api";
import type { GetExploreParams } from "../data/explore-api";
import { ExploreLocalDb } from "../data/explore-local-db";
import { StoryTodayLocalDb } from "../data/story-today-local-db";
import { TodayLocalDb } from "../data/today-local-db";
import { FakeTodayPages } from "../testing";
import { ExplorePage, TodayPage } from "./screen-pages";

/**
 * One document serves both tabs, as TodayContent and Explore are each built from it. Inside this
 * module the name hides the browser's global document, so queries go through screen.
 */
const document = { widgets: [{ type: "text", metadata: { description: "Off to sleep." } }] };

/** A backend that fails until told to answer; `online` false stands for no network at all. */
class Backend {
  answering = false;
  online = true;
  calls = 0;
  /**
   * Counts the call before deciding its outcome, so refused requests are included. The answer is
   * built just when it is given, which yields a fresh object per call.
   */
  answer<T>(make: () => T): Promise<T> {
    this.calls += 1;
    return this.answering ? Promise.resolve(make()) : Promise.reject(new Error("503"));
  }
}

/**
 * Replaces execute, so the Explore request is settled by the shared Backend and does not use the
 * ExploreApi that the parent constructor asks for.
 */
class BackendExplore extends GetExplore {
  constructor(private readonly backend: Backend) {
    super(new ExploreApi("http://backend.test", testHttpClient()));
  }
  override execute(_: GetExploreParams): Promise<DataResponse<Explore>> {
    return this.backend.answer(() => new DataResponse(Explore.fromJson(document)));
  }
}

/**
 * Registers both controllers whichever tab is tested, because ExplorePage and the shared sections
 * also read TodayController.shared. It must finish before a page is rendered.
 */
async function screens(backend: Backend) {
  const [todayStore, storyTodayStore, exploreStore] = [
    new TodayLocalDb(),
    new StoryTodayLocalDb(),
    new ExploreLocalDb(),
  ];
  await todayStore.init("today_content_v1");
  await storyTodayStore.init("story_today_content_v1");
  await exploreStore.init("explore");
  const services: TodayServices = {
    currentUser: async () => ({ id: 7, language: "en" }),
    selectedChild: () => ({ id: 12, birthday: null }),
    // Read at the time of each call, so a test can change the backend's state after the
    // controllers exist.
    isOnline: async () => backend.online,
    requestToday: () => backend.answer(() => TodayContent.fromJson(document)),
    isChildBaby: () => false,
    storedStory: () => null,
    storedCatalogueRead: async () => undefined,
    downloadStory: async () => undefined,
    lastStoryTodayId: () => 0,
    lastAffirmationTodayId: () => 0,
    saveLastStoryTodayId: async () => undefined,
    saveLastAffirmationTodayId: async () => undefined,
  };
  const today = container.put(
    new TodayController({
      store: () => todayStore,
      storyTodayStore: () => storyTodayStore,
      services,
      pages: new FakeTodayPages(),
    }),
  );
  const explore = container.put(
    new ExploreController({
      store: () => exploreStore,
      services,
      request: () => new BackendExplore(backend),
    }),
  );
  return { today, explore, todayStore, exploreStore };
}

beforeAll(async () => {
  await S.load(makeLocale("en"));
});
beforeEach(() => {
  // Controllers and stored boxes are replaced before each test, so a document saved by one test
  // cannot stand in for a missing one in the next.
  container.reset();
  provide(boxStorePort, new MemoryBoxStore());
  provide(animationPlayerPort, new MemoryAnimationPlayer());
});
afterEach(() => {
  // Unmounts the pages first, while the controllers and ports they use are still registered.
  cleanup();
  container.reset();
  resetPorts();
});

/**
 * The query gives null instead of throwing when the button is absent, so it serves both to wait
 * for the button and to prove it gone.
 */
const retry = () => screen.queryByRole("button", { name: S.text("btn_retry_request") });

describe("a screen tab with nothing stored", () => {
  // The rows hold functions, not elements or controllers, because the table is built before
  // beforeEach and screens have run.
  it.each([
    ["Today", () => <TodayPage />, (s: Awaited<ReturnType<typeof screens>>) => s.today.getToday()],
    ["Explore", () => <ExplorePage />, (s: Awaited<ReturnType<typeof screens>>) => s.explore.getExplore()],
  ])("%s offers a retry when its request fails, and the retry loads it", async (name, page, load) => {
    const backend = new Backend();
    const tabs = await screens(backend);
    render(page());
    await load(tabs);
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(screen.getByRole("alert").textContent).toContain(S.text("title_connection_error"));

    // Must be set before the click, since the backend decides the outcome at the moment it is
    // called.
    backend.answering = true;
    fireEvent.click(retry()!);
    await screen.findByText("Off to sleep.");
    expect(retry()).toBeNull();
    // One refused load plus one retry makes 2; a higher number would mean that the page had sent a
    // request of its own.
    expect(backend.calls).toBe(2);
    const stored = name === "Today" ? tabs.todayStore.getToday(12) : tabs.exploreStore.getExplore();
    expect(stored?.widgets?.[0]?.type).toBe("text");
  });

  it("offers the retry offline too, and shows the stored document instead when there is one", async () => {
    const backend = new Backend();
    backend.online = false;
    const tabs = await screens(backend);
    const { unmount } = render(<TodayPage />);
    await tabs.today.getToday();
    await waitFor(() => expect(retry()).not.toBeNull());
    expect(backend.calls).toBe(0);
    // Removes the first page before the second is drawn; with two on screen, a single-match query
    // could find two and throw.
    unmount();

    // The backend is still offline, so the text found below can come just from this saved copy,
    // kept under the selected child's id 12.
    await tabs.todayStore.saveToday(TodayContent.fromJson(document), 12);
    render(<TodayPage />);
    await tabs.today.getToday();
    await screen.findByText("Off to sleep.");
    expect(retry()).toBeNull();
  });
});

describe("Today's first frame", () => {
  const sectionHeight = 400;
  const long = {
    widgets: Array.from({ length: 6 }, (_, i) => ({
      type: "text",
      metadata: { description: `Part ${i + 1}` },
    })),
  };
  const restore: Array<() => void> = [];
  beforeEach(() => {
    // A layout in which each drawn section is 400 px tall, in a 768 px high window.
    const proto = HTMLElement.prototype;
    const { getBoundingClientRect, getClientRects } = proto;
    // The list's height follows the number of sections drawn at that moment, so two give 800 px.
    // Other elements measure 0.
    const height = (element: HTMLElement) =>
      element.classList.contains("screen-page__list")
        ? element.querySelectorAll("[data-section-type]").length * sectionHeight
        : 0;
    proto.getBoundingClientRect = function (this: HTMLElement) {
      return new DOMRect(0, 0, 412, height(this));
    };
    // The page takes a non-empty rectangle list as the sign that it is laid out; one rectangle is
    // enough to enter its measuring branch.
    proto.getClientRects = function (this: HTMLElement) {
      return [this.getBoundingClientRect()] as unknown as DOMRectList;
    };
    restore.push(() => {
      proto.getBoundingClientRect = getBoundingClientRect;
      proto.getClientRects = getClientRects;
    });
  });
  // Emptying the array while reading it runs each undo once, so the prototype shared by later
  // tests gets its own methods back.
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  const parts = () => screen.queryAllByText(/^Part \d$/).map((element) => element.textContent);

  it("draws the sections that fill the screen, then every section in order once it is painted", async () => {
    const tabs = await screens(new Backend());
    await tabs.todayStore.saveToday(TodayContent.fromJson(long), 12);
    await tabs.today.getToday();
    render(<TodayPage />);
    // The next line depends on this: with a bottom edge of 800 px, two sections fill a window up
    // to that height, while a taller one would get four before the first paint.
    expect(window.innerHeight).toBeLessThanOrEqual(2 * sectionHeight);
    expect(parts()).toEqual(["Part 1", "Part 2"]);
    await waitFor(() => expect(parts()).toHaveLength(6));
    expect(parts()).toEqual(["Part 1", "Part 2", "Part 3", "Part 4", "Part 5", "Part 6"]);
  });

  it("draws the sections below the first screen a few at a time, not in one task", async () => {
    const tabs = await screens(new Backend());
    await tabs.todayStore.saveToday(TodayContent.fromJson(long), 12);
    await tabs.today.getToday();
    const counts: number[] = [];
    const { container } = render(<TodayPage />);
    const watch = new window.MutationObserver(() => {
      const count = parts().length;
      // Mutations that leave the number of parts unchanged are skipped, so the list holds the
      // distinct steps.
      if (counts.at(-1) !== count) counts.push(count);
    });
    // The observer reports just what changes after it starts, so the count of the first draw is
    // recorded by hand.
    counts.push(parts().length);
    watch.observe(container, { childList: true, subtree: true });
    await waitFor(() => expect(parts()).toHaveLength(6));
    watch.disconnect();
    // Two sections come with the first frame and two with each idle step. Drawing the rest in one
    // go would give 2, 6.
    expect(counts).toEqual([2, 4, 6]);
  });

  it("draws the rest only while its page is on top: under another page it waits for it to come back", async () => {
    const tabs = await screens(new Backend());
    await tabs.todayStore.saveToday(TodayContent.fromJson(long), 12);
    await tabs.today.getToday();
    const page = (isTop: boolean) => (
      <RouteContext.Provider value={{ name: "/home", arguments: undefined, isTop }}>
        <TodayPage />
      </RouteContext.Provider>
    );
    const { rerender } = render(page(false));
    await afterNextPaint();
    // Two steps would take the list from 2 to 6, so four idle turns are enough to expose a page
    // that goes on drawing while covered.
    for (let turn = 0; turn < 4; turn++) await idleTurn();
    expect(parts()).toEqual(["Part 1", "Part 2"]);
    // Rendering the same tree again keeps the page's state, so the waiting step resumes from two
    // sections instead of starting over.
    rerender(page(true));
    await waitFor(() => expect(parts()).toHaveLength(6));
  });
});
