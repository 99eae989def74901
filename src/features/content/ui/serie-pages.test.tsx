// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { appNavigator } from "../../../core/navigation/navigator";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import { SeriesController } from "../controllers/series-controller";
import type { ContentLocalDb } from "../data/content-local-db";
import { FakeStoryServices, openContentStore, serie, story } from "../testing/content-fixtures";
import { CwSerie, CwSerieCard } from "./serie-cards";
import { SerieDetailPage } from "./serie-detail-page";
import { SeriesListPage } from "./series-list-page";
import { StoryController } from "../controllers/story-controller";
import { RouteContext } from "../../../core/navigation/route-table";
import { renderThemed } from "../../../ui/testing/render-themed";
import type { ThemeView } from "../../../ui/theme/theme-context";
import type { Brightness } from "../../../ui/theme/themes";
import { signal } from "@preact/signals";

/**
 * Every test gets fresh instances of these four, set in the hook below. opened collects each
 * navigation as a [name, arguments] pair, so a test can check both what was opened and that
 * nothing was.
 */
let services: FakeStoryServices;
let store: ContentLocalDb;
let series: SeriesController;
let opened: Array<[string, unknown]>;

beforeEach(async () => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  services = new FakeStoryServices();
  opened = [];
  // Navigation is recorded instead of carried out. The callback reads the variable opened when it
  // is called, so it pushes into the current test's array.
  vi.spyOn(appNavigator, "toNamed").mockImplementation(async (name, args) => void opened.push([name, args]));
  // Series entries point at these stories by id. A test that needs an episode absent from the
  // store uses id 99. The times are in seconds: 75 * 60 is 4500 and is expected as "1h 15m", and
  // 90 as "2 m".
  store = await openContentStore([
    story(11, { type: "episode", name: "First", time: 75 * 60 }),
    story(12, { type: "episode", name: "Second", time: 90 }),
    story(13, { type: "episode", name: "Third" }),
    story(14, { type: "normal_story" }),
  ]);
  // The store has to be open before this line, because the story controller is built over it. The
  // series controller below takes a function returning the store instead.
  container.put(services.controller(store));
  await services.putFavorites();
  series = container.put(new SeriesController({ store: () => store, refreshLists: () => undefined }));
});

// screen searches the whole document, so a tree left mounted by one test would give the next one
// duplicate matches.
afterEach(() => cleanup());

/**
 * One of the three has the type body_parts. The card is expected to print "Calm, Sleep", so the
 * type decides which names appear, and the rest keep their order.
 */
const benefits = [
  { code: "calm", name: "Calm", type: "benefit" },
  { code: "back", name: "Back", type: "body_parts" },
  { code: "sleep", name: "Sleep", type: "benefit" },
];

