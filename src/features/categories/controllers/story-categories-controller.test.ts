/*
 * Drives the controller through loading, selecting and cover labels against a scripted category
 * client, recorded dialogs and a store opened by a test helper. `beforeEach` resets the shared
 * `services` object and the counters and builds a new store, client and controller; a test then
 * adjusts `services` or `api.answers` before it calls the controller. The controller reaches these
 * through functions and getters, so a value changed in the middle of a test counts from the next
 * read. Results are read from the controller's list, the store's box and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testHttpClient } from "../../../core/http/testing/test-http-client";
import { container } from "../../../core/container";
import { story } from "../../content/testing";
import type { CategoriesLocalDb } from "../data/categories-local-db";
import { StoryCategoriesApi } from "../data/story-categories-api";
import { Category } from "../domain/category";
import { openCategoriesStore } from "../testing/seeded-categories";
import { StoryCategoriesController } from "./story-categories-controller";

/** A category client whose answers the test sets: a list, or a failure. */
class FakeCategoriesApi extends StoryCategoriesApi {
  constructor() {
    super("http://backend.test", testHttpClient());
  }
  /**
   * One entry per request in call order, so its length also tells how often the backend was asked.
   */
  readonly langs: string[] = [];
  /**
   * Taken from the front, one per request.
   */
  answers: Array<Category[] | Error> = [];

