/*
 * Runs the catalogue controller over a content store, with a fake backend and fake app services,
 * through loading, filtering, recommending, hiding and package downloads. Services, backend and
 * store are made anew before each test. Answers queued in backend.catalogue are handed out one per
 * request, and a load merges its answer with what the store already holds. Tests about timing
 * queue a promise, change something while the request is open, and then settle it. The download
 * tests put the real repository and installer over an in-memory file store, so that they can look
 * at the unpacked files.
 */
import { strToU8, zipSync } from "fflate";
import { HttpError, type HttpRequest } from "../../../core/http/http-types";
import { OfflineError } from "../../../core/http/failure-key";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { InstallerDeps } from "../../../core/packages";
import { defaultPackageLimits, installPackage, packageFilesOver } from "../../../core/packages";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { ContentLocalDb } from "../data/content-local-db";
import { boxStorePort } from "../../../platform/boxes";
import type { BoxStore } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide, use } from "../../../platform/ports";
import { StoryApi } from "../data/story-api";
import { StoryRepositoryImpl } from "../data/story-repository-impl";
import { seededRandom } from "../domain/catalogue-rules";
import type { ContentJsonStory } from "../domain/content-base";
import { buildCategoryIndex } from "../domain/category-index";
import type { StoryRepository } from "../domain/story-repository";
import { FakeStoryRepository, FakeStoryServices, openContentStore, story } from "../testing/content-fixtures";
import type { StoryController } from "./story-controller";

let services: FakeStoryServices;
let backend: FakeStoryRepository;
let store: ContentLocalDb;

/**
 * The store and the default backend are read when this is called, so a test that replaces either
 * must do so before it makes its controller. The seeded source makes random picks repeatable.
 */
function controller(repository: StoryRepository = backend, seed = 1): StoryController {
  return services.controller(store, { repository: () => repository, random: seededRandom(seed) });
}

/**
 * Waits for both promises, so that the lists and the stored records are settled when it returns. A
 * test that needs to look into the middle of a load calls getStories without awaiting it.
 */
async function load(c: StoryController): Promise<void> {
  await c.getStories();
  await c.whenLoaded();
}

const ids = (items: readonly { contentId: number | null }[]) => items.map((i) => i.contentId);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  services = new FakeStoryServices();
  backend = new FakeStoryRepository();
  store = await openContentStore();
});

