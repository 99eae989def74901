// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { RouteContext } from "../../../core/navigation/route-table";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import type { StoryCategoriesController } from "../../categories";
import { Category, CustomButtonCategory } from "../../categories";
import { putCategoriesController } from "../../categories/testing";
import type { ContentBase, StoryController } from "../../content";
import { filterStoriesGroupedInSteps, seriesInSteps, withoutDuplicateCodes } from "../../content";
import { FakeStoryServices, openContentStore, serie, story } from "../../content/testing";
import { StoryList } from "../controllers/story-list";
import { defaultContentTypes, storyListItemsInSteps } from "../domain/story-list-rules";
import { CwCategoriesFilter, CwTabsEvents, tabReturnMs } from "./story-filters";
import { StoriesListPage, clearFilterDelayMs } from "./stories-list-page";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Each call of `setUp` replaces these three, so a test reads them only after awaiting it. They
 * point at the same objects that the page's options reach, which lets a test check the state
 * behind the page as well as what is drawn.
 */
let services: FakeStoryServices;
let categories: StoryCategoriesController;
let stories: StoryController;

/**
 * The code doubles as the visible name, so checkboxes and buttons can be found by code. `extra` is
 * spread last and wins: with `{ name: "Little ones" }` the code stays "little" while the label
 * changes.
 */
const category = (
  id: number,
  code: string,
  type: string,
  extra: Partial<ConstructorParameters<typeof Category>[0]> = {},
) => new Category({ id, code, type, name: code, ...extra });

/**
 * Builds the page's surroundings in order of dependence: the categories controller first, then the
 * catalogue whose filters read it, then the `StoryList` options that join both. A test must await
 * this before `showList`, since the page reads those options while rendering.
 */
async function setUp(items: ContentBase[], list: Category[]): Promise<void> {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  services = new FakeStoryServices();
  // Each test's own controllers: a page closed by an earlier test still clears its own selection.
  const chosen = await putCategoriesController(list);
  categories = chosen;
  // The list must have arrived in the controller before the catalogue starts to filter by it. For
  // an empty list the lengths are equal at the first check, so there is no wait.
  await vi.waitFor(() => expect(chosen.categories.value.length).toBe(list.length));
  // As the app builds them: the catalogue's filters read the categories controller.
  const catalogue = await services.putCatalogue(await openContentStore(items), {
    categories: {
      categories: () => chosen.categories.value,
      updateStatusCategory: async (selected, c) => {
        // The category passed in is matched by code to the controller's own object, and that
        // object is updated. A code the controller doesn't have is ignored.
        const own = chosen.findCategoryByCode(c.code);
        if (own) await chosen.updateStatusCategory(selected, own);
      },
    },
  });
  stories = catalogue;
  container.put(
    new StoryList({
      categories: {
        // The options are functions, not values, so each render gets the current categories,
        // stories and filter state rather than those at set-up time.
        categories: () => chosen.categories.value,
        updateStatusCategory: (selected, c) => chosen.updateStatusCategory(selected, c),
        updateStatusCategoryByCode: (code) => chosen.updateStatusCategoryByCode(code),
      },
      catalogue: {
        stories: () => catalogue.stories,
        catalogueStories: () => catalogue.catalogueStories.value,
        filtered: () => catalogue.filteredStories,
        applyFilters: (isAnd) => catalogue.applyFilters(isAnd),
        applyAdvanceFilters: () => catalogue.applyAdvanceFilters(),
        clearFilter: () => catalogue.clearFilter(),
      },
      selectRandomGratitude: () => undefined,
      // Having no child counts as not expecting, because only an exact `true` passes.
      isExpecting: () => services.child?.isPregnant === true,
      displayStoryDescription: () => services.displayStoryDescription,
      sendEvent: services.sendEvent,
    }),
  );
  // Runs the filters once over the finished set-up, so that categories created with `selected:
  // true` have their effect before the page is first drawn.
  stories.applyFilters();
}

