/*
 * Checks StoryRating with a real ContentLocalDb, a fake repository that lists its calls and the
 * fake services that collect events. Each rating is followed to three places: the stored item, the
 * analytics event and the backend request. Tests that look at the card's state use fake timers,
 * since the state changes after short delays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentLocalDb } from "../data/content-local-db";
import { FakeStoryRepository, FakeStoryServices, openContentStore, story } from "../testing/content-fixtures";
import { StoryRating } from "./story-rating";

let services: FakeStoryServices;
let backend: FakeStoryRepository;
let store: ContentLocalDb;

/**
 * Built anew per call, while the getters read the variables that beforeEach refills.
 */
const rating = () =>
  new StoryRating({
    store: () => store,
    repository: () => backend,
    currentUser: async () => services.user,
    selectedChild: () => services.child,
    sendEvent: services.sendEvent,
  });

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  services = new FakeStoryServices();
  backend = new FakeStoryRepository();
  store = await openContentStore();
});

describe("rating a story", () => {
  it("stores the rating and sends the event and the request", async () => {
    vi.useFakeTimers();
    const item = story(57, { internal_name: "moon", lang: "es" });
    const c = rating();
    await c.rateStory(item, 4);
    expect(store.getStory("57")!.contentJson!.userRate).toBe(4);
    expect(services.events[0]).toEqual([
      "eng_story_rate",
      { story_id: "57", story_name: "moon", rating: 4, story_lang: "es" },
    ]);
    // The recorded values are the rating, user 3, child 7 and story 57.
    expect(backend.calls).toContainEqual(["rateStory", 4, 3, 7, 57]);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.rateState.value).toBe("ratting");
    vi.useRealTimers();
  });

  it("keeps a review sent right after the rating", async () => {
    vi.useFakeTimers();
    const item = story(57);
    const c = rating();
    // Not awaited, so the review starts while the rating is still being saved. The rating's 100 ms
    // timer then finds another state and leaves it alone; 200 ms covers both timers.
    const rated = c.rateStory(item, 5);
    c.rateState.value = "ratting";
    c.reviewStory(item, "", []);
    await rated;
    await vi.advanceTimersByTimeAsync(200);
    expect(c.rateState.value).toBe("submitted_review");
    vi.useRealTimers();
  });

  it("sends no rating request for a code that is not a decimal integer", async () => {
    const c = rating();
    // The item is stored under its content id 57, so the rating is saved even though its code
    // "v57" cannot be used in a request.
    await c.rateStory(story(57, { code: "v57" }), 2);
    expect(store.getStory("57")!.contentJson!.userRate).toBe(2);
    expect(services.eventNames()).toEqual(["eng_story_rate"]);
    expect(backend.calls.filter(([name]) => name === "rateStory")).toEqual([]);
  });
});