describe("loading and merging the catalogue", () => {
  it("requests the catalogue in the parent's language for the selected child and shows it in order", async () => {
    // Story 2 comes first in the answer but has order 5 against 1, so the expected [1, 2] can only
    // come from sorting. The episode goes to the store and stays out of allStories.
    backend.catalogue.push([story(2, { order: 5 }), story(1, { order: 1 }), story(3, { type: "episode" })]);
    const c = controller();
    await load(c);
    expect(backend.calls[0]).toEqual(["getContent", "es", 7]);
    expect(ids(c.allStories)).toEqual([1, 2]);
    expect(store.getStory("3")).not.toBeNull();
    expect(c.loading.value).toBe(false);
    expect(services.afterMerges).toBe(1);
  });

  it("shows a large answer before it is stored, and stores it a part at a time, never in one batch", async () => {
    const boxes = new MemoryBoxStore();
    const before = use(boxStorePort);
    provide(boxStorePort, boxes);
    onTestFinished(() => {
      // The port is shared beyond this test, so the earlier box store has to come back even when
      // an assertion fails.
      provide(boxStorePort, before);
    });
    // Opened again after the port has changed, because the store from the setup still sits on the
    // earlier boxes and its writes would miss the spy.
    store = await openContentStore();
    // Bound before the spy takes its place; looked up later, it would be the mock, which would
    // then call itself.
    const apply = boxes.disk.apply.bind(boxes.disk);
    const batches: number[] = [];
    // Storage holds every write until the test lets it go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The size is noted before the wait, so a batch counts even while it is held. All batches wait
    // on one promise, and a single release lets them all through.
    vi.spyOn(boxes.disk, "apply").mockImplementation(async (name, writes) => {
      batches.push(writes.length);
      await held;
      return apply(name, writes);
    });
    backend.catalogue.push(Array.from({ length: 1600 }, (_, i) => story(i + 1)));
    const c = controller();
    const loaded = load(c);
    // The lists do not wait for storage: once the answer is merged they show it.
    await vi.waitFor(() => expect(c.storiesList.value).toHaveLength(1600));
    // The two flags end at different moments: loading once the merged lists can be shown, merging
    // only after the writes are done.
    expect([c.loading.value, c.merging.value]).toEqual([false, true]);
    release();
    await loaded;
    expect(Math.max(...batches)).toBeLessThanOrEqual(500);
    // The sum shows that no item is written twice or left out. With at most 500 in a batch, 1600
    // items need at least four batches.
    expect(batches.reduce((sum, n) => sum + n, 0)).toBe(1600);
    expect(boxes.disk.boxes.get("content_v1")?.size).toBe(1600);
    expect(c.merging.value).toBe(false);
  });

  // Stored version 2 against listed version 3 means that the package on the device is out of date,
  // so its status falls back. 3 against 3, and null against null, count as equal and keep it. The
  // rating belongs to the parent and stays in every row.
  it.each([
    ["an older stored version", 2, 3, "no_downloaded"],
    ["the same version", 3, 3, "downloaded"],
    ["no stored version against none", null, null, "downloaded"],
  ])("keeps the stored package status for %s", async (_, storedVersion, newVersion, status) => {
    await store.saveStory(story(1, { version: storedVersion, download_status: "downloaded", user_rate: 4 }));
    backend.catalogue.push([story(1, { version: newVersion })]);
    const c = controller();
    await load(c);
    const body = store.getStory("1")!.contentJson!;
    expect(body.downloadStatus).toBe(status);
    expect(body.userRate).toBe(4);
  });

  it("sends one request for loads started while one for the same child is under way, and merges it once", async () => {
    // The promise keeps the request open until the test calls answer. Its executor runs at once,
    // so answer is already the real resolver when the load starts; the empty function only gives
    // the variable a first value.
    let answer: (items: ReturnType<typeof story>[]) => void = () => undefined;
    backend.catalogue.push(new Promise((resolve) => (answer = resolve)));
    const c = controller();
    // The child selection and the sign-in check both start a load.
    void c.getStories();
    void c.getStories();
    // The first two loads start before any request is out. Waiting here makes the third one start
    // after it has been sent, so both ways of joining are covered.
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    void c.getStories();
    answer([story(1), story(2)]);
    await c.whenLoaded();
    expect(backend.calls).toEqual([["getContent", "es", 7]]);
    expect(services.afterMerges).toBe(1);
    expect(ids(c.allStories)).toEqual([1, 2]);

    // Once answered, a load asks again; another child gets a request of its own.
    backend.catalogue.push([story(1)], [story(3)]);
    void c.getStories();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    services.child = { id: 8 };
    void c.getStories();
    await c.whenLoaded();
    expect(backend.calls.slice(1)).toEqual([
      ["getContent", "es", 7],
      ["getContent", "es", 8],
    ]);
  });

  // The changes are functions because the rows are built while the tests are collected, before the
  // setup has made any services object to change.
  it.each<[string, () => void]>([
    ["the language changed", () => (services.user = { id: 3, language: "EN" })],
    ["another child was selected", () => (services.child = { id: 8 })],
  ])("drops an answer that comes after %s, and keeps the catalogue of now", async (_case, change) => {
    await store.saveStory(story(1, { download_status: "downloaded" }));
    let answer: (items: ReturnType<typeof story>[]) => void = () => undefined;
    // The first request gets the held promise and the second the ready list, so the newer load
    // finishes before the older one is answered.
    backend.catalogue.push(new Promise((resolve) => (answer = resolve)), [story(1), story(3)]);
    const c = controller();
    void c.getStories();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    change();
    void c.getStories();
    await vi.waitFor(() => expect(ids(c.allStories)).toEqual([1, 3]));
    // The old answer lists neither: merged, it would have pruned both.
    answer([story(2)]);
    await c.whenLoaded();
    expect(ids(c.allStories)).toEqual([1, 3]);
    // Story 2 is only in the late answer, so its absence shows that nothing of that answer was
    // merged.
    expect(store.getStory("2")).toBeNull();
    expect(store.getStory("1")?.contentJson?.downloadStatus).toBe("downloaded");
    expect(c.loading.value).toBe(false);
  });

  it("asks again after a request under way failed, and after the catalogue was cleared", async () => {
    let fail: (error: Error) => void = () => undefined;
    backend.catalogue.push(new Promise((_, reject) => (fail = reject)));
    const c = controller();
    void c.getStories();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    void c.getStories();
    fail(new Error("offline"));
    await c.whenLoaded();
    // The load that had joined the failed request fails with it and sends nothing of its own; it
    // takes a new getStories to ask again.
    expect(backend.calls).toHaveLength(1);

    let answer: (items: ReturnType<typeof story>[]) => void = () => undefined;
    backend.catalogue.push(new Promise((resolve) => (answer = resolve)), [story(4)]);
    void c.getStories();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    // Clearing cuts the tie to the open request. Without that, the next load would join the second
    // call, and the third would never be sent.
    c.clearStories();
    void c.getStories();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(3));
    answer([story(5)]);
    await c.whenLoaded();
  });

  it("keeps what the parent did with an item across loads: progress, rating and package", async () => {
    await store.saveStory(
      story(1, { progress_status: "completed", user_rate: 4, download_status: "downloaded" }),
    );
    await store.saveStory(story(2));
    // The second answer gives no progress for story 2, so its in_progress has to come from what
    // the first load stored. Story 1's state is in neither answer and has to last through both
    // merges.
    backend.catalogue.push([story(1), story(2, { progress_status: "in_progress" })]);
    backend.catalogue.push([story(1), story(2)]);
    const c = controller();
    await load(c);
    await load(c);
    expect(c.allStories.map((item) => item.contentJson?.progressStatus)).toEqual([
      "completed",
      "in_progress",
    ]);
    expect(store.getStory("1")!.toJson()["content_json"]).toMatchObject({
      progress_status: "completed",
      user_rate: 4,
      download_status: "downloaded",
    });
  });

  it("waits for the catalogue's box when a load starts while it is still being read", async () => {
    await store.saveStories([story(1), story(2)]);
    const boxes = use(boxStorePort);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps hold of the original open before the port is replaced, so that the new one can wait
    // for the gate and then call it. The late store's init therefore stays pending until release.
    const open = boxes.open.bind(boxes) as (name: string, form?: unknown) => Promise<unknown>;
    provide(boxStorePort, {
      ...boxes,
      open: ((name: string, form?: unknown) => gate.then(() => open(name, form))) as BoxStore["open"],
    });
    const late = new ContentLocalDb();
    const opening = late.init("content_v1");
    backend.catalogue.push([story(2), story(3)]);
    const c = services.controller(late, { repository: () => backend });
    void c.getStories();
    // Gives the load a turn to run on after its first wait, so that a request sent too early would
    // show in the checks below.
    await Promise.resolve();
    expect(c.allStories).toEqual([]);
    expect(backend.calls).toEqual([]);
    release();
    await opening;
    await c.whenLoaded();
    expect(backend.calls).toHaveLength(1);
    expect(ids(c.allStories)).toEqual([2, 3]);
  });

  it("finds the stored copy by id, so an item whose code is not its id keeps its state", async () => {
    // The record lies under the content id \"57\", while the code is \"v57\". A lookup by code
    // would miss it, and the merge would treat the item as new and lose its status and rating.
    await store.saveStory(story(57, { code: "v57", download_status: "downloaded", user_rate: 5 }));
    backend.catalogue.push([story(57, { code: "v57" })]);
    await load(controller());
    expect(store.getStory("57")!.contentJson).toMatchObject({ downloadStatus: "downloaded", userRate: 5 });
  });

  it("prunes stored items that the backend no longer lists", async () => {
    await store.saveStories([story(1), story(2, { code: "v2" }), story(3)]);
    backend.catalogue.push([story(1)]);
    await load(controller());
    expect(store.getStories().map((s) => s.contentId)).toEqual([1]);
  });

  it("merges into records read back from storage as into records saved in this session", async () => {
    const page = (text: string) => ({ order: 1, type: "audio_page", texts: [text], metadata: {} });
    // Against the stored items 1, 2 and 3, this one answer covers four cases: 1 is unchanged, 2
    // may have a new page text, 3 is no longer listed and 4 is new.
    const answered = (text: string) => [
      story(1, { pages: [page("same")] }),
      story(2, { pages: [page(text)] }),
      story(4, { pages: [page("new")] }),
    ];
    await store.saveStories([
      story(1, { pages: [page("same")], download_status: "downloaded", user_rate: 3 }),
      story(2, { pages: [page("old")] }),
      story(3, { pages: [page("gone")] }),
    ]);
    // A store opened on the same boxes reads every item from its record.
    const reopened = new ContentLocalDb();
    await reopened.init("content_v1");
    const unchanged = reopened.getStory("1");
    const records = (s: ContentLocalDb) => s.box.keys().map((key) => [key, s.box.get(key)] as const);
    const before = new Map(records(reopened));
    backend.catalogue.push(answered("changed"), answered("changed"));
    // This load merges through the store that saved the items itself, the next through the
    // reopened one, which starts from records. Equal records afterwards show that both ways lead
    // to the same result.
    await load(controller());
    await load(services.controller(reopened, { repository: () => backend }));
    expect(records(reopened)).toEqual(records(store));
    expect(reopened.box.keys()).toEqual(["1", "2", "4"]);
    // Compared by identity: an item the answer does not change keeps its very record and its very
    // object, so neither may be rebuilt by the merge.
    expect(reopened.box.get("1")).toBe(before.get("1"));
    expect(reopened.getStory("1")).toBe(unchanged);
    const texts = (s: ContentLocalDb, key: string) =>
      (s.getStory(key)!.contentJson as ContentJsonStory).pages!.map((p) => p.texts);
    expect(["1", "2", "4"].map((key) => texts(reopened, key))).toEqual([
      [["same"]],
      [["changed"]],
      [["new"]],
    ]);
    expect(reopened.getStory("1")!.contentJson).toMatchObject({ downloadStatus: "downloaded", userRate: 3 });
  });

  it("merges and prunes a catalogue larger than one part of the merge, keeping each stored state", async () => {
    const count = 1234;
    await store.saveStories(
      Array.from({ length: count + 10 }, (_, i) =>
        story(i + 1, { version: 1, download_status: "downloaded" }),
      ),
    );
    // Every tenth item has a newer version; the last ten are no longer listed.
    backend.catalogue.push(
      Array.from({ length: count }, (_, i) => story(i + 1, { version: i % 10 ? 1 : 2 })),
    );
    const c = controller();
    await load(c);
    expect(store.getStories()).toHaveLength(count);
    expect(c.allStories).toHaveLength(count);
    const statuses = store.getStories().map((item) => item.contentJson!.downloadStatus);
    // The index i runs from 0 to 1233 and version 2 falls on 0, 10 and so on up to 1230, which is
    // 124 items, the same as 1234 / 10 rounded up. Only these lose their package status.
    expect(statuses.filter((status) => status === "no_downloaded")).toHaveLength(Math.ceil(count / 10));
    expect(store.getStory(String(count + 1))).toBeNull();
  });

  it("prunes and queues every item when the end of the merge runs in parts of a large catalogue", async () => {
    const stored = 6100;
    const status = (id: number) => (id % 3 === 0 ? "downloaded" : "no_downloaded");
    await store.saveStories(
      Array.from({ length: stored }, (_, i) => story(i + 1, { download_status: status(i + 1) })),
    );
    // One stored item in 61 is no longer listed, spread over the whole catalogue.
    const listed = Array.from({ length: stored }, (_, i) => i + 1).filter((id) => id % 61 !== 0);
    backend.catalogue.push(listed.map((id) => story(id)));
    services.downloadType = "all_content";
    // Never settles, so every package that was started or is waiting its turn still counts as
    // running when the queue is read below.
    backend.download = () => new Promise<void>(() => undefined);
    const c = controller();
    await load(c);
    expect(store.getStories().map((item) => item.contentId)).toEqual(listed);
    expect(ids(c.stories)).toEqual(listed);
    const queued = listed.filter((id) => c.downloads.isRunning(`media/s${id}.zip`));
    // Of 6100 ids, 100 are multiples of 61, which leaves 6000 listed. 2000 of those are multiples
    // of 3 and already downloaded, so 4000 packages have to be queued, with none lost between two
    // parts of the work.
    expect(queued).toEqual(listed.filter((id) => status(id) !== "downloaded"));
  });

  // The path appears twice in the first row: once for the attempt that was cut off and once for
  // the repeat after the connection came back. In the second row nothing was started by the load,
  // so there is nothing to repeat.
  it.each([
    ["every package downloads", "all_content", ["media/s1.zip", "media/s1.zip"]],
    ["packages download when played", "none", []],
  ])(
    "downloads again the packages a drop cut off once the connection is back, where %s",
    async (_, type, asked) => {
      await store.saveStory(story(2, { download_status: "downloaded" }));
      backend.catalogue.push([story(1), story(2)]);
      services.downloadType = type;
      let cut = true;
      backend.download = async () => {
        if (cut) throw new Error("Failed to fetch");
      };
      const c = controller();
      await load(c);
      const paths = () =>
        backend.calls.filter(([name]) => name === "downloadStory").map(([, , path]) => path);
      // The cut transfer has to be over before the connection returns, because a second call for a
      // package that is still running joins that transfer and sends no request.
      await vi.waitFor(() => expect(c.downloads.isRunning("media/s1.zip")).toBe(false));
      cut = false;
      services.connect();
      await vi.waitFor(() => expect(paths()).toEqual(asked));
      await vi.waitFor(() => expect(c.downloads.isRunning("media/s1.zip")).toBe(false));
      if (type === "all_content") expect(store.getStory("1")!.contentJson!.isDownloaded).toBe(true);
      // Once the controller is closed, a returning connection must not start downloads for it, so
      // the list of requested paths stays as it was.
      c.onClose();
      services.connect();
      expect(paths()).toEqual(asked);
    },
  );

  it("never prunes after a failed request: stored items, episodes and filtered-out items stay", async () => {
    await store.saveStories([story(1, { categories: ["topic:a"] }), story(2), story(3, { type: "episode" })]);
    // With this selection story 2 is filtered out and the episode is not shown at all. Both must
    // still be in the store afterwards, since pruning by what is on screen would delete them.
    services.categories = [{ code: "topic:a", type: "topic", selected: true }];
    backend.catalogue.push(new Error("Ha ocurrido un error al registrar, intenta nuevamente"));
    const c = controller();
    await load(c);
    expect(
      store
        .getStories()
        .map((s) => s.contentId)
        .sort(),
    ).toEqual([1, 2, 3]);
    expect(ids(c.stories)).toEqual([1]);
    expect(c.loading.value).toBe(false);
    expect(services.afterMerges).toBe(1);
  });

  it("shows the stored catalogue offline without a request and without pruning", async () => {
    await store.saveStories([story(1), story(2)]);
    services.online = false;
    const c = controller();
    await load(c);
    expect(backend.calls).toEqual([]);
    expect(ids(c.stories)).toEqual([1, 2]);
  });

  it("does not leave an item on 'downloading' when no transfer runs for it", async () => {
    // The new controller runs no transfer for this item, so nothing would ever move it on from the
    // stored status. The merge sets it back, and the item can be downloaded again.
    await store.saveStory(story(1, { download_status: "downloading" }));
    backend.catalogue.push([story(1)]);
    await load(controller());
    expect(store.getStory("1")!.contentJson!.downloadStatus).toBe("no_downloaded");
  });

  it("finds an item by id through its code, as the id or v and the id", async () => {
    // The code \"058\" is neither \"58\" nor \"v58\", so a search for 58 finds nothing although an
    // item with that content id exists.
    await store.saveStories([story(57, { code: "v57" }), story(58, { code: "058" }), story(59)]);
    const c = controller();
    c.applyFilters();
    expect(c.getStoryById(57)?.contentId).toBe(57);
    expect(c.getStoryById(58)).toBeNull();
    expect(c.getStoryById(59)?.contentId).toBe(59);
  });

  it("leaves duplicate codes out of stories", async () => {
    await store.saveStories([story(1, { code: "x" }), story(2, { code: "x" }), story(3)]);
    const c = controller();
    c.applyFilters();
    // Stories 1 and 2 share the code x, and the one that comes first in the catalogue keeps the
    // place.
    expect(ids(c.stories)).toEqual([1, 3]);
  });

  it("clears the lists, the recently played list and the store", async () => {
    await store.saveStories([story(1)]);
    const c = controller();
    c.applyFilters();
    await c.plays.addRecentlyStoryPlayed(story(1));
    await c.clearData();
    expect([c.stories, c.allStories, c.plays.storiesRecentlyPlayed]).toEqual([[], [], []]);
    expect(store.getStories()).toEqual([]);
    // The recently played items are also kept by the services, so emptying the controller's own
    // list would not be enough.
    expect(services.recently).toEqual([]);
  });
});

