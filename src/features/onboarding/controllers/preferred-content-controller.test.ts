/*
 * Checks how the preferred-content options are loaded, cached, filtered by faith tradition and
 * ticked, against a fake API, fake services and a test store. Each test first queues answers in
 * `api.answers`, one entry per request with an `Error` standing for a failed one, then drives the
 * controller and reads its signals; `api.langs` shows which requests went out. The outer setup
 * rebuilds the shared variables before every test. The filter suite then replaces the controller
 * with one wired to a long-onboarding controller, so a choice made there reaches the filter.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import { putCategoriesController } from "../../categories/testing";
import { Category } from "../../categories";
import type { PreferredContentLocalDb } from "../data/preferred-content-local-db";
import { FakePreferredContentApi } from "../testing/fake-preferred-content-api";
import { openPreferredContentStore } from "../testing/preferred-content-store";
import { PreferredContent } from "../domain/preferred-content";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import type { LongOnboardingController } from "./long-onboarding-controller";
import { putLongOnboarding, putPreferredContent } from "../testing/onboarding-controllers";
import { languageSubtag, PreferredContentController } from "./preferred-content-controller";
import { container } from "../../../core/container";

/**
 * Builds a record in the shape `PreferredContent.fromJson` reads; `order` falls back to the id, so
 * option(2, codes) gets order 2.
 */
const option = (id: number, categories: string[], order = id) => ({
  id,
  icon: `/p/${id}.png`,
  title: `Option ${id}`,
  description: null,
  order,
  categories,
});

let services: FakeOnboardingServices;
let store: PreferredContentLocalDb;
let api: FakePreferredContentApi;
let controller: PreferredContentController;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  services = new FakeOnboardingServices();
  // With `resumed` false, `onReady` starts no load of its own, which would otherwise take an
  // answer queued for the test's explicit call.
  services.resumed = false;
  store = await openPreferredContentStore();
  api = new FakePreferredContentApi();
  controller = putPreferredContent(services, store, { api: () => api });
});

describe("loading the preferred content", () => {
  it("shows the stored options at once, then the backend's, and stores them by id", async () => {
    // Id 9 is missing from the backend's answer, so the cached list and the loaded list can be
    // told apart.
    await store.box.put(9, option(9, ["cc-21-catholic"]));
    api.answers = [[option(1, ["cc-21-catholic"]), option(2, ["cc-22-protestant"])]];
    const loading = controller.getPreferredContent();
    // Read before any await: the load assigns the stored options synchronously, ahead of the
    // network check.
    expect(controller.preferredContents.value.map((p) => p.id)).toEqual([9]);
    await loading;
    expect(controller.preferredContents.value.map((p) => p.id)).toEqual([1, 2]);
    // Saving adds to the store and removes nothing, so 9 stays cached although the list on show no
    // longer has it.
    expect([...store.box.keys()].sort()).toEqual([1, 2, 9]);
  });

  it("asks in the parent's language, mapping deprecated codes", async () => {
    // The code is lowercased and cut at the underscore, "iw_IL" to "iw", and the deprecated table
    // then turns that into "he".
    services.user = { id: 1, language: "iw_IL", categories: [] };
    api.answers = [[]];
    await controller.getPreferredContent();
    expect(api.langs).toEqual(["he"]);
    expect(languageSubtag("es-MX")).toBe("es");
    expect(languageSubtag("")).toBe("en");
  });

  it("makes no request offline and keeps the cached options", async () => {
    services.online = false;
    await store.box.put(1, option(1, ["cc-21-catholic"]));
    await controller.getPreferredContent();
    expect(api.langs).toEqual([]);
    expect(controller.preferredContents.value).toHaveLength(1);
  });

  it("retries once at once when a load fails with nothing to show, and not a third time", async () => {
    // The third answer would serve a third request; the first load runs with `retryCount` 1 and
    // its retry with 2, where retrying stops.
    api.answers = [new Error("down"), new Error("down"), []];
    const load = controller.getPreferredContent();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.hasNothingToOffer()).toBe(false);
    // This promise covers the first load only. The retry raises the running count from 1 to 2
    // before the first load lowers it to 1, so loading shows no gap.
    await load;
    // Still loading: the retry runs on.
    expect(controller.isLoading.value).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    // Gives an unwanted third request the chance to start before the requests are counted.
    await settleMicrotasks();
    expect(api.langs).toHaveLength(2);
    expect(controller.preferredContents.value).toEqual([]);
    expect(controller.hasNothingToOffer()).toBe(true);
  });

  it("makes no second request when the cache had options, and keeps them", async () => {
    await store.box.put(1, option(1, ["cc-21-catholic"]));
    api.answers = [new Error("down")];
    await controller.getPreferredContent();
    // A retry would have started before the load ended.
    expect(controller.isLoading.value).toBe(false);
    await settleMicrotasks();
    expect(api.langs).toHaveLength(1);
    expect(controller.preferredContents.value.map((p) => p.id)).toEqual([1]);
  });

  it("reads the whole cache as empty when one record lacks its categories", async () => {
    await store.box.put(1, option(1, ["cc-21-catholic"]));
    // Without a `categories` list this record cannot be read, and the valid record 1 is lost with
    // it.
    await store.box.put(2, { id: 2, title: "broken" });
    services.online = false;
    await controller.getPreferredContent();
    expect(controller.preferredContents.value).toEqual([]);
  });

  it("keeps the parent's ticks across a reload", async () => {
    api.answers = [
      [option(1, ["cc-21-catholic"]), option(2, ["cc-21-catholic"])],
      [option(2, ["cc-21-catholic"]), option(1, ["cc-21-catholic"])],
    ];
    await controller.getPreferredContent();
    // The argument is a list position, not an id: index 1 is option 2. The second answer swaps the
    // order, so the tick must move to position 0.
    controller.changeStatusPreferredContent(1);
    await controller.getPreferredContent();
    expect(controller.getSelectedPreferredContentsIds()).toEqual([2]);
    expect(controller.preferredContents.value.map((p) => p.selected)).toEqual([true, false]);
  });
});

