/*
 * Runs a package download queue against a backend whose transfers stay open until the test settles
 * them, so each check sees the queue at a known moment. `beforeEach` gives every test a new store,
 * backend and redraw count, which the `queue` helper wires into the downloads under test. A
 * transfer reaches the backend only after its "downloading" status has been saved, so tests wait
 * for `running` before they settle anything. Results are read back from the backend's call log,
 * the items and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPorts } from "../../../platform/ports";
import type { ContentLocalDb } from "../data/content-local-db";
import type { ContentBase } from "../domain/content-base";
import { FakeStoryRepository, openContentStore, story } from "../testing/content-fixtures";
import { StoryDownloads } from "./story-downloads";

/** A backend whose package transfers end when the test lets them, one by one or all at once. */
class HeldTransfers extends FakeStoryRepository {
  /**
   * An entry exists just as long as its transfer is pending. The path is the key, so it can hold
   * one transfer per package.
   */
  readonly held = new Map<string, { finish: () => void; fail: (error: Error) => void }>();
  /** The most transfers that ran at the same time. */
  most = 0;

  constructor() {
    super();
    this.download = (path) =>
      new Promise<void>((finish, fail) => {
        this.held.set(path, {
          // The entry goes in the same step that settles the promise: when the queue reacts and
          // starts another transfer, this one is no longer counted.
          finish: () => (this.held.delete(path), finish()),
          fail: (error) => (this.held.delete(path), fail(error)),
        });
        // Taken after the entry is set, so the transfer just started is included.
        this.most = Math.max(this.most, this.held.size);
      });
  }

  /** Paths of the transfers running now, in the order they started. */
  get running(): string[] {
    // A copy, so a loop over it can settle transfers, which deletes from the map, without
    // disturbing the iteration.
    return [...this.held.keys()];
  }
}