// Every filter case runs both ways, because the index is only a faster path and must give the same
// items in the same order as a full scan.
describe.each([
  ["reading every item", false],
  ["through the category index", true],
])("filters, %s", (_, indexed) => {
  const catalogue = () => [
    story(1, { categories: ["topic:a", "topic:b"] }),
    story(2, { categories: ["topic:a"] }),
    story(3, { categories: ["age:1"], hidden: true }),
    story(4, { categories: ["topic:b", "age:1"] }),
    story(5),
  ];
  const select = (...codes: string[]) =>
    (services.categories = codes.map((code) => ({ code, type: code.split(":")[0]!, selected: true })));
  /**
   * The controller over the stored catalogue, with its category index built when the case asks,
   * before any filter is worked out (a filter's result is kept for its catalogue).
   */
  const filtering = () => {
    const c = controller();
    if (indexed) {
      const selected = services.categories;
      // The selection is taken away for the first applyFilters, which then fills the catalogue
      // list without working out the filter under test. It is put back once the index is built.
      services.categories = [];
      c.applyFilters();
      const steps = buildCategoryIndex(c.catalogueStories.value, 2);
      // The index is built in steps by a generator, so it is complete only after the generator has
      // been run to its end.
      while (!steps.next().done);
      services.categories = selected;
    }
    return c;
  };

  // In this catalogue topic:a is on 1 and 2, and topic:b on 1 and 4, so any-match gives 1, 2, 4
  // and all-match gives 1. age:1 is on 3 and 4, and 3 drops out because it is hidden.
  it.each([
    ["no selection shows everything, hidden included", [], false, [1, 2, 3, 4, 5], false],
    ["ItHasNoDiscomfort alone is no filter", ["ItHasNoDiscomfort"], false, [1, 2, 3, 4, 5], false],
    ["any-match", ["topic:a", "topic:b"], false, [1, 2, 4], true],
    [
      "any-match keeps catalogue order, whatever the selection's",
      ["topic:b", "topic:a"],
      false,
      [1, 2, 4],
      true,
    ],
    ["all-match", ["topic:a", "topic:b"], true, [1], true],
    ["a hidden match drops out", ["age:1"], false, [4], true],
    ["an unknown code matches nothing", ["topic:z"], false, [], true],
  ])("%s", async (_, codes, isAnd, expected, active) => {
    await store.saveStories(catalogue());
    select(...codes);
    const c = filtering();
    c.applyFilters(isAnd);
    expect(ids(c.stories)).toEqual(expected);
    expect(c.filteredStories).toBe(active);
  });

  // Codes of one type are alternatives, and the types have to hold together: a or b gives 1, 2 and
  // 4, of which only 4 has age:1. age:9 is on no item, so its group is passed over and topic:a
  // decides alone. If no group matches anything, the result is empty, not the whole catalogue.
  it.each([
    ["(T1 or T2) and A1", ["topic:a", "topic:b", "age:1"], [4]],
    ["a group no item matches adds no condition", ["topic:a", "age:9"], [1, 2]],
    ["nothing matches any group", ["age:9"], []],
  ])("groups by category type: %s", async (_, codes, expected) => {
    await store.saveStories(catalogue());
    select(...codes);
    const c = filtering();
    c.applyAdvanceFilters();
    expect(ids(c.stories)).toEqual(expected);
    // The selected codes go out as one JSON text in the order of the selection, not as an array.
    expect(services.events.at(-1)).toEqual([
      "eng_explore_filter_applied",
      {
        amount_filters_selected: codes.length,
        filters_selected: JSON.stringify(codes),
        stories_result_amount: expected.length,
      },
    ]);
  });

  it("keeps the first of each code among the filtered items, and a hidden item's place for it", async () => {
    await store.saveStories([
      story(1, { code: "x", categories: ["topic:a"] }),
      story(2, { code: "x", categories: ["topic:b"] }),
      story(3, { code: "x", categories: ["topic:b"] }),
      story(4, { code: "y", categories: ["topic:b"], hidden: true }),
      story(5, { code: "y", categories: ["topic:b"] }),
      story(6, { categories: ["topic:b"] }),
    ]);
    select("topic:b");
    const c = filtering();
    c.applyAdvanceFilters();
    // The shown list still has its duplicates, and this filter keeps hidden items. Codes are made
    // unique after filtering: story 1 is already gone, so 2 is the first with x, and the hidden 4
    // holds the place of y against 5.
    expect(ids(c.shownStories.value)).toEqual([2, 3, 4, 5, 6]);
    expect(ids(c.stories)).toEqual([2, 4, 6]);
    // This filter removes the hidden story 4 before codes are made unique, so 5 becomes the first
    // with y.
    c.applyFilters();
    expect(ids(c.stories)).toEqual([2, 5, 6]);
    await c.clearFilter();
    expect(ids(c.stories)).toEqual([1, 4, 6]);
  });

  it("shows the same list again once the filter is cleared, so what was worked out for it still holds", async () => {
    await store.saveStories(catalogue());
    const c = filtering();
    c.applyFilters();
    const whole = c.stories;
    select("topic:a");
    c.applyAdvanceFilters();
    expect(ids(c.stories)).toEqual([1, 2]);
    await c.clearFilter();
    expect(c.stories).toBe(whole);
  });

  it("builds the catalogue from the store once per change of the store, not per filter change", async () => {
    await store.saveStories(catalogue());
    const c = controller();
    const reads = vi.spyOn(store, "getStories");
    select("topic:a");
    c.applyFilters();
    select("topic:b");
    c.applyFilters();
    c.applyAdvanceFilters();
    // The first of the three filter calls reads the store, and the other two work on the list it
    // built, although the selection changed in between.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(ids(c.stories)).toEqual([1, 4]);

    await store.saveStory(story(6, { categories: ["topic:b"] }));
    c.applyFilters();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(ids(c.stories)).toEqual([1, 4, 6]);
    await store.remove("1");
    c.applyFilters();
    expect(ids(c.stories)).toEqual([4, 6]);
    // The filter on topic:b is still active, but allStories ignores it and also lists the hidden
    // story 3.
    expect(ids(c.allStories)).toEqual([2, 3, 4, 5, 6]);
  });

  it("gives back the same shown list once a filter is cleared, so what was worked out for it is kept", async () => {
    await store.saveStories(catalogue());
    const c = controller();
    c.applyFilters();
    const whole = c.stories;
    select("topic:a");
    c.applyFilters();
    expect(c.stories).not.toBe(whole);
    await c.clearFilter();
    expect(c.stories).toBe(whole);
  });

  it("clears every selection, ItHasNoDiscomfort included", async () => {
    await store.saveStories(catalogue());
    select("topic:a", "ItHasNoDiscomfort");
    const c = controller();
    await c.clearFilter();
    // ItHasNoDiscomfort alone does not count as a filter, so filteredStories would be false even
    // if it were still selected. The categories are therefore checked themselves.
    expect(services.categories.every((cat) => !cat.selected)).toBe(true);
    expect(c.filteredStories).toBe(false);
  });
});