describe("the faith-tradition filter", () => {
  let onboarding: LongOnboardingController;

  beforeEach(async () => {
    // The code is picked by id minus 21, so id 22 takes index 1, the protestant code.
    const categories = await putCategoriesController(
      [21, 22, 23].map(
        (id) =>
          new Category({
            id,
            code: ["cc-21-catholic", "cc-22-protestant", "cc-23-christian"][id - 21]!,
            type: "religion",
            displayIn: ["onboarding_religion_type"],
            order: id,
          }),
      ),
    );
    // Takes out the controller the outer setup made, so that the one built next, which knows the
    // chosen tradition, takes its place.
    container.delete(PreferredContentController);
    controller = putPreferredContent(services, store, {
      api: () => api,
      // Read lazily because the two controllers refer to each other: `onboarding` is assigned only
      // after this one is built, and must be before options are loaded.
      faithTradition: () => onboarding.getFaithTraditionSelected(),
    });
    onboarding = putLongOnboarding(
      services,
      () => categories.categories.value,
      () => controller,
    );
    onboarding.loadCategories();
    // Starts the watch that drops hidden ticks; without it a change of tradition would leave them
    // in place.
    controller.onReady();
    // Option 4 differs only in letter case and must never be offered, since codes are compared
    // exactly.
    api.answers = [
      [
        option(1, ["cc-21-catholic", "cc-22-protestant"]),
        option(2, ["cc-21-catholic"]),
        option(3, ["cc-22-protestant"]),
        option(4, ["CC-22-PROTESTANT"]),
      ],
    ];
    await controller.getPreferredContent();
  });

  // Picks by position in the tradition list, 0 for catholic and 1 for protestant, and assigns the
  // result back so the filter sees the change.
  function chooseTradition(index: number): void {
    const list = onboarding.listFaithTradition;
    onboarding.listFaithTradition = onboarding.selectItem(list[index]!, list, { unique: true });
  }

  it("offers the catholic options while no tradition is chosen", () => {
    expect(controller.getFilteredPreferredContents().map((p) => p.id)).toEqual([1, 2]);
  });

  it("offers only the options carrying exactly the chosen tradition's code", () => {
    chooseTradition(1);
    expect(controller.getFilteredPreferredContents().map((p) => p.id)).toEqual([1, 3]);
  });

  it("follows the parent's tradition when adding a child", () => {
    // The catholic choice made here must lose to the signed-in parent's category 22 once the mode
    // is "child_register".
    chooseTradition(0);
    onboarding.registrationMode = "child_register";
    services.user = { id: 1, language: "en", categories: [22] };
    expect(controller.getFilteredPreferredContents().map((p) => p.id)).toEqual([1, 3]);
  });

  it("drops ticks that a change of tradition hides, also after changing back", () => {
    controller.changeStatusPreferredContent(0);
    controller.changeStatusPreferredContent(1);
    expect(controller.getSelectedPreferredContentsIds()).toEqual([1, 2]);
    // Option 2 lacks the protestant code, so its id leaves the kept ticks as well as its flag;
    // returning to catholic finds nothing to restore.
    chooseTradition(1);
    expect(controller.getSelectedPreferredContentsIds()).toEqual([1]);
    chooseTradition(0);
    expect(controller.getSelectedPreferredContentsIds()).toEqual([1]);
    expect(controller.isPreferredContentSelected()).toBe(true);
  });

  it("unticks an option tapped twice and clears every tick on reset", () => {
    controller.changeStatusPreferredContent(1);
    controller.changeStatusPreferredContent(1);
    expect(controller.isPreferredContentSelected()).toBe(false);
    controller.changeStatusPreferredContent(0);
    controller.resetSelections();
    expect(controller.getSelectedPreferredContentsIds()).toEqual([]);
  });
});

it("loads once ready while the app is in the foreground", async () => {
  services.resumed = true;
  api.answers = [[option(1, ["cc-21-catholic"])]];
  controller.onReady();
  // `onReady` does not hand back the load's promise, so the test polls until the option arrives.
  await vi.waitFor(() => expect(controller.preferredContents.value).toHaveLength(1));
});

describe("PreferredContent", () => {
  it("reads order 0 when absent, never writes the tick, and fails on a non-list of categories", () => {
    const item = PreferredContent.fromJson({ id: 1, categories: [] });
    item.selected = true;
    expect(item.order).toBe(0);
    expect(Object.keys(item.toJson())).toEqual(["id", "icon", "title", "description", "order", "categories"]);
    expect(() => PreferredContent.fromJson({ id: 1, categories: "cc-21-catholic" })).toThrow();
    // An id given as text is rejected, not converted to a number.
    expect(() => PreferredContent.fromJson({ id: "1", categories: [] })).toThrow();
  });
});