  override async getCategories(lang: string): Promise<Category[]> {
    this.langs.push(lang);
    // With no answer left the request fails, so an unplanned extra load takes the controller's
    // failure path instead of looking like an empty list.
    const answer = this.answers.shift() ?? new Error("no answer");
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * The fields are assigned over the finished object, so they can replace the defaults too:
 * `category(1, "a", { order: 2 })` keeps type "topic" and name "a" but gets order 2.
 */
function category(id: number, code: string, fields: Partial<Category> = {}): Category {
  return Object.assign(new Category({ id, code, type: "topic", name: code }), fields);
}

/** Records the dialogs the controller opens; `retryLast()` taps the last dialog's retry button. */
class FakeDialogs {
  /**
   * A count of open dialogs, not a flag; a test can set it to 1 to pretend that some other dialog
   * is open.
   */
  open = 0;
  readonly log: string[] = [];
  private lastRetry: (() => void) | null = null;
  isDialogOpen = () => this.open > 0;
  hideProgressDialog = () => {
    // Stays at 0 when nothing is open, while the call is still logged.
    if (this.open > 0) this.open -= 1;
    this.log.push("hide");
  };
  showConnectionError = (onRetry: () => void) => {
    this.open += 1;
    this.log.push("connection-error");
    this.lastRetry = () => {
      // The dialog closes before the retry runs. The controller shows no connection error while a
      // dialog is open, so the other order could swallow the error of a retry that fails too.
      this.open -= 1;
      onRetry();
    };
  };
  retryLast(): void {
    const retry = this.lastRetry;
    // Cleared before the call, so that a dialog opened during the retry keeps its own callback. A
    // second tap without a new dialog does nothing.
    this.lastRetry = null;
    retry?.();
  }
}

/** The controller's neighbours: a settable network, parent and interface language; recorded dialogs. */
const services = {
  online: true,
  user: null as { id: number; language: string; categories: number[] } | null,
  languageCode: "en" as string | null,
  dialogs: new FakeDialogs(),
};
let store: CategoriesLocalDb;
let api: FakeCategoriesApi;
let onboardingLoads: number;
let preferredLoads: number;
let controller: StoryCategoriesController;

beforeEach(async () => {
  services.online = true;
  services.user = null;
  services.languageCode = "en";
  services.dialogs = new FakeDialogs();
  store = await openCategoriesStore();
  api = new FakeCategoriesApi();
  onboardingLoads = 0;
  preferredLoads = 0;
  controller = container.put(
    new StoryCategoriesController({
      store: () => store,
      services: {
        isNetworkConnected: async () => services.online,
        // A getter, so the controller sees the dialogs object that `services` holds at that
        // moment.
        get dialogs() {
          return services.dialogs;
        },
        // Returns the key in angle brackets, so an expected label shows which text was asked for
        // without depending on a translation.
        text: (key) => `<${key}>`,
        currentUser: () => services.user,
        currentLanguageCode: () => services.languageCode,
      },
      api: () => api,
      onboarding: () => ({ loadCategories: () => void onboardingLoads++ }),
      preferredContent: () => ({ getPreferredContent: async () => void preferredLoads++ }),
    }),
  );
});

/** Stores the categories and lets the controller show them, as at start-up. */
async function seed(list: Category[]): Promise<void> {
  // Saved one by one because `saveCategory` writes the `selected` flag as given; `saveCategories`
  // would replace it with the stored flag, which is false in a new store.
  for (const c of list) await store.saveCategory(c);
  controller.onInit();
}

describe("loading the categories", () => {
  it("shows the backend's list, stores it and lets the onboarding rebuild its lists", async () => {
    // The locale is put in lower case and cut at the underscore: "es_MX" becomes "es_mx", then
    // "es".
    services.user = { id: 1, language: "es_MX", categories: [] };
    api.answers = [[category(1, "a"), category(2, "b")]];
    await controller.getCategories();
    expect(api.langs).toEqual(["es"]);
    expect(controller.categories.value.map((c) => c.code)).toEqual(["a", "b"]);
    expect(store.box.keys()).toEqual(["a", "b"]);
    expect(onboardingLoads).toBe(1);
  });

  it.each([
    [{}, false],
    [{ closeDialog: false }, true],
  ])("after a load asked with %o, an open dialog stays open: %s", async (options, stays) => {
    // One dialog is open before the load. By default a successful load hides it and the count
    // drops to 0; with `closeDialog: false` it stays at 1.
    services.dialogs.open = 1;
    api.answers = [[category(1, "a")]];
    await controller.getCategories(options);
    expect(services.dialogs.isDialogOpen()).toBe(stays);
  });

  it("keeps the stored selection over the backend's, and stores new categories unselected", async () => {
    await store.saveCategory(category(1, "a", { selected: true }));
    // Both flags contradict the store: "a" arrives unselected but is stored as selected, and "b"
    // arrives selected but has no record. The store's flags win, which gives true and false.
    api.answers = [[category(1, "a"), category(2, "b", { selected: true })]];
    await controller.getCategories();
    expect(controller.categories.value.map((c) => c.selected)).toEqual([true, false]);
  });

  it("drops an answer that comes after the parent changed language; the load in the new language shows its own", async () => {
    services.user = { id: 1, language: "en", categories: [] };
    let answer!: (list: Category[]) => void;
    // The English request hangs until the test calls `answer`, while the Spanish one is answered
    // at once, so the older request finishes last.
    api.getCategories = (lang: string) => {
      api.langs.push(lang);
      return lang === "en"
        ? new Promise<Category[]>((resolve) => (answer = resolve))
        : Promise.resolve([category(2, "es-only")]);
    };
    const english = controller.getCategories();
    // The controller reads the language after the awaited network check. Without this wait the
    // user would change before that read, and both loads would ask for "es".
    await vi.waitFor(() => expect(api.langs).toEqual(["en"]));
    services.user = { ...services.user, language: "es" };
    await controller.getCategories();
    answer([category(1, "en-only")]);
    await english;
    expect(controller.categories.value.map((c) => c.code)).toEqual(["es-only"]);
    expect(store.box.keys()).toEqual(["es-only"]);
    // The Spanish load is the one counted; the dropped answer must not notify the onboarding.
    expect(onboardingLoads).toBe(1);
  });

  it("uses the interface language without a user, and English without either", async () => {
    services.languageCode = "pt";
    // An empty list is a successful answer, so neither load is retried and each call makes one
    // request.
    api.answers = [[], []];
    await controller.getCategories();
    services.languageCode = null;
    await controller.getCategories();
    expect(api.langs).toEqual(["pt", "en"]);
  });

  it("offline, hands the stored list to the onboarding, or shows the connection error when there is none", async () => {
    services.online = false;
    await controller.getCategories();
    expect(services.dialogs.log).toEqual(["connection-error"]);
    expect(onboardingLoads).toBe(0);
    await store.saveCategory(category(1, "a"));
    services.dialogs.open = 0;
    // Each load starts by reading the store again, so the category saved just above is found
    // without another `onInit`.
    await controller.getCategories();
    expect(onboardingLoads).toBe(1);
    expect(api.langs).toEqual([]);
  });

  it("retries a failing load once with an empty list, then shows the connection error, whose retry reloads both", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The first failure starts a second attempt because the list is empty; the second failure ends
    // the attempts and opens the dialog.
    api.answers = [new Error("down"), new Error("down")];
    await controller.getCategories();
    // The second attempt is started without being awaited, so `getCategories` can return before
    // the dialog appears.
    await vi.waitFor(() => expect(services.dialogs.log).toHaveLength(1));
    expect(api.langs).toHaveLength(2);
    // The dialog's retry begins a new load with the attempt count back at 1, and its first request
    // gets this answer.
    api.answers = [[category(1, "a")]];
    services.dialogs.retryLast();
    await vi.waitFor(() => expect(controller.categories.value).toHaveLength(1));
    expect(preferredLoads).toBe(1);
  });

  it("drops a failure silently while the stored list is shown", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await store.saveCategory(category(1, "a"));
    api.answers = [new Error("down")];
    await controller.getCategories();
    // A single request: with stored categories on show, a failure starts no second attempt.
    expect(api.langs).toHaveLength(1);
    expect(controller.categories.value.map((c) => c.code)).toEqual(["a"]);
    expect(services.dialogs.log).toEqual([]);
  });
});