describe("recommendations", () => {
  it("never recommends recently played, opened stories of the day, gratitude, prayer or hidden items", async () => {
    await store.saveStories([
      story(1),
      story(2),
      story(3, { type: "gratitude" }),
      story(4, { type: "prayer" }),
      story(5, { hidden: true }),
      story(6, { type: "serie" }),
      story(7),
    ]);
    services.openedStoryOfTheDay = [7];
    const c = controller();
    c.applyFilters();
    await c.plays.addRecentlyStoryPlayed(story(1));
    // Story 1 was just played, 3 and 4 are of kinds left out, 5 is hidden and 7 was opened as
    // story of the day. Two items remain where eight were asked for, and the list stays short
    // instead of being filled up.
    expect(ids(c.getRecommendedStories(8))).toEqual([2, 6]);
  });

  it("picks one related item per kind, the same picks for the same seed", async () => {
    const items = [];
    // The remainder by 5 gives eight items to each of the five kinds, so every pick is a real
    // choice that depends on the random source.
    for (let i = 1; i <= 40; i++)
      items.push(
        story(i, { type: ["normal_story", "affirmation", "meditation", "gratitude", "prayer"][i % 5]! }),
      );
    await store.saveStories(items);
    const picks = (seed: number) => {
      // A controller of its own for each call starts the random sequence from the beginning; a
      // shared one would go on from where the last picks ended.
      const c = controller(backend, seed);
      c.applyFilters();
      return c.getRecommendedRelatedStories([]).map((s) => [s.contentType, s.contentId]);
    };
    const first = picks(42);
    expect(first.map(([type]) => type)).toEqual([
      "normal_story",
      "affirmation",
      "meditation",
      "gratitude",
      "prayer",
    ]);
    expect(picks(42)).toEqual(first);
    expect(picks(7)).not.toEqual(first);
  });

  it("gives a baby child its one eligible story twice and falls back to excluded candidates", async () => {
    await store.saveStories([story(1), story(2, { type: "gratitude" })]);
    services.baby = true;
    const c = controller();
    c.applyFilters();
    const excluded = [2];
    // Story 1 is the only candidate for the first two places and fills both. The only gratitude
    // item is on the excluded list, and it is used all the same, because otherwise that kind would
    // be missing.
    expect(ids(c.getRecommendedRelatedStories(excluded))).toEqual([1, 1, 2]);
  });
});

