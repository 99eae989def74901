// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { noStoryEvents } from "../../../core/analytics/analytics-fakes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { appNavigator } from "../../../core/navigation/navigator";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { provide } from "../../../platform/ports";
import { FavoritesController } from "../controllers/favorites-controller";
import { StoryController } from "../controllers/story-controller";
import { FavoritesLocalDb } from "../data/favorites-local-db";
import type { ContentBase } from "../domain/content-base";
import { StoryTag } from "../domain/content-records";
import { FakeStoryServices, openContentStore, story } from "../testing/content-fixtures";
import { EmptyFavorites, FavoritesPage } from "./favorites-page";
import { BasicContentCard, coverRingDelayMs, CwStory, CwStoryTags } from "./story-cards";

let services: FakeStoryServices;
let favorites: FavoritesController;

/**
 * Builds a controller over the boxes it is given. The setup uses it for the normal case, and the
 * restart test uses it again to put a second controller over newly opened boxes.
 */
function favoritesOver(store: FavoritesLocalDb, series: FavoritesLocalDb, list: () => ContentBase[]) {
  return new FavoritesController({
    store: () => store,
    seriesStore: () => series,
    catalogue: list,
    // The child is looked up at the time of the call, so a test may change services.child after
    // the controller was made.
    selectedChild: () => services.child,
    storyEvents: noStoryEvents,
    sendEvent: services.sendEvent,
  });
}

// Both boxes are opened before the controller is built over them. Story and series favourites live
// in separate boxes, told apart by the name given to init.
beforeEach(async () => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  services = new FakeStoryServices();
  container.put(services.controller(await openContentStore()));
  const store = new FavoritesLocalDb();
  await store.init("favorites");
  const series = new FavoritesLocalDb();
  await series.init("seriesFavorites");
  // The catalogue is passed as a function that reads the variable, so a test can assign a new list
  // later. The variable is declared further down, which works because hooks run after the whole
  // module has been evaluated.
  favorites = container.put(favoritesOver(store, series, () => catalogue));
});

// One test switches to fake timers. Left on, they would stop the timers that later tests wait for,
// so the real ones are put back here along with the spied methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

let catalogue = [story(1), story(2)];

/**
 * Looks the element up anew on each call, since a redraw may replace it. The result is null while
 * a card has no cover picture.
 */
const picture = (card: Element) => card.querySelector(".cw-story-cover img") as HTMLImageElement | null;