describe("selecting", () => {
  it("selects the list's category with the same code and stores it", async () => {
    await seed([category(1, "a")]);
    // A separate object with the same code as the listed one. Both must get the flag, since the
    // caller may hold a copy.
    const other = category(1, "a");
    await controller.updateStatusCategory(true, other);
    expect(controller.findCategoryByCode("a")!.selected).toBe(true);
    expect(other.selected).toBe(true);
    expect(store.box.get<{ selected: boolean }>("a")?.selected).toBe(true);
  });

  it("selects by code and never unselects; an unknown code changes nothing", async () => {
    await seed([category(1, "a", { selected: true })]);
    await controller.updateStatusCategoryByCode("a");
    await controller.updateStatusCategoryByCode("zz");
    expect(controller.categories.value[0]!.selected).toBe(true);
    // "zz" matches nothing in the list, so no record is written for it.
    expect(store.box.keys()).toEqual(["a"]);
  });
});

describe("the cover's questions", () => {
  // The rows follow the order of the checks. "pregnancy" decides first, even beside an older
  // range; then three different codes mean all ages; then an older range beats a baby range, so
  // "0_3_months" with "3_5_years" gives "+4". An empty list matches no range and falls back to all
  // ages.
  it.each([
    [["pregnancy", "3_5_years"], "0-2"],
    [["0_3_months"], "0-2"],
    [["0_3_months", "3_5_years"], "+4"],
    [["6_12_years"], "+4"],
    [["0_3_months", "1_2_years", "3_5_years"], "<cover_lbl_all_ages>"],
    [[], "<cover_lbl_all_ages>"],
  ])("labels the ages %j as %s", (codes, label) => {
    expect(controller.categorizeForAge(codes.map((code, i) => category(i, code)))).toBe(label);
  });

  it("orders the item's age categories as the catalogue does and shows its first pictured body part", async () => {
    // The orders run against the item's own sequence: "0_3_months" has order 1 and must come first
    // although the item names it last. "unknown" is not in the catalogue and drops out.
    await seed([category(1, "3_5_years", { order: 2 }), category(2, "0_3_months", { order: 1 })]);
    // An item as the backend's catalogue sends it.
    const item = story(5, {
      categories_data: [
        { code: "3_5_years", type: "range_age" },
        { code: "unknown", type: "range_age" },
        { code: "0_3_months", type: "range_age" },
        { code: "back", type: "body_parts", name: "Back", icons: { on: "", off: "", square_icon: "" } },
        { code: "feet", type: "body_parts", icons: { square_icon: "/feet.png", no_pic: 0 } },
      ],
    });
    expect(controller.getCatAgeOrder(item).map((c) => c.code)).toEqual(["0_3_months", "3_5_years"]);
    // "back" comes first and has a name, but its square icon is empty; a body part with a picture
    // goes before one with just a name.
    expect(controller.getCoverDefaultCategory(item).code).toBe("feet");
    // A body part with neither picture nor name gives an empty reference, and so does an item
    // without content.
    expect(
      controller.getCoverDefaultCategory({ contentJson: { categoriesData: [{ type: "body_parts" }] } }),
    ).toEqual({});
    expect(controller.getCoverDefaultCategory({})).toEqual({});
  });
});