describe("the package download queue", () => {
  let store: ContentLocalDb;
  let backend: HeldTransfers;
  let redraws: number;
  let items: ContentBase[];

  const queue = (atOnce: number) =>
    new StoryDownloads({
      store: () => store,
      repository: () => backend,
      storageUrl: () => "https://static.test/",
      // `redrawMs` is left out, so the default of 500 ms applies, which the redraw test counts on.
      changed: () => void redraws++,
      atOnce,
    });

  /** Lets the running transfers end, `failing` the ones named, until `all` settles. */
  async function drain(all: Promise<unknown>, failing: readonly string[] = []): Promise<void> {
    let done = false;
    void all.then(() => (done = true));
    for (;;) {
      // Between one transfer ending and the next reaching the backend nothing runs, so an empty
      // `running` alone does not mean the queue is finished.
      await vi.waitFor(() => expect(done || backend.running.length > 0).toBe(true));
      if (done) return;
      // Works on the transfers running at this moment; those started in their place are settled in
      // the next round.
      for (const path of backend.running) {
        const transfer = backend.held.get(path)!;
        if (failing.includes(path)) transfer.fail(new Error("gone"));
        else transfer.finish();
      }
    }
  }

  beforeEach(async () => {
    resetPorts();
    // Ids start at 1, so `items[3]` is the package "media/s4.zip".
    items = Array.from({ length: 12 }, (_, i) => story(i + 1));
    store = await openContentStore(items);
    backend = new HeldTransfers();
    redraws = 0;
  });
  afterEach(() => vi.useRealTimers());

  it("downloads every package asked for, never more than its limit at once", async () => {
    const downloads = queue(3);
    // The first three take the slots within this call and the other nine wait.
    const all = Promise.all(items.map((item) => downloads.queueDownload(item)));
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip", "media/s2.zip", "media/s3.zip"]));
    expect(downloads.isWaiting("media/s4.zip")).toBe(true);
    await drain(all, ["media/s5.zip"]);
    expect(backend.most).toBe(3);
    // Eleven good packages and one failed make twelve calls: a failure frees its slot but is not
    // tried again.
    expect(backend.calls.filter(([name]) => name === "downloadStory")).toHaveLength(12);
    const statuses = items.map((item) => store.getStory(String(item.contentId))!.contentJson!.downloadStatus);
    expect(statuses.filter((status) => status === "downloaded")).toHaveLength(11);
    expect(statuses[4]).toBe("no_downloaded");
    expect(downloads.downloadingStories).toEqual([]);
  });

  it("starts a package someone waits for at once while background transfers hold every slot", async () => {
    const downloads = queue(1);
    for (const item of items.slice(0, 4)) void downloads.queueDownload(item);
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip"]));
    // One that was queued leaves the queue; one not asked for yet starts beside it.
    const queued = downloads.downloadStory(items[3]!);
    const fresh = downloads.downloadStory(items[9]!);
    await vi.waitFor(() =>
      expect(backend.running).toEqual(["media/s1.zip", "media/s4.zip", "media/s10.zip"]),
    );
    expect(downloads.isWaiting("media/s4.zip")).toBe(false);
    backend.held.get("media/s4.zip")!.finish();
    backend.held.get("media/s10.zip")!.fail(new Error("gone"));
    // The failed download resolves too, as its error ends up in the status and not in the promise.
    await Promise.all([queued, fresh]);
    expect(items[3]!.contentJson!.downloadStatus).toBe("downloaded");
    expect(items[9]!.contentJson!.downloadStatus).toBe("no_downloaded");
    // The background queue keeps its limit: the next starts only when its slot frees.
    expect(backend.running).toEqual(["media/s1.zip"]);
    backend.held.get("media/s1.zip")!.finish();
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s2.zip"]));
  });

  it("queues a background package ahead of the others when asked, in a background slot", async () => {
    const downloads = queue(1);
    for (const item of items.slice(0, 3)) void downloads.queueDownload(item);
    // The queue goes from s2, s3 to s10, s2, s3, and the next call makes it s3, s10, s2.
    void downloads.queueDownload(items[9]!, true);
    // Asked for again ahead, a queued one moves up.
    void downloads.queueDownload(items[2]!, true);
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip"]));
    const order: string[] = [];
    while (order.length < 3) {
      backend.held.get(backend.running[0]!)!.finish();
      // Finishing empties `running` at once, so a length of 1 can only be the successor.
      await vi.waitFor(() => expect(backend.running).toHaveLength(1));
      order.push(backend.running[0]!);
    }
    expect(order).toEqual(["media/s3.zip", "media/s10.zip", "media/s2.zip"]);
    expect(backend.most).toBe(1);
  });

  it("redraws the lists once for the starts and ends that come together, and once more when the queue empties", async () => {
    vi.useFakeTimers();
    const downloads = queue(3);
    const all = Promise.all(items.map((item) => downloads.queueDownload(item)));
    // Lets pending promise work run without moving the clock, so the 500 ms redraw timer stays
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    // Three starts so far, one redraw pending.
    expect(redraws).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(redraws).toBe(1);
    for (const path of backend.running) backend.held.get(path)!.finish();
    await vi.advanceTimersByTimeAsync(0);
    for (const path of backend.running) backend.held.get(path)!.finish();
    await vi.advanceTimersByTimeAsync(500);
    // Six ends and three more starts: one redraw.
    expect(redraws).toBe(2);
    // The clock stands still here, so the third redraw comes from the queue running empty, which
    // also cancels the pending timer.
    while (backend.running.length > 0) {
      for (const path of backend.running) backend.held.get(path)!.finish();
      await vi.advanceTimersByTimeAsync(0);
    }
    await all;
    // The last end redraws at once: the lists show every package downloaded.
    expect(redraws).toBe(3);
    expect(items.every((item) => item.contentJson!.downloadStatus === "downloaded")).toBe(true);
  });

  it("keeps what changed in the stored record while its package downloaded (hidden, rated)", async () => {
    const downloads = queue(1);
    // The copy handed to the download is not the stored record.
    const copy = story(1);
    const done = downloads.downloadStory(copy);
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip"]));
    const stored = store.getStory("1")!;
    stored.contentJson!.hidden = true;
    stored.contentJson!.userRate = 4;
    await store.saveStory(stored);
    backend.held.get("media/s1.zip")!.finish();
    await done;
    const body = store.getStory("1")!.contentJson!;
    // Only the status is copied into the stored record; saving the whole copy would lose the two
    // changes made meanwhile.
    expect([body.hidden, body.userRate, body.downloadStatus]).toEqual([true, 4, "downloaded"]);
    expect(copy.contentJson!.downloadStatus).toBe("downloaded");
  });

  it("starts none of the waiting packages once the store was cleared", async () => {
    const downloads = queue(2);
    const all = Promise.all(items.map((item) => downloads.queueDownload(item)));
    await vi.waitFor(() => expect(backend.running).toHaveLength(2));
    // The ten waiting entries resolve without a transfer, so `all` can settle once the two running
    // ones end.
    downloads.forgetRunning();
    await drain(all);
    expect(backend.calls.filter(([name]) => name === "downloadStory")).toHaveLength(2);
    expect(downloads.isWaiting("media/s5.zip")).toBe(false);
  });

  it("downloads a package asked for again after a clear once the transfer begun before it has ended", async () => {
    const downloads = queue(2);
    const before = downloads.queueDownload(story(1));
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip"]));
    // The store is cleared (a new language) and the new catalogue's item asks for the same package.
    downloads.forgetRunning();
    await store.clear();
    const again = story(1);
    const after = downloads.queueDownload(again);
    expect(backend.running).toEqual(["media/s1.zip"]);
    backend.held.get("media/s1.zip")!.finish();
    await before;
    // The path left `running` when the first transfer finished, so seeing it again means a second
    // one began.
    await vi.waitFor(() => expect(backend.running).toEqual(["media/s1.zip"]));
    backend.held.get("media/s1.zip")!.finish();
    await after;
    expect(backend.calls.filter(([name]) => name === "downloadStory")).toHaveLength(2);
    expect(again.contentJson!.downloadStatus).toBe("downloaded");
    expect(store.getStory("1")!.contentJson!.downloadStatus).toBe("downloaded");
    // The entry is removed before the promise settles, so it is gone once `after` has been
    // awaited.
    expect(downloads.isRunning("media/s1.zip")).toBe(false);
  });
});