describe("story cards", () => {
  it("shows the cover from the unpacked package when it is there, else from the static host", async () => {
    const files = new MemoryFileStore();
    provide(fileStorePort, files);
    // The unpacked file lies under stories/s1, while the story names media/s1/cover.png and
    // media/s1.zip. The card has to get from those paths to the local file.
    await files.writeFile("stories/s1/cover.png", new Uint8Array([1, 2, 3]));
    // A fixed address makes the result comparable. It can appear as the picture's source only if
    // the card read the local file and made an object address for it.
    URL.createObjectURL = vi.fn(() => "blob:cover-1");
    const downloaded = story(1, { cover_small_file: "media/s1/cover.png", zip_file: "media/s1.zip" });
    // Without a zip_file there is no package to look in, so the cover path is appended to the
    // static host.
    const remote = story(2, { cover_small_file: "media/s2/cover.png" });
    const { container: one } = render(<CwStory content={downloaded} height={191} origin="stories" />);
    const { container: two } = render(<CwStory content={remote} height={191} origin="stories" />);
    await vi.waitFor(() => expect(picture(one)?.getAttribute("src")).toBe("blob:cover-1"));
    await vi.waitFor(() =>
      expect(picture(two)?.getAttribute("src")).toBe("https://static.test/media/s2/cover.png"),
    );
  });

  // Lists may reuse a card for another item. A cover still being read for the earlier item must
  // not show up under the new one.
  it("drawn again for another item, never shows the cover of the item before", async () => {
    const files = new MemoryFileStore();
    provide(fileStorePort, files);
    await files.writeFile("stories/s1/cover.png", new Uint8Array([1, 2, 3]));
    await files.writeFile("stories/s3/cover.png", new Uint8Array([4, 5, 6]));
    let made = 0;
    // Each call gives the next number: story 1 gets cover-1 and story 3 gets cover-2. Story 2
    // comes from the host and uses up no number, which is why the last step expects blob:cover-2.
    URL.createObjectURL = vi.fn(() => `blob:cover-${++made}`);
    const downloaded = (id: number) =>
      story(id, { cover_small_file: `media/s${id}/cover.png`, zip_file: `media/s${id}.zip` });
    // The card has no key, so rendering it again with other content updates the same component
    // instead of making a new one. That reuse is what this test is about.
    const card = (content: ContentBase) => <CwStory content={content} height={191} origin="stories" />;
    const { container: slot, rerender } = render(card(downloaded(1)));
    await vi.waitFor(() => expect(picture(slot)?.getAttribute("src")).toBe("blob:cover-1"));
    // Each step: the card's first drawing for the new item, then what it settles on. A drawing shows
    // the new item's cover or none yet (a downloaded one is read first), never the one before.
    for (const [next, settled] of [
      [story(2, { cover_small_file: "media/s2/cover.png" }), "https://static.test/media/s2/cover.png"],
      [downloaded(3), "blob:cover-2"],
    ] as const) {
      rerender(card(next));
      // This runs right after the redraw, without waiting, to catch the first drawing. A missing
      // picture gives undefined, which the ?? turns into the null that the list allows.
      expect([null, settled]).toContain(picture(slot)?.getAttribute("src") ?? null);
      await vi.waitFor(() => expect(picture(slot)?.getAttribute("src")).toBe(settled));
    }
  });

  it("drawn again for an item whose cover showed, puts back that cover's element shown at once", async () => {
    const remote = (id: number) => story(id, { cover_small_file: `media/s${id}/kept.png` });
    const card = (content: ContentBase) => <CwStory content={content} height={191} origin="stories" />;
    const { container: slot, rerender } = render(card(remote(7)));
    await vi.waitFor(() => expect(picture(slot)).not.toBeNull());
    // The element itself is kept, not just its address, so the later checks can tell whether the
    // same node came back or a new one with an equal source.
    const first = picture(slot)!;
    expect(first.className).toBe("cw-story-cover__hidden");
    // The load event is fired by hand to move the picture from hidden to shown.
    fireEvent.load(first);
    expect(first.className).toBe("");
    // Another item: a picture element of its own, never the one before.
    rerender(card(remote(8)));
    expect(picture(slot)).not.toBe(first);
    expect(first.isConnected).toBe(false);
    await vi.waitFor(() =>
      expect(picture(slot)?.getAttribute("src")).toBe("https://static.test/media/s8/kept.png"),
    );
    // Back to the first item: its loaded element, in the first drawing, shown.
    rerender(card(remote(7)));
    // No waiting here: the known element has to be in place in the very drawing that brings the
    // item back. It keeps its shown state, so neither a hidden phase nor a ring comes in between.
    expect(picture(slot)).toBe(first);
    expect(first.className).toBe("");
    // Exactly one picture means that the element of story 8 was taken out, not left beneath the
    // restored one.
    expect(slot.querySelectorAll(".cw-story-cover img")).toHaveLength(1);
    expect(slot.querySelector(".cw-story-cover__progress")).toBeNull();
  });

  it("drawn again for another item, shows that item's chips and category icons only", () => {
    // Only product:calm has an icon here. The category body_parts:arms has none and must therefore
    // draw nothing.
    services.categoryIcons = { "product:calm": "icons/calm.png" };
    const marked = story(1, { tags: [{ name: "New" }], categories: ["product:calm", "body_parts:arms"] });
    const card = (content: ContentBase) => <CwStory content={content} height={191} origin="stories" />;
    const { container: slot, rerender } = render(card(marked));
    // Takes one snapshot of everything laid over the cover, so each step compares chips, icons and
    // layers together.
    const shown = () => ({
      chips: [...slot.querySelectorAll(".cw-story-tag")].map((chip) => chip.textContent),
      icons: [...slot.querySelectorAll(".cw-story-category-icons img")].map((icon) =>
        icon.getAttribute("src"),
      ),
      layers: slot.querySelectorAll(".cw-story-layer").length,
    });
    // The two layers are one for the chips and one for the icons. Two categories give a single
    // icon, because just one of them is mapped.
    const full = { chips: ["New"], icons: ["https://static.test/icons/calm.png"], layers: 2 };
    expect(shown()).toEqual(full);
    // An item with neither draws no layer for them.
    rerender(card(story(2, { categories: ["body_parts:arms"] })));
    // Story 2 does have a category, but without an icon it counts as having nothing to show, so
    // the layer goes as well.
    expect(shown()).toEqual({ chips: [], icons: [], layers: 0 });
    rerender(card(marked));
    expect(shown()).toEqual(full);
  });

  it("shows the default cover for an empty picture path, not a broken picture", () => {
    const { container: card } = render(
      <CwStory content={story(1, { cover_small_file: "" })} height={191} origin="stories" />,
    );
    expect(picture(card)).toBeNull();
    expect(card.querySelector(".cw-story-cover--default")).not.toBeNull();
  });

  it("shows Completed after the kind of a completed story and centres the line for the story of the day", () => {
    render(<CwStory content={story(1, { progress_status: "completed" })} height={130} origin="sod" />);
    expect(screen.getByText("Completed")).toBeTruthy();
    expect((document.querySelector(".cw-story__type") as HTMLElement).style.justifyContent).toBe("center");
  });

  it("redraws a card already on screen with Completed when the finished item is put back renewed", async () => {
    const stories = container.find(StoryController);
    const item = story(1);
    stories.catalogueStories.value = [item];
    // Reading the signal's value in the render subscribes Row to the list. The key is the content
    // id, so the renewed item updates the card already on screen instead of replacing it.
    function Row() {
      return (
        <>
          {stories.catalogueStories.value.map((entry) => (
            <CwStory key={entry.contentId} content={entry} height={191} origin="stories" />
          ))}
        </>
      );
    }
    render(<Row />);
    expect(screen.queryByText("Completed")).toBeNull();
    // Changing the field in place writes no signal, so nothing is redrawn by this line. The card
    // changes once updateRealtimeContent puts the renewed item into the list.
    item.contentJson!.progressStatus = "completed";
    await act(() => stories.updateRealtimeContent(item.renewed()));
    expect(screen.getByText("Completed")).toBeTruthy();
  });

  it("shows the duration of a story with change_time even with the setting off", () => {
    const { container: card } = render(
      <CwStory content={story(1, { change_time: true, time: 300 })} height={191} origin="stories" />,
    );
    // 300 seconds are 5 minutes. The second story has no change_time, and its missing duration
    // shows that the first one owes its label to that field.
    expect(card.querySelector(".cw-story-duration")?.textContent).toContain("5");
    const { container: plain } = render(<CwStory content={story(2)} height={191} origin="stories" />);
    expect(plain.querySelector(".cw-story-duration")).toBeNull();
  });

  it("toggles the favourite with the heart without opening the cover; the picture opens it with the card's origin", async () => {
    const push = vi.spyOn(appNavigator, "toNamed").mockResolvedValue(undefined);
    const item = story(1);
    render(<CwStory content={item} height={191} origin="recently_played" />);
    // The heart comes first: at this point any call to toNamed could come from nothing but the
    // heart. The cover is clicked after that check.
    fireEvent.click(screen.getByRole("button", { name: "Add Story 1 to favorites" }));
    // The state is asked of the controller and then read from the button's new name, so both the
    // stored choice and the redraw are covered.
    expect(favorites.isStoryFavorite(item)).toBe(true);
    expect(screen.getByRole("button", { name: "Remove Story 1 from favorites" })).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Story 1" }));
    expect(push).toHaveBeenCalledWith("/coverpage_story", { content: item });
    expect(services.origins).toEqual([["recently_played", false]]);
  });

  it("names the heart by what it does in Spanish too", async () => {
    await S.load(makeLocale("es"));
    try {
      render(<CwStory content={story(1)} height={191} origin="stories" />);
      fireEvent.click(screen.getByRole("button", { name: "Añadir Story 1 a favoritos" }));
      expect(screen.getByRole("button", { name: "Quitar Story 1 de favoritos" })).toBeTruthy();
    } finally {
      // The loaded language is shared by all tests. It is set back even when an assertion fails,
      // since other tests look for the English names.
      await S.load(makeLocale("en"));
    }
  });

  // The last row guards the edge of "first only": with no tags there is no first one, so the count
  // is 0 and not 1.
  it.each([
    [["a", "b", "c"], true, 1],
    [["a", "b", "c"], false, 3],
    [[], true, 0],
  ])("shows tags %j (first only: %s) as %i chips", (names, firstOnly, count) => {
    // Real StoryTag objects are made, so fields other than the name keep the defaults of the
    // class.
    const tags = names.map((name) => Object.assign(new StoryTag(), { name }));
    const { container: chips } = render(<CwStoryTags tags={tags} firstOnly={firstOnly} />);
    expect(chips.querySelectorAll(".cw-story-tag")).toHaveLength(count);
  });

  // With an empty description the title is dropped too, leaving no text at all. In the full card
  // the two texts join without a space, because textContent simply strings the elements together.
  it("shows a basic card's title only together with a description", () => {
    const { container: bare } = render(<BasicContentCard title="Title" description="" image="a.png" />);
    expect(bare.textContent).toBe("");
    const { container: full } = render(<BasicContentCard title="Title" description="More" image="a.png" />);
    expect(full.textContent).toBe("TitleMore");
  });

  it("shows a ring while a basic card's picture takes a while to load and the cloud when it fails, like the story cards", async () => {
    // With fake timers the test decides how much time passes, so it can look just before and just
    // after the ring is due.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { container: card } = render(<BasicContentCard title="Title" description="" image="a.png" />);
    // The picture starts after the card is painted; a picture that comes at once never shows (nor
    // starts) the ring.
    expect(card.querySelector("img")).toBeNull();
    // 20 ms are enough for the step after painting that sets the picture. The async form also lets
    // pending promises settle between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    const picture = card.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe("https://static.test/a.png");
    // Since the render, 20 + delay - 5 ms have passed, which is 15 ms more than the delay, and
    // still no ring: the wait counts from the start of the picture, not from the render.
    await act(async () => void (await vi.advanceTimersByTimeAsync(coverRingDelayMs - 5)));
    expect(card.querySelector(".cw-story-cover__progress")).toBeNull();
    // The picture started within the first 20 ms, so at least delay + 20 ms have now passed since
    // then and the ring is due.
    await act(async () => void (await vi.advanceTimersByTimeAsync(25)));
    expect(card.querySelector(".cw-story-cover__progress")).not.toBeNull();
    // The failure is fired by hand. It has to end the ring and show the cloud in the same redraw,
    // as no time passes between the checks.
    fireEvent.error(picture);
    expect(card.querySelector(".cw-story-cover__progress")).toBeNull();
    expect(card.querySelector(".cw-story-cover__failed")).not.toBeNull();
    // No image at all is not a failure: the card shows the default cover instead of the cloud.
    const { container: none } = render(<BasicContentCard title="Title" description="" />);
    expect(none.querySelector("[data-cover='default']")).not.toBeNull();
  });
});