describe("hiding", () => {
  /** A controller showing the stored items 1 and 2. */
  async function shownCatalogue(): Promise<StoryController> {
    await store.saveStories([story(1), story(2)]);
    const c = controller();
    // Fills the lists from the store without a backend request, so tests that count calls start
    // from none.
    c.applyFilters();
    return c;
  }

  /** A catalogue load whose request has gone out; `answer` gives its reply. */
  async function loadUnderWay(c: StoryController) {
    let answer: (items: ReturnType<typeof story>[]) => void = () => undefined;
    backend.catalogue.push(new Promise((resolve) => (answer = resolve)));
    const pending = c.getStories();
    await vi.waitFor(() => expect(backend.calls.map(([name]) => name)).toContain("getContent"));
    // The load's promise is wrapped in an object on purpose. Returned by itself from an async
    // function, it would make the caller's await last until the load is over, and the answer could
    // never be given.
    return { answer, pending };
  }

  it("hides and shows again with the same request, updating both lists", async () => {
    const c = await shownCatalogue();
    const item = c.allStories[0]!;
    await c.hideContent(item);
    expect(c.allStories[0]!.contentJson!.hidden).toBe(true);
    expect(store.getStory("1")!.contentJson!.hidden).toBe(true);
    await c.hideContent(item);
    expect(item.contentJson!.hidden).toBe(false);
    // Both requests carry only the parent id 3 and the content id 1. Neither says which state is
    // wanted, so the effect of each depends on the flag at that time.
    expect(backend.calls).toEqual([
      ["hideContent", 3, 1],
      ["hideContent", 3, 1],
    ]);
  });

  const request: HttpRequest = { method: "POST", url: "/v7/content/hidden/", headers: {} };
  const refused = new HttpError("status", request, "500", {
    status: 500,
    statusText: "",
    headers: new Headers(),
    data: null,
    request,
  });
  // This error has no response, unlike the one above with its status 500. The backend may or may
  // not have made the change, which matters for what the controller does next.
  const unanswered = new HttpError("transport", request, "down");
  it.each([
    ["hiding, refused", false, refused],
    ["showing again, refused", true, refused],
    ["hiding, without an answer", false, unanswered],
  ])("puts back a change the backend did not take (%s) and fails", async (_, hidden, failure) => {
    await store.saveStories([story(1, { hidden }), story(2)]);
    const c = controller();
    c.applyFilters();
    const item = c.allStories[0]!;
    backend.failHide = failure;
    await expect(c.hideContent(item)).rejects.toBe(failure);
    expect(item.contentJson!.hidden).toBe(hidden);
    expect(c.allStories[0]!.contentJson!.hidden).toBe(hidden);
    expect(c.stories.map((s) => s.contentJson!.hidden)).toEqual([hidden, false]);
    expect(store.getStory("1")!.contentJson!.hidden).toBe(hidden);
    // The hide is sent once and not repeated on failure: the same request also shows an item
    // again, so a repeat could undo a first one that did arrive.
    expect(backend.calls.filter(([name]) => name === "hideContent")).toHaveLength(1);
  });

  it("reads the catalogue again when a hide got no answer, and takes what the backend holds", async () => {
    const c = await shownCatalogue();
    backend.failHide = unanswered;
    // The backend made the change before its answer was lost.
    backend.catalogue.push([story(1, { hidden: true }), story(2)]);
    await expect(c.hideContent(c.allStories[0]!)).rejects.toBe(unanswered);
    // The rejection does not wait for the new catalogue request, so the test first waits until
    // that has gone out; whenLoaded could otherwise return too early.
    await vi.waitFor(() => expect(backend.calls.map(([name]) => name)).toContain("getContent"));
    await c.whenLoaded();
    expect(c.allStories[0]!.contentJson!.hidden).toBe(true);
  });

  it("refuses a hide offline before anything changes or is sent", async () => {
    const c = await shownCatalogue();
    services.online = false;
    await expect(c.hideContent(c.allStories[0]!)).rejects.toBeInstanceOf(OfflineError);
    expect(c.allStories[0]!.contentJson!.hidden).toBe(false);
    expect(store.getStory("1")!.contentJson!.hidden).toBe(false);
    expect(backend.calls).toEqual([]);
  });

  it("keeps an earlier hide's mark against a late catalogue answer when a later show fails", async () => {
    const c = await shownCatalogue();
    const { answer, pending } = await loadUnderWay(c);
    const item = c.allStories[0]!;
    // The backend takes this hide, so the item counts as changed after the open request was made.
    // The refused show that follows may only take back its own change, not this mark.
    await c.hideContent(item);
    backend.failHide = refused;
    await expect(c.hideContent(item)).rejects.toBe(refused);
    // The answer was made before the hide reached the backend.
    answer([story(1), story(2)]);
    await pending;
    await c.whenLoaded();
    expect(c.allStories[0]!.contentJson!.hidden).toBe(true);
  });

  it("keeps a hide made while the catalogue loads, and takes the backend's flag from a later load", async () => {
    const c = await shownCatalogue();
    const { answer, pending } = await loadUnderWay(c);
    await c.hideContent(c.allStories[0]!);
    // The answer was made before the hide reached the backend.
    answer([story(1), story(2)]);
    await pending;
    await c.whenLoaded();
    expect(store.getStory("1")!.contentJson!.hidden).toBe(true);
    expect(c.allStories[0]!.contentJson!.hidden).toBe(true);

    // This request starts after the hide, so its answer is newer than the local change and its
    // flag is the one to keep.
    backend.catalogue.push([story(1), story(2)]);
    await load(c);
    expect(c.allStories[0]!.contentJson!.hidden).toBe(false);
  });

  it("asks anew for a load started after a hide, while the request from before it is under way", async () => {
    const c = await shownCatalogue();
    const catalogueCalls = () => backend.calls.filter(([name]) => name === "getContent");
    let answer: (items: ReturnType<typeof story>[]) => void = () => undefined;
    backend.catalogue.push(new Promise((resolve) => (answer = resolve)), [story(1), story(2)]);
    void c.getStories();
    await vi.waitFor(() => expect(catalogueCalls()).toHaveLength(1));
    await c.hideContent(c.allStories[0]!);
    // Without the hide this load would join the open request. That answer was asked for before the
    // change, so a second request is needed to learn the state after it.
    void c.getStories();
    await vi.waitFor(() => expect(catalogueCalls()).toHaveLength(2));
    answer([story(1), story(2)]);
    await c.whenLoaded();
  });

  // A label with text is used as it is. An empty or null one gives way to a name worked out from
  // the type, and a type without a name, such as podcast, gives an empty string.
  it.each([
    ["Custom", "normal_story", "Custom"],
    ["", "massages_with_music", "Story"],
    [null, "audio_story", "Story"],
    ["", "podcast", ""],
  ])("names the kind of label %j, type %s as %j", (label, type, expected) => {
    expect(controller().getTypeStoryString(label, type)).toBe(expected);
  });
});