/**
 * Filter sheets are navigator overlays, not children of the page. Drawing them here with the
 * dialog role lets tests find a sheet by role and search inside it alone.
 */
function Overlays() {
  return (
    <>
      {appNavigator.overlays.value.map((o) => (
        <div key={o.id} role="dialog">
          {o.render()}
        </div>
      ))}
    </>
  );
}

/**
 * The arguments go in through the route context, as the page reads them itself. Passing
 * `undefined` exercises the defaults of `readStoryListArguments`. Unmounting the returned view
 * removes the page and the overlay host together.
 */
function showList(args: Record<string, unknown> | undefined) {
  return renderThemed(
    <>
      <RouteContext.Provider value={{ name: "/stories", arguments: args, isTop: true }}>
        <StoriesListPage />
      </RouteContext.Provider>
      <Overlays />
    </>,
  );
}

/**
 * Card names are level 3 headings and the page title is level 1, so the title stays out. The
 * result is in document order, and is an empty array when no card is drawn.
 */
const titles = () => screen.queryAllByRole("heading", { level: 3 }).map((h) => h.textContent);

/**
 * The tags overlap on purpose for the filter tests: "calm" matches stories 1 and 2, "little" only
 * story 2, "sleep" only story 3, and the series carries none. So "calm" with "little" leaves just
 * "Calm little".
 */
