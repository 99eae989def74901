/*
 * Tests how `ExploreController` combines the stored Explore document with the backend's answer.
 * Each test gets a real local store over in-memory boxes, a scripted request and a mutable `state`
 * for the user and connection. A test queues answers first, then calls `getExplore`, which returns
 * before the answer is handled; later effects are therefore awaited with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DataResponse } from "../../../core/http";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { Explore } from "../../content";
import { ExploreLocalDb } from "../data/explore-local-db";
import type { GetExplore, GetExploreParams } from "../data/explore-api";
import { ExploreController } from "./explore-controller";
import type { ScreenServices } from "./today-services";

const document = (name: string) => Explore.fromJson({ internal_name: name, type: "explore", widgets: [] });

/** The Explore request as a fake: records its parameters, answers in turn. */
class FakeExploreRequest {
  readonly asked: GetExploreParams[] = [];
  /**
   * Taken from the front, one per request. A pending promise lets a test hold the answer back and
   * settle it later.
   */
  readonly answers: Array<Explore | Error | Promise<Explore>> = [];
  execute(params: GetExploreParams): Promise<DataResponse<Explore>> {
    this.asked.push(params);
    // A request with no queued answer fails, so an unplanned one cannot pass as a success.
    const answer = this.answers.shift() ?? new Error("no answer");
    // `Promise.resolve` waits for a queued promise and wraps a plain value; a queued `Error` is
    // then thrown to reject the call.
    return Promise.resolve(answer).then((value) => {
      if (value instanceof Error) throw value;
      return new DataResponse(value);
    });
  }
}

let store: ExploreLocalDb;
let request: FakeExploreRequest;
let state: { user: { id: number; language: string } | null; online: boolean };

/**
 * The functions read `state` when called, so a test can change the user or connection after this
 * object is built.
 */
const services: ScreenServices = {
  currentUser: async () => state.user,
  selectedChild: () => ({ id: 12 }),
  isOnline: async () => state.online,
};

function controller(): ExploreController {
  return new ExploreController({
    store: () => store,
    services,
    // The cast is needed because the fake is not a `GetExplore`; the controller calls only
    // `execute` on it.
    request: () => request as unknown as GetExplore,
  });
}

beforeEach(async () => {
  provide(boxStorePort, new MemoryBoxStore());
  store = new ExploreLocalDb();
  await store.init("explore");
  request = new FakeExploreRequest();
  // The upper-case language lets the first test see that the request carries "es".
  state = { user: { id: 7, language: "ES" }, online: true };
  // The controller logs failed requests, which some tests cause on purpose.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the Explore document", () => {
  it("shows the stored copy at once, then the backend's answer, which it stores", async () => {
    await store.saveExplore(document("stored"));
    request.answers.push(document("fresh"));
    const explore = controller();
    await explore.getExplore();
    // `getExplore` does not wait for the request, so the stored copy is still the one showing
    // here.
    expect(explore.document.value?.internalName).toBe("stored");
    // With a stored copy on screen, no ring covers it while the answer comes.
    expect(explore.isLoading.value).toBe(false);
    await vi.waitFor(() => expect(explore.document.value?.internalName).toBe("fresh"));
    expect(request.asked).toEqual([{ language: "es", childId: 12, parentId: 7 }]);
    expect(store.getExplore()?.internalName).toBe("fresh");
  });

  it("shows the ring only while there is nothing stored, and ends it after a failure", async () => {
    // The promise's executor runs at once, so `fail` is set before the request is made; hence the
    // `!`.
    let fail!: (error: Error) => void;
    request.answers.push(new Promise<Explore>((_, reject) => (fail = reject)));
    const explore = controller();
    await explore.getExplore();
    expect(explore.isLoading.value).toBe(true);
    fail(new Error("500"));
    await vi.waitFor(() => expect(explore.isLoading.value).toBe(false));
    expect(explore.document.value).toBeNull();
  });

  it.each([
    ["offline", { online: false }],
    ["signed out", { user: null }],
  ] as const)("%s keeps the stored copy and asks nothing", async (_, change) => {
    // Both cases return before the loading flag is set, but after the stored copy is published.
    Object.assign(state, change);
    await store.saveExplore(document("stored"));
    const explore = controller();
    await explore.getExplore();
    expect(explore.document.value?.internalName).toBe("stored");
    expect(explore.isLoading.value).toBe(false);
    expect(request.asked).toEqual([]);
  });

  it("keeps the document on screen when a refresh fails", async () => {
    // The first refresh succeeds and the second fails, which must leave both the shown and the
    // stored document as they were.
    request.answers.push(document("first"), new Error("500"));
    const explore = controller();
    await explore.getExplore();
    await vi.waitFor(() => expect(explore.document.value?.internalName).toBe("first"));
    await explore.getExplore();
    await vi.waitFor(() => expect(request.asked).toHaveLength(2));
    await vi.waitFor(() => expect(explore.isLoading.value).toBe(false));
    expect(explore.document.value?.internalName).toBe("first");
    expect(store.getExplore()?.internalName).toBe("first");
  });

  it("publishes the stored copy again on reload, and forgets it at sign-out", async () => {
    await store.saveExplore(document("stored"));
    const explore = controller();
    explore.reload();
    // Kept to compare by identity: a signal notifies its readers only when its value changes, so
    // reloading must yield a new object even though the content is equal.
    const shown = explore.document.value;
    expect(shown?.internalName).toBe("stored");
    explore.reload();
    // A new value, so the sections redraw against the new catalogue.
    expect(explore.document.value).not.toBe(shown);
    await explore.clearData();
    expect([explore.document.value, store.getExplore()]).toEqual([null, null]);
  });
});