describe("downloading a package", () => {
  // One file lies at the top and one in a folder, so a test can see that unpacking keeps the
  // folders of the archive.
  const zip = zipSync({ "cover.png": strToU8("png"), "audio/p1.mp3": strToU8("mp3") });
  let files: MemoryFileStore;
  let requests: string[];
  let answer: () => Response;

  beforeEach(() => {
    files = new MemoryFileStore();
    requests = [];
    // A response body can be read only once, so every request gets a new Response over the same
    // bytes.
    answer = () =>
      new Response(zip as Uint8Array<ArrayBuffer>, { headers: { "content-length": String(zip.length) } });
    installer = {
      files: packageFilesOver(files),
      fetch: async (url) => {
        requests.push(url);
        // Looks up answer at the time of the request, so a test can change the reply between two
        // downloads of one controller.
        return answer();
      },
    };
  });

  // Declared below the hook that fills it, which works because the hook runs after the whole
  // describe body. The installing function reads the variable at each download, so a test may
  // replace the installer even after making its controller.
  let installer: InstallerDeps;
  const real = () =>
    controller(
      new StoryRepositoryImpl(
        new StoryApi("https://api.test/", testHttpClient(), (request) => installPackage(request, installer)),
      ),
    );

  it("marks a downloaded package that lost a file as not downloaded, so that it downloads again", async () => {
    // The installer writes to this file store directly, while the check of a package on the device
    // looks through the port. Both have to reach the same files.
    provide(fileStorePort, files);
    const item = story(57, { zip_file: "media/s57.zip", cover_file: "media/s57/cover.png", pages: [] });
    await store.saveStory(item);
    const c = real();
    await c.downloads.downloadStory(item);
    c.downloads.checkDownloadedPackage(item);
    expect(item.contentJson!.downloadStatus).toBe("downloaded");
    // The body names media/s57/cover.png, and the installed copy lies under stories/s57. The
    // status keeps saying downloaded after the delete until the next check compares it with the
    // files.
    await files.delete("stories/s57/cover.png");
    c.downloads.checkDownloadedPackage(item);
    expect(item.contentJson!.downloadStatus).toBe("no_downloaded");
    expect(store.getStory("57")!.contentJson!.downloadStatus).toBe("no_downloaded");
    await c.downloads.downloadStory(item);
    expect(requests).toHaveLength(2);
    expect(files.list("stories/s57")).toContain("cover.png");
    expect(store.getStory("57")!.contentJson!.downloadStatus).toBe("downloaded");
  });

  it("finds the package installed before on the device when a newer version could not be downloaded", async () => {
    provide(fileStorePort, files);
    const page = (n: number) => ({ order: n, audio_file: `media/s57/p${n}.mp3` });
    // The second argument cuts the list of pages: version(2, 1) needs only p1.mp3, while
    // version(2, 2) also needs p2.mp3, which the archive does not contain.
    const version = (n: number, pages: number) =>
      story(57, { version: n, cover_file: "media/s57/cover.png", pages: [1, 2].slice(0, pages).map(page) });
    const installed = zipSync({ "cover.png": strToU8("png"), "p1.mp3": strToU8("mp3") });
    answer = () => new Response(installed as Uint8Array<ArrayBuffer>);
    const c = real();
    await c.downloads.downloadStory(version(1, 1));
    // The catalogue lists version 2, whose package cannot be had.
    answer = () => new Response("gone", { status: 503 });
    // The higher version resets the status to not downloaded, so the next call really tries to
    // fetch. The 503 then leaves the files of version 1 where they are.
    await c.verifyStories([version(2, 1)]);
    const updated = store.getStory("57")!;
    await c.downloads.downloadStory(updated);
    expect(updated.contentJson!.downloadStatus).toBe("no_downloaded");
    // Asks whether the files the body names are there, whatever the status or version says, so
    // version 2 can be played from the files of version 1.
    expect(await c.downloads.hasPackageOnDevice(updated)).toBe(true);
    // A newer body with a page the installed package lacks, or a folder the browser emptied, is not there.
    expect(await c.downloads.hasPackageOnDevice(version(2, 2))).toBe(false);
    await files.delete("stories/s57/p1.mp3");
    expect(await c.downloads.hasPackageOnDevice(updated)).toBe(false);
  });

  it("unpacks into the package folder, marks the item downloaded and reports progress", async () => {
    const item = story(57, { zip_file: "media/s57.v2.zip" });
    await store.saveStory(item);
    const c = real();
    await c.downloads.downloadStory(item);
    expect(requests).toEqual(["https://static.test/media/s57.v2.zip"]);
    // The folder is s57 although the archive is s57.v2.zip, so the version in the archive's name
    // does not show in the path. The listing gives direct children only, hence audio without its
    // file.
    expect(files.list("stories/s57")).toEqual(["audio", "cover.png"]);
    expect(store.getStory("57")!.contentJson!.downloadStatus).toBe("downloaded");
    expect(c.downloads.progress.value).toBe(1);
    expect(c.downloads.downloadingStories).toEqual([]);
  });

  it.each([
    ["a 404", () => new Response("missing", { status: 404 })],
    [
      "a bomb over the limits",
      () => new Response(zipSync({ "big.bin": new Uint8Array(4096) }) as Uint8Array<ArrayBuffer>),
    ],
    ["an address on another host", null],
  ])("leaves the item not downloaded, in memory and in the store, after %s", async (_, response) => {
    // With the limit at 1024 bytes for one entry, the file of 4096 bytes is already too large, and
    // no big archive is needed to reach it.
    installer = { ...installer, limits: { ...defaultPackageLimits, maxEntryBytes: 1024 } };
    if (response) answer = response;
    // A null response marks the row where the package's address is the cause of the failure. That
    // row keeps the good answer and gets another zip_file instead.
    const item = story(57, response ? {} : { zip_file: "@evil.example/s57.zip" });
    await store.saveStories([item, story(90, { type: "episode" })]);
    const c = real();
    await c.downloads.downloadStory(item);
    expect(item.contentJson!.downloadStatus).toBe("no_downloaded");
    expect(store.getStory("57")!.contentJson!.downloadStatus).toBe("no_downloaded");
    expect(c.downloads.downloadingStories).toEqual([]);
    expect(files.list("stories")).toEqual([]);
    expect(c.stories.map((s) => s.contentId)).toEqual([57]);
  });

  it("keeps the list filtered as last applied while a package downloads, whatever is selected meanwhile", async () => {
    const episode = story(90, { type: "episode", categories: ["topic:a"] });
    await store.saveStories([
      story(1, { categories: ["topic:a"] }),
      story(2, { categories: ["age:1"] }),
      episode,
    ]);
    services.categories = [{ code: "topic:a", type: "topic", selected: true }];
    const c = real();
    c.applyFilters();
    // A category ticked in a sheet and not applied yet.
    services.categories = [...services.categories, { code: "age:1", type: "age", selected: true }];
    const shown: number[][] = [];
    // Records each list shown during the download, the first one included, since a short-lived
    // wrong list would be gone by the end. Filtering anew with the ticked age:1 would bring story
    // 2 in.
    const stop = c.storiesList.subscribe((list) => shown.push(ids(list) as number[]));
    await c.downloads.downloadStory(episode);
    stop();
    expect(shown.every((list) => list.length === 1 && list[0] === 1)).toBe(true);
    expect(store.getStory("90")!.contentJson!.downloadStatus).toBe("downloaded");
  });

  it("runs one transfer for two calls on the same package", async () => {
    const item = story(57);
    await store.saveStory(item);
    const c = real();
    const first = c.downloads.downloadStory(item);
    // Read without waiting: the status and the list of running downloads change before the call
    // first pauses, which is what lets a second call find the transfer.
    expect(item.contentJson!.downloadStatus).toBe("downloading");
    expect(c.downloads.downloadingStories).toEqual([item]);
    await Promise.all([first, c.downloads.downloadStory(item)]);
    expect(requests).toHaveLength(1);
    expect(item.contentJson!.downloadStatus).toBe("downloaded");
  });

  it("writes nothing back when the store was cleared while the package downloaded", async () => {
    const item = story(57, { user_rate: 4 });
    await store.saveStory(item);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    installer = {
      files: packageFilesOver(files),
      fetch: async () => {
        await held;
        return answer();
      },
    };
    const c = real();
    const running = c.downloads.downloadStory(item);
    // A sign-out clears the store while the transfer runs.
    await c.clearData();
    // Released only after the store is empty, so the transfer ends with no record left for 57.
    // Saving its status then would bring back an item that had been cleared.
    release();
    await running;
    expect(store.getStory("57")).toBeNull();
    expect(c.downloads.downloadingStories).toEqual([]);
  });

  it("skips items without a package or already downloaded, still resetting the progress", async () => {
    const c = real();
    // Starts from 0.5 so that the reset can be seen; from 0 the last check would pass without it.
    c.downloads.progress.value = 0.5;
    await c.downloads.downloadStory(story(1, { zip_file: "" }));
    await c.downloads.downloadStory(story(2, { download_status: "downloaded" }));
    expect(requests).toEqual([]);
    expect(c.downloads.progress.value).toBe(0);
  });

  it("downloads every missing package after a load when the remote setting says all_content", async () => {
    services.downloadType = "all_content";
    backend = new FakeStoryRepository();
    const paths: string[] = [];
    backend.download = async (path) => void paths.push(path);
    backend.catalogue.push([story(1), story(2, { download_status: "downloaded" }), story(3)]);
    const c = controller();
    await load(c);
    // Story 2 is fetched as well, although its answer says downloaded: the store has no copy of
    // it, and the backend cannot vouch for files on this device. The paths are sorted because the
    // order of the downloads is not part of the rule.
    await vi.waitFor(() => expect(paths.sort()).toEqual(["media/s1.zip", "media/s2.zip", "media/s3.zip"]));
  });
});