const catalogue = () => [
  story(1, {
    order: 1,
    name: "Calm one",
    categories: ["benefit"],
    categories_data: [{ code: "calm", type: "benefit" }],
  }),
  story(2, {
    order: 2,
    name: "Calm little",
    categories_data: [
      { code: "calm", type: "benefit" },
      { code: "little", type: "range_age" },
    ],
  }),
  story(3, { order: 3, name: "Sleepy", categories_data: [{ code: "sleep", type: "benefit" }] }),
  serie(4, [[11, false]], { name: "Paul" }),
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  // A closed page clears the selection a moment later: that runs before the next test.
  vi.useFakeTimers();
  // The fake clock has to be in place before this unmounts the page, because unmounting schedules
  // the delayed clear. On the real clock that timeout would escape the next line and fire during a
  // later test.
  cleanup();
  // The asynchronous variant also lets promises settle between timers, which the clear needs as it
  // updates categories asynchronously.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe("the story list page", () => {
  // Six items go in and four come out: the hidden story fails the visibility check, and the
  // gratitude item's type is not among the default content types.
  it("without arguments shows the default header and every visible item of the default types", async () => {
    await setUp(
      [
        ...catalogue(),
        story(5, { name: "Hidden", hidden: true }),
        story(6, { type: "gratitude", name: "Thanks" }),
      ],
      [],
    );
    showList(undefined);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Massage with Stories");
    expect(screen.getByTestId("stories-list-header").style.minHeight).toBe("200px");
    expect(titles()).toEqual(["Calm one", "Calm little", "Sleepy", "Paul"]);
  });

  it("a filter sheet changes the chip at once and the list only when Filter is pressed", async () => {
    await setUp(catalogue(), [
      category(1, "calm", "benefit"),
      category(2, "sleep", "benefit"),
      category(3, "little", "range_age"),
    ]);
    // The space after the comma is deliberate: the argument is split on commas only, and
    // `filterChipsFor` trims each entry before matching it.
    showList({ title: "Stories", filters: "benefit, range_age", subtitle: "Tonight" });
    expect(screen.getByTestId("stories-list-header").style.minHeight).toBe("230px");
    const chips = screen.getAllByRole("button").filter((b) => b.classList.contains("cw-filter-chip"));
    expect(chips.map((c) => c.textContent)).toEqual(["By benefits", "By age"]);

    fireEvent.click(chips[1]!);
    expect(services.events).toContainEqual(["eng_explore_filter_view", { type: "range_age" }]);
    const sheet = screen.getByRole("dialog");
    // "calm" is a benefit, so the age sheet must not list it.
    expect(within(sheet).queryByRole("checkbox", { name: "calm" })).toBeNull();
    await act(() => void fireEvent.click(within(sheet).getByRole("checkbox", { name: "little" })));
    // Ticking a box selects the category, which lights its chip at once, but the list is not
    // filtered yet: all four titles remain until Filter is pressed.
    expect(chips[1]!.dataset["active"]).toBe("true");
    expect(chips[0]!.dataset["active"]).toBe("false");
    expect(titles()).toHaveLength(4);

    await act(() => void fireEvent.click(within(sheet).getByRole("button", { name: "Filter" })));
    expect(titles()).toEqual(["Calm little"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(services.eventNames()).toContain("eng_explore_filter_applied");
  });

  // Covers each reason for offering a category. "calm" and "sleep" are carried by listed items,
  // "night" is carried by none but already selected, and "focus" is neither, so it is left out.
  it("offers in its sheets only the categories its own kinds of items carry, and those already chosen", async () => {
    const thankful = story(9, {
      type: "gratitude",
      name: "Thank you",
      categories_data: [{ code: "thanks", type: "topic" }],
    });
    await setUp(
      [...catalogue(), thankful],
      [
        category(1, "calm", "benefit"),
        category(2, "sleep", "benefit"),
        category(5, "focus", "benefit"),
        category(6, "night", "benefit", { selected: true }),
        category(7, "thanks", "topic"),
      ],
    );
    const chipNames = () =>
      screen
        .queryAllByRole("button")
        .filter((b) => b.classList.contains("cw-filter-chip"))
        .map((c) => c.textContent);
    const view = showList({ filters: "topic,benefit" });
    // Only a gratitude card carries the topic: the stories list has no topic chip.
    expect(chipNames()).toEqual(["By benefits"]);
    fireEvent.click(screen.getByRole("button", { name: /By benefits/ }));
    const offered = within(screen.getByRole("dialog"))
      .getAllByRole("checkbox")
      .map((c) => c.textContent);
    expect(offered).toEqual(["calm", "sleep", "night"]);
    // Overlays belong to the shared navigator and outlive the page, so the sheet is closed here.
    // Otherwise the next `showList` would draw it again.
    appNavigator.back();
    view.unmount();

    // The gratitude list offers its topic; of the benefits only the one already chosen.
    showList({ filters: "topic,benefit", contentTypes: "gratitude" });
    expect(chipNames()).toEqual(["By topic", "By benefits"]);
  });

  // Odd indexes are tagged "little", so 1,250 of the 2,500 stories match, and the first of them is
  // index 1, named "Story 2".
  it("has the list of each category its filter sheets offer worked out ahead, and Filter shows it", async () => {
    // Large enough that working a filter out takes several steps.
    const many = Array.from({ length: 2500 }, (_, i) =>
      story(i + 1, {
        order: i,
        name: `Story ${i + 1}`,
        categories_data: [{ code: i % 2 ? "little" : "calm", type: i % 2 ? "range_age" : "benefit" }],
      }),
    );
    const little = category(3, "little", "range_age");
    await setUp(many, [category(1, "calm", "benefit"), little]);
    const whole = stories.catalogueStories.value;
    // These must equal the options the page will pass after filtering, since the kept result is
    // looked up by list object and options. `filtered` is true because a category is selected by
    // then.
    const shown = {
      contentTypes: defaultContentTypes,
      seriesPriority: false,
      expecting: false,
      filtered: true,
    };
    // Worked out in idle time: nothing is left to do for an offered category, its drawn list included.
    await vi.waitFor(() => {
      // A generator that is done on its first `next()` had its result ready. Unprepared work would
      // yield first: going through 1,250 items pauses at index 1,000.
      const found = filterStoriesGroupedInSteps(whole, [little]).next();
      expect(found.done && storyListItemsInSteps(withoutDuplicateCodes(found.value), shown).next().done).toBe(
        true,
      );
    });
    const prepared = filterStoriesGroupedInSteps(whole, [little]).next().value!;
    expect(prepared).toHaveLength(1250);

    showList({ filters: "range_age" });
    fireEvent.click(screen.getByRole("button", { name: /By age/ }));
    const sheet = screen.getByRole("dialog");
    await act(() => void fireEvent.click(within(sheet).getByRole("checkbox", { name: "little" })));
    await act(() => void fireEvent.click(within(sheet).getByRole("button", { name: "Filter" })));
    // Compares identity, not content: an equal array worked out afresh on pressing Filter would
    // fail here.
    expect(stories.shownStories.value).toBe(prepared);
    expect(titles()[0]).toBe("Story 2");
  });

  it("has the series list page's series worked out ahead, every one in catalogue order", async () => {
    // Large enough that going through the list takes several steps.
    const many = Array.from({ length: 2500 }, (_, i) =>
      i % 5 === 0 ? serie(i + 1, []) : story(i + 1, { order: i + 1, name: `Story ${i + 1}` }),
    );
    // Every fifth entry is a series, starting at index 0, which gives 500 of them: "Series 1",
    // "Series 6" and so on up to "Series 2496".
    await setUp(many, []);
    const shown = stories.stories;
    await vi.waitFor(() => expect(seriesInSteps(shown).next().done).toBe(true));
    const prepared = seriesInSteps(shown).next().value!;
    expect(prepared.map((s) => s.contentJson?.name)).toEqual(
      Array.from({ length: 500 }, (_, i) => `Series ${i * 5 + 1}`),
    );
  });

  it("clears the category selection a moment after it closes", async () => {
    await setUp(catalogue(), [category(1, "calm", "benefit", { selected: true })]);
    stories.applyFilters();
    const view = showList({ category: "calm" });
    expect(titles()).toEqual(["Calm one", "Calm little"]);
    // Faked after rendering but before unmounting, so that the page's clearing timeout lands on
    // the controlled clock. The test then checks both sides of the limit: still selected at 99 ms,
    // cleared from 100 ms.
    vi.useFakeTimers();
    view.unmount();
    await vi.advanceTimersByTimeAsync(clearFilterDelayMs - 1);
    expect(categories.findCategoryByCode("calm")?.selected).toBe(true);
    expect(stories.filteredStories).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The timeout only starts the clear, which finishes asynchronously, so the state is polled
    // rather than read straight away.
    await vi.waitFor(() => expect(stories.filteredStories).toBe(false));
    expect(categories.findCategoryByCode("calm")?.selected).toBe(false);
  });

  it("offers the custom button of the selected category, opening only https pages", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await setUp(catalogue(), [
      category(1, "calm", "benefit", {
        selected: true,
        customButton: new CustomButtonCategory(1, "Learn more", "javascript:alert(1)"),
      }),
    ]);
    stories.applyFilters();
    showList({});
    fireEvent.click(screen.getByRole("button", { name: "Learn more" }));
    // The button is still drawn for such an address; it is the tap that opens nothing.
    expect(open).not.toHaveBeenCalled();

    // The page picks its button once, when mounted, so the changed button needs a fresh page.
    // Nothing is awaited from here to the second `showList`, so the first page's delayed clear
    // cannot run in between and "calm" is still selected.
    cleanup();
    categories.findCategoryByCode("calm")!.customButton = new CustomButtonCategory(
      1,
      "Learn more",
      "https://vela.test/a",
    );
    showList({});
    fireEvent.click(screen.getByRole("button", { name: "Learn more" }));
    expect(open).toHaveBeenCalledWith("https://vela.test/a", "_blank", "noopener,noreferrer");
  });

  it("lists series first when asked, and series alone as large cards for the series link", async () => {
    await setUp(catalogue(), []);
    const view = showList({ series_priority: true });
    expect(titles()[0]).toBe("Paul");
    view.unmount();
    // The types come as an array here and as a text elsewhere; the argument reader takes both.
    // With only series wanted, the three stories drop out and the one series is drawn as a large
    // card.
    showList({ contentTypes: ["serie"], display_as: "landscape_cards" });
    expect(document.querySelectorAll(".cw-serie-card")).toHaveLength(1);
    expect(document.querySelectorAll("article.cw-story")).toHaveLength(0);
  });

  // Gratitude mode leaves out the standard header, and its own header is drawn only above a list
  // with items. With no gratitude item in the catalogue neither appears, so there is no Back
  // button.
  it("shows only the empty message for an empty gratitude list, without either header", async () => {
    await setUp(catalogue(), []);
    showList({ contentTypes: ["gratitude"], display_as: "gratitude_cards" });
    expect(screen.getByText(/anything matching/)).toBeTruthy();
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});

describe("the category filter row", () => {
  // Id 4 belongs to no category here, so "calm" must offer only "Little ones", the category with
  // id 3. "sleep" has no subcategories at all.
  const main = () => [
    category(1, "calm", "benefit", { storyFilters: [4, 3] }),
    category(2, "sleep", "benefit"),
    category(3, "little", "range_age", { name: "Little ones" }),
  ];

  it("starts on the category it is given, filters by it and offers its subcategories", async () => {
    await setUp(catalogue(), main());
    showList({ switch: true, categories: ["calm", "sleep"], category: "calm" });
    // The row selects its starting category after it is mounted, so the filtered titles arrive a
    // little later than the first render.
    await vi.waitFor(() => expect(titles()).toEqual(["Calm one", "Calm little"]));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    expect(screen.getByRole("button", { name: "Little ones" })).toBeTruthy();

    // A chip keeps only the items tagged with both.
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Little ones" })));
    await vi.waitFor(() => expect(titles()).toEqual(["Calm little"]));
    expect(categories.categories.value.filter((c) => c.selected).map((c) => c.code)).toEqual([
      "calm",
      "little",
    ]);

    // Tapping the chosen segment again changes nothing.
    await act(() => void fireEvent.click(tabs[0]!));
    expect(titles()).toEqual(["Calm little"]);

    // "Sleepy" carries neither "calm" nor "little", so seeing it alone shows that changing segment
    // drops the earlier category together with its chip.
    await act(() => void fireEvent.click(tabs[1]!));
    await vi.waitFor(() => expect(titles()).toEqual(["Sleepy"]));
    expect(screen.queryByRole("button", { name: "Little ones" })).toBeNull();
  });

  it("starts with nothing chosen for a code none of its categories has", async () => {
    await setUp(catalogue(), main());
    renderThemed(<CwCategoriesFilter categories={categories.categories.value.slice(0, 2)} category="nope" />);
    // Gives work started on mounting a chance to run. Without it the checks could pass before a
    // wrong selection had time to happen.
    await act(() => Promise.resolve());
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
    ]);
    expect(stories.filteredStories).toBe(false);
  });
});

describe("the event tabs", () => {
  it("record a tap on Activities and go back to Content a second later", async () => {
    await setUp([], []);
    // The clock is faked before rendering, so the timer that returns to Content is under the
    // test's control.
    vi.useFakeTimers();
    renderThemed(
      <CwTabsEvents labels={["content_type_tab_title", "activities_type_tab_title"]} category="calm" />,
    );
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const [content, activities] = screen.getAllByRole("tab");
    expect(content!.getAttribute("aria-selected")).toBe("true");
    // Content is already chosen, and tapping it must not count as a tap on Activities: the check
    // below expects exactly one such event after both taps.
    await act(() => void fireEvent.click(content!));
    await act(() => void fireEvent.click(activities!));
    expect(activities!.getAttribute("aria-selected")).toBe("true");
    expect(services.events.filter(([name]) => name === "tab_activities_click")).toEqual([
      ["tab_activities_click", { category: "calm" }],
    ]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(tabReturnMs)));
    expect(content!.getAttribute("aria-selected")).toBe("true");
  });
});