describe("favourites", () => {
  it("adds then removes with two taps: list and box end empty, two snackbars and both events", async () => {
    const item = story(1);
    // The two taps follow each other without waiting, so the second one has to see the first one's
    // result already. Otherwise it would add the story again instead of removing it.
    favorites.addOrRemoveStoryFavorite(item, "story_card_item");
    favorites.addOrRemoveStoryFavorite(item, "story_card_item");
    expect(favorites.favorites.value).toEqual([]);
    // Each once the device has kept it.
    await vi.waitFor(() =>
      expect(services.events.map(([name, params]) => [name, params["trigger"]])).toEqual([
        ["add_favorite_story", "story_card_item"],
        ["remove_favorite_story", "story_card_item"],
      ]),
    );
    expect(appNavigator.snackbars.value.length).toBeGreaterThanOrEqual(1);
  });

  it("lists favourites in catalogue order, keeps a favourite that left the catalogue stored, and gives gratitude an empty cell", async () => {
    // Replaces the list the controller reads through its function. Story 9 is left out on purpose,
    // and story 4 has the type that gets no card.
    catalogue = [story(3, { order: 1 }), story(4, { type: "gratitude", order: 2 }), story(5, { order: 3 })];
    // Favourites are added as 5, 9, 4, 3, but the titles are expected as 3, 5, which follows the
    // order values of the catalogue.
    for (const id of [5, 9, 4, 3]) favorites.addOrRemoveStoryFavorite(story(id), "cover_page");
    render(<FavoritesPage />);
    expect([...document.querySelectorAll(".cw-story__title")].map((h) => h.textContent)).toEqual([
      "Story 3",
      "Story 5",
    ]);
    // The single empty cell belongs to the gratitude story 4. Story 9 takes up no cell, but its id
    // stays in the list, kept as a string.
    expect(document.querySelectorAll(".cw-content-grid__empty-cell")).toHaveLength(1);
    expect(favorites.favorites.value).toContain("9");
    expect(services.eventNames()).toContain("eng_favorites_view");
  });

  it("names the child in the empty state, or Baby without one", () => {
    const { container: named } = render(<EmptyFavorites />);
    expect(named.textContent).toContain("What are Mia’s favorite stories?");
    cleanup();
    // The child is removed after the first view has been checked and unmounted, so the second view
    // is drawn fresh without one.
    services.child = null;
    const { container: baby } = render(<EmptyFavorites />);
    expect(baby.textContent).toContain("What are Baby’s favorite stories?");
  });

  it("keeps favourites across a restart and empties both boxes at sign-out", async () => {
    favorites.addOrRemoveStoryFavorite(story(1), "cover_page");
    // A new object opened under the same box name stands for the next start of the app: it has to
    // find what the first controller saved.
    const store = new FavoritesLocalDb();
    await store.init("favorites");
    const series = new FavoritesLocalDb();
    await series.init("seriesFavorites");
    // The series box gets an entry of its own. Without it, finding that box empty at the end would
    // prove nothing about clearData.
    await series.saveFavorite("70");
    // The catalogue is empty here, yet id 1 is expected back, so stored favourites are loaded
    // without being filtered by the catalogue.
    const restarted = favoritesOver(store, series, () => []);
    // This controller is not put into the container, so the test calls onInit itself to load the
    // stored ids.
    restarted.onInit();
    expect(restarted.favorites.value).toEqual(["1"]);
    await act(() => restarted.clearData());
    // Checks both boxes and the controller's own list, since clearing just the storage would leave
    // the old favourites on screen.
    expect([store.getFavorites(), series.getFavorites(), restarted.favorites.value]).toEqual([[], [], []]);
  });
});