describe("the series card", () => {
  // Empty and null entry lists both count 0 and take the plural. They also show Completed, since
  // they hold no open entry; a single open entry is enough to remove it.
  it.each([
    [
      "every entry completed",
      [
        [11, true],
        [12, true],
      ] as const,
      "2 - Episodes",
      true,
    ],
    ["no entries", [] as const, "0 - Episodes", true],
    ["no episode list", null, "0 - Episodes", true],
    ["one open entry", [[11, false]] as const, "1 - Episode", false],
  ])("with %s counts %s", (_, entries, count, completed) => {
    renderThemed(<CwSerie content={serie(1, entries)} origin="stories" />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText("Completed") !== null).toBe(completed);
  });

  it("shows the benefit categories and opens the series it selects, after the list's callback", () => {
    const s = serie(1, [[11, false]], { categories_data: benefits });
    // The assertion runs inside the callback, so it tests the order: had the card navigated first,
    // opened would already hold an entry here.
    const tapped = vi.fn(() => expect(opened).toEqual([]));
    renderThemed(<CwSerie content={s} origin="sod" onTap={tapped} />);
    expect(screen.getByText("Calm, Sleep")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Series 1" }));
    expect(tapped).toHaveBeenCalledOnce();
    expect(services.origins).toEqual([["sod", true]]);
    // toBe asks for the very same object. The route is opened without arguments, so the detail
    // page depends on this selection being made.
    expect(series.selectedSerie).toBe(s);
    expect(opened).toEqual([["/serie-detail", undefined]]);
  });

  it("the large card shows the small cover it checks for, and the default cover without one", async () => {
    const withSmall = serie(1, [], { cover_file: "big.png", cover_small_file: "small.png" });
    const { container: one } = renderThemed(<CwSerieCard content={withSmall} />);
    await vi.waitFor(() =>
      expect(one.querySelector("img")?.getAttribute("src")).toBe("https://static.test/small.png"),
    );
    // This series has a big cover but an empty small path. The card must not turn to big.png, so
    // no img element is expected.
    const { container: two } = renderThemed(
      <CwSerieCard content={serie(2, [], { cover_file: "big.png", cover_small_file: "" })} />,
    );
    expect(two.querySelector("img")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Series 2" })[0]!);
    expect(services.origins).toEqual([["series", true]]);
  });

  // Each row carries a function that draws its card, so one test body checks both layouts.
  it.each([
    ["portrait", (s: ReturnType<typeof serie>) => <CwSerie content={s} origin="stories" />],
    ["large", (s: ReturnType<typeof serie>) => <CwSerieCard content={s} />],
  ])("the %s card's open button and heart sit side by side: the heart does not open it", (_, card) => {
    const { container: view } = renderThemed(card(serie(1, [[11, false]])));
    // Nested buttons would let a click on the inner one bubble up and trigger the outer one too.
    // The selector looks for native and role-based buttons inside one another.
    expect(view.querySelector("[role=button] button, button button, button [role=button]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add Series 1 to favorites" }));
    expect(opened).toEqual([]);
    // A string name has to match the whole accessible name, so "Series 1" does not also find the
    // heart, whose name merely contains it. The list then holds exactly one entry, from this
    // click.
    fireEvent.click(screen.getByRole("button", { name: "Series 1" }));
    expect(opened).toEqual([["/serie-detail", undefined]]);
  });
});

describe("the series detail page", () => {
  // The page takes no props and reads the selected series from the controller, so the selection
  // has to be set before rendering.
  const show = (s: ReturnType<typeof serie>) => {
    series.selectedSerie = s;
    return renderThemed(<SerieDetailPage />);
  };
  const rows = () => Array.from(document.querySelectorAll(".cw-episode"));

  // Entry 11 is done and 12 is the first open one, at index 1, so the button reads "Play Episode
  // 2" and opens story 12. The number comes from the place in the series, not from the story's id.
  it("numbers the play button after the next episode and opens its cover from the series", () => {
    show(
      serie(
        1,
        [
          [11, true],
          [12, false],
          [13, false],
        ],
        { internal_name: "paul" },
      ),
    );
    // The event carries the id as a string and takes its name from internal_name. Of the 3 entries
    // 1 is done, hence the two amounts. toContainEqual allows other events beside it.
    expect(services.events).toContainEqual([
      "eng_series_detail_view",
      { series_id: "1", series_name: "paul", is_completed: false, episodes_amount: 3, episodes_completed: 1 },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Play Episode 2" }));
    expect(services.origins).toEqual([["serie_detail_button", true]]);
    expect(opened).toHaveLength(1);
    expect((opened[0]![1] as { content: { contentId: number } }).content.contentId).toBe(12);
  });

  // In the first case is_completed is not set although both entries are done, so no next episode
  // exists. In the last one a next entry exists, but the store has no story 99 to open.
  it.each([
    [
      "every entry done but the series open",
      [
        [11, true],
        [12, true],
      ] as const,
    ],
    ["no entries", [] as const],
    ["the next episode not stored", [[99, false]] as const],
  ])("shows no play button that would open nothing: %s", (_, entries) => {
    show(serie(1, entries));
    expect(screen.queryByRole("button", { name: /Play Episode/ })).toBeNull();
    // Finding the episode count proves that the page was drawn, so the missing button is not just
    // the result of an empty render.
    expect(screen.getByText(/Episodes?$/)).toBeTruthy();
  });

  // The series' own is_completed flag outweighs its entries: episode 12 is still open, yet no
  // button is offered.
  it("shows no play button for a completed series", () => {
    show(
      serie(
        1,
        [
          [11, true],
          [12, false],
        ],
        { is_completed: true },
      ),
    );
    expect(screen.queryByRole("button", { name: /Play Episode/ })).toBeNull();
  });

  it("leaves a blank row for an episode not in the store and keeps the others' numbers and lengths", () => {
    show(
      serie(1, [
        [11, false],
        [99, false],
        [12, false],
      ]),
    );
    // Story 99 keeps its place as an empty row. Without that row story 12 would move up and be
    // called Episode 2 instead of Episode 3.
    expect(rows().map((r) => r.classList.contains("cw-episode--empty"))).toEqual([false, true, false]);
    expect(screen.getByText("Episode 3")).toBeTruthy();
    // 4500 seconds are one hour and 900 seconds, so "1h 15m". The 90 seconds of the third row are
    // 1.5 minutes and show as "2 m": the part minute is not cut off.
    expect(rows()[0]!.querySelector(".cw-episode__time")?.textContent).toBe("1h 15m");
    expect(rows()[2]!.querySelector(".cw-episode__time")?.textContent).toBe("2 m");
    fireEvent.click(screen.getByRole("button", { name: "Second" }));
    expect(services.origins).toEqual([["serie_detail", true]]);
  });

  it("counts one entry as Episode and none as Episodes", () => {
    const view = show(serie(1, [[11, false]]));
    expect(screen.getByText("1 Episode")).toBeTruthy();
    // The first page is removed before the second series is selected, so the next query sees one
    // page.
    view.unmount();
    show(serie(2, []));
    expect(screen.getByText("0 Episodes")).toBeTruthy();
  });

  it("opens the learn-more address only for an https page", () => {
    // The stub keeps the test from opening a real window and records the arguments of the call.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const button = (url: string) => ({ custom_button: { id: 1, title: "Learn more", url } });
    // An address with another scheme still gets its button, but a click on it must not reach
    // window.open.
    const view = show(serie(1, [], button("javascript:alert(1)")));
    fireEvent.click(screen.getByRole("button", { name: "Learn more" }));
    expect(open).not.toHaveBeenCalled();
    view.unmount();
    show(serie(2, [], button("https://vela.test/more")));
    fireEvent.click(screen.getByRole("button", { name: "Learn more" }));
    // A new tab is asked for, and the last argument denies it both a reference to this window and
    // the referrer.
    expect(open).toHaveBeenCalledWith("https://vela.test/more", "_blank", "noopener,noreferrer");
    cleanup();
    // An empty address differs from a refused one: here the button itself is left out.
    show(serie(3, [], button("")));
    expect(screen.queryByRole("button", { name: "Learn more" })).toBeNull();
  });

  it("redraws with the new progress once an episode is recorded as finished", async () => {
    show(
      serie(1, [
        [11, false],
        [12, false],
      ]),
    );
    // Awaiting act lets the update and the redraw finish before the checks. Episode 11 is now
    // done, so the next one is number 2. getByText fails on several matches, so exactly one
    // Completed label is present.
    await act(() => series.updateCompletedEpisode(story(11, { type: "episode" })));
    expect(screen.getByRole("button", { name: "Play Episode 2" })).toBeTruthy();
    expect(screen.getByText("Completed")).toBeTruthy();
  });
});

describe("the series list page", () => {
  // The page reads its title and subtitle from the route, so the tests supply a route context in
  // place of the navigator. The theme is optional and is passed just by the brightness test.
  const show = (theme?: ThemeView) =>
    renderThemed(
      <RouteContext.Provider
        value={{ name: "/series", arguments: { title: "Series", subtitle: "All" }, isTop: true }}
      >
        <SeriesListPage />
      </RouteContext.Provider>,
      theme,
    );

  it("lists the catalogue's series as large cards, in catalogue order", async () => {
    // Series 3 is saved before series 2 but expected after it, so the cards do not follow the
    // order of saving. Story 5 is no series and gets no card.
    await store.saveStories([serie(3, []), serie(2, [[11, false]]), story(5)]);
    StoryController.shared.applyFilters();
    show();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Series");
    expect(Array.from(document.querySelectorAll(".cw-serie-card h3"), (h) => h.textContent)).toEqual([
      "Series 2",
      "Series 3",
    ]);
    expect(services.eventNames()).toContain("eng_series_list_view");
  });

  it("shows every series of the shown list in its order, and a new list's once the catalogue changes", async () => {
    await store.saveStories([serie(9, []), story(5), serie(3, []), story(8), serie(6, [[11, true]])]);
    StoryController.shared.applyFilters();
    show();
    const names = () => Array.from(document.querySelectorAll(".cw-serie-card h3"), (h) => h.textContent);
    expect(names()).toEqual(["Series 3", "Series 6", "Series 9"]);
    // The page stays mounted while the catalogue changes. Series 4 is saved last yet has to appear
    // between 3 and 6, and the three earlier series have to remain.
    await act(async () => {
      await store.saveStories([serie(4, [])]);
      StoryController.shared.applyFilters();
    });
    expect(names()).toEqual(["Series 3", "Series 4", "Series 6", "Series 9"]);
  });

  it("redraws its header when the theme's brightness switches", async () => {
    StoryController.shared.applyFilters();
    // Brightness is passed as a signal, so the test can switch it under a mounted page without
    // rendering again. The light state is checked first, so the later dark class proves a change.
    const brightness = signal<Brightness>("light");
    show({ brightness });
    const header = () => document.querySelector(".series-list-page__header")!;
    expect(header().classList.contains("series-list-page__header--dark")).toBe(false);
    await act(() => void (brightness.value = "dark"));
    expect(header().classList.contains("series-list-page__header--dark")).toBe(true);
  });

  it("shows the empty message for a catalogue without series", async () => {
    // The store holds just the four stories added before the test. The catalogue is therefore not
    // empty, but no series comes out of it.
    StoryController.shared.applyFilters();
    show();
    expect(screen.getByText(/anything matching/)).toBeTruthy();
  });
});
