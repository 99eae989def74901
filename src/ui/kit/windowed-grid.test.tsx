// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WindowedGridProps } from "./windowed-grid";
import { keepsPlace, unmeasuredCells, visibleRows, WindowedGrid } from "./windowed-grid";

// Plain arithmetic with no DOM: a row window is inclusive at both ends, so `last: -1` is how an
// empty grid says it draws nothing.
describe("visibleRows", () => {
  // Each case overrides part of this base. Mid-row at 1050: the first row is floor(10.5) - 1 = 9
  // and the last is ceil(13.5) - 1 + 1 = 14, one row more than at the boundary 1000, where
  // ceil(13) gives 13. Results outside 0 to 49 are clamped, which is why an overscroll still draws
  // row 49.
  const at = { viewport: 300, offset: 0, pitch: 100, rows: 50, overscan: 1 };
  it.each([
    ["the top", { scrollTop: 0 }, { first: 0, last: 3 }],
    ["a row boundary", { scrollTop: 1000 }, { first: 9, last: 13 }],
    ["mid-row", { scrollTop: 1050 }, { first: 9, last: 14 }],
    ["the end", { scrollTop: 4700 }, { first: 46, last: 49 }],
    ["past the end (overscroll)", { scrollTop: 9000 }, { first: 49, last: 49 }],
    ["above a grid lower in the scroller", { scrollTop: 0, offset: 800 }, { first: 0, last: 0 }],
    ["into a grid lower in the scroller", { scrollTop: 900, offset: 800 }, { first: 0, last: 4 }],
    ["a grid of one row", { scrollTop: 0, rows: 1 }, { first: 0, last: 0 }],
    ["an empty grid", { scrollTop: 0, rows: 0 }, { first: 0, last: -1 }],
  ])("at %s", (_, change, rows) => {
    expect(visibleRows({ ...at, ...change })).toEqual(rows);
  });
});

// The DOM these tests run in does no layout, so a test that needs sizes replaces
// `getBoundingClientRect` for all elements and `window.innerHeight`. Without them the grid finds a
// box of no size and falls back to its unmeasured cells.
describe("WindowedGrid", () => {
  // The spies sit on `Element.prototype` and `window`, which outlive a test: left in place, they
  // would give the next test's grid this one's geometry.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /**
   * A scroller 300 px high over a grid of two columns of 100 px rows, laid out by hand; `turn` lays it
   * out again with other columns and rows, as a turned screen does.
   */
  function laidOut(
    count: number,
    cell = (index: number) => <div key={index} class="cell" data-index={index} />,
    props: Partial<WindowedGridProps> = {},
  ) {
    // Shared by the drawn column template and the mocked rectangles, so that changing it in place
    // keeps the two in agreement.
    const geometry = { columns: 2, pitch: 100 };
    // `more` is spread last and wins over the props above it. It replaces `props` rather than
    // adding to them: a redraw that passes its own props must repeat any of the first ones it
    // still wants.
    const grid = (draw: (index: number) => VNode, more: Partial<WindowedGridProps> = props) => (
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <WindowedGrid
          count={count}
          class="grid"
          style={{ gridTemplateColumns: Array(geometry.columns).fill("50px").join(" ") }}
          overscan={1}
          cell={draw}
          {...more}
        />
      </div>
    );
    // Drawn before the mocks below are installed, so the measure on mounting finds no size. The
    // grid gets its first layout from a later update, which is why tests begin with a scroll, even
    // to 0.
    const view = render(grid(cell));
    const scroller = view.getByTestId("scroller");
    let scrolled = 0;
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    // A plain variable stands behind `scrollTop`: it takes any value without clamping and sends no
    // event, so a test has to do both itself. The grid's own corrections, which add to
    // `scrollTop`, land here too and can be read back.
    Object.defineProperty(scroller, "scrollTop", { get: () => scrolled, set: (v: number) => (scrolled = v) });
    // A `function` and not an arrow, as the answer depends on which element is asked. The scroller
    // stays at 0 to 300 while everything else moves with the scroll position.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      if (this === scroller) return { top: 0, height: 300, bottom: 300, width: 100 } as DOMRect;
      const index = this.getAttribute("data-index");
      const { columns, pitch } = geometry;
      // Placed by index and not by order in the DOM, so a cell is where the full list would have
      // it however few are drawn. With two columns and a scroll of 250, cell 5 is in row 2, at 200
      // - 250 = -50.
      const top = (index === null ? 0 : Math.floor(Number(index) / columns) * pitch) - scroller.scrollTop;
      // The grid is as tall as the height it sets itself.
      const height = this.classList.contains("cw-windowed-grid")
        ? parseFloat((this as HTMLElement).style.height) || pitch
        : pitch;
      return { top, height, bottom: top + height, left: 0, right: 50, width: 50, x: 0, y: top } as DOMRect;
    });
    // Read in DOM order, so comparing with an array checks the order of the cells as well as which
    // ones are drawn.
    const shown = () =>
      [...scroller.querySelectorAll(".cell")].map((cell) => Number(cell.getAttribute("data-index")));
    // The grid listens on `document` in the capture phase, so an event sent to the scroller
    // reaches it without bubbling. `act` applies the state it sets before the test goes on.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      await act(() => void scroller.dispatchEvent(new Event("scroll")));
    };
    /** The same list drawn again by its parent, with a new cell function (and other props). */
    const redraw = (more?: Partial<WindowedGridProps>) => view.rerender(grid((index) => cell(index), more));
    // The order matters: the new column template must be in the DOM before the resize event, since
    // that event is what makes the grid measure its columns and pitch again.
    const turn = async (columns: number, pitch: number) => {
      Object.assign(geometry, { columns, pitch });
      view.rerender(grid(cell));
      await act(() => void window.dispatchEvent(new Event("resize")));
    };
    return { view, scroller, shown, scrollTo, redraw, turn };
  }

  // With no size to measure, the grid marks the attempt as made and draws the smaller of the count
  // and `unmeasuredCells`: all 5 of the first list, but not all 500 of the second.
  it("draws the first cells before it can measure, and all of a short list", () => {
    const few = render(<WindowedGrid count={5} class="grid" cell={(i) => <i key={i} class="cell" />} />);
    expect(few.container.querySelectorAll(".cell")).toHaveLength(5);
    cleanup();
    const many = render(<WindowedGrid count={500} class="grid" cell={(i) => <i key={i} class="cell" />} />);
    expect(many.container.querySelectorAll(".cell")).toHaveLength(unmeasuredCells);
  });

  // The second case has the scroller at 800 to 1100 with a window 800 high: its visible part
  // starts and ends at 800, so it counts as off screen and the first frame keeps row 0 alone. In
  // the first case 300 px of rows show, giving cells 0 to 5. Both then gain the overscan row.
  it.each([
    // Its screen's rows before the first paint.
    ["on screen", 0, [0, 1, 2, 3, 4, 5]],
    // Nothing of it shows in the first frame: only the row measured.
    ["still sliding in below the screen", 800, [0, 1]],
  ])(
    "opened %s with a layout, draws its first rows, then its screen and the next row, no cell beyond",
    async (_, scrollerTop, first) => {
      // Installed before the render, unlike in `laidOut`, so that the grid can measure its single
      // first cell while mounting and draw its rows from that.
      vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
      // A scroller 300 px high over two columns of 100 px rows; nothing is scrolled.
      vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
        const index = this.getAttribute("data-index");
        const scroller = this.getAttribute("data-testid") === "scroller";
        const top = scrollerTop + (index === null ? 0 : Math.floor(Number(index) / 2) * 100);
        // 2000 items in two columns are 1000 rows of 100 px. The grid thus ends below the
        // scroller, and it is the scroller's bottom edge that limits what shows.
        const height = scroller ? 300 : index === null ? 100_000 : 100;
        return { top, height, bottom: top + height, left: 0, right: 100, width: 100 } as DOMRect;
      });
      // Collects each index the grid asks for, including a cell drawn and removed again before the
      // DOM is read, which `shown` would miss.
      const drawn = new Set<number>();
      const view = render(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedGrid
            count={2000}
            class="grid"
            style={{ gridTemplateColumns: "50px 50px" }}
            overscan={1}
            cell={(index) => {
              drawn.add(index);
              return <div key={index} class="cell" data-index={index} />;
            }}
          />
        </div>,
      );
      const shown = () =>
        [...view.container.querySelectorAll(".cell")].map((c) => Number(c.getAttribute("data-index")));
      // Three rows on screen (with the one below) after the first frame: no cover of a cell further
      // down is ever asked for.
      expect(shown()).toEqual(first);
      // The extra row comes after the next paint, which the render does not wait for, hence the
      // polling.
      await vi.waitFor(() => expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]));
      // Sorted by number, as the default sort compares text and would put 10 before 2 if a cell
      // too many were drawn.
      expect([...drawn].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    },
  );

  it("mounted hidden (a tab not shown yet), waits with one cell and draws its screen once it shows", async () => {
    const view = render(
      <div data-testid="tab" style={{ display: "none" }}>
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedGrid
            count={2000}
            class="grid"
            style={{ gridTemplateColumns: "50px 50px" }}
            overscan={1}
            cell={(index) => <div key={index} class="cell" data-index={index} />}
          />
        </div>
      </div>,
    );
    const shown = () =>
      [...view.container.querySelectorAll(".cell")].map((c) => c.getAttribute("data-index"));
    // A hidden grid returns from its update before noting that a measure was tried, so it stays at
    // one cell instead of going on to the 24 unmeasured ones.
    expect(shown()).toEqual(["0"]);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const index = this.getAttribute("data-index");
      const height = this.getAttribute("data-testid") === "scroller" ? 300 : index === null ? 100_000 : 100;
      const top = index === null ? 0 : Math.floor(Number(index) / 2) * 100;
      return { top, height, bottom: top + height, left: 0, right: 100, width: 100 } as DOMRect;
    });
    view.getByTestId("tab").style.display = "block";
    // Changing the style sends no event here, so a scroll on `document`, which the grid accepts
    // whatever scrolled, stands for the notice that makes it look again.
    await act(() => void document.dispatchEvent(new Event("scroll")));
    await vi.waitFor(() => expect(shown()).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]));
  });

  it("scrolled from top to bottom shows every item once in order, a screenful at a time", async () => {
    const { scroller, shown, scrollTo } = laidOut(1001);
    await scrollTo(0);
    const grid = scroller.querySelector<HTMLElement>(".cw-windowed-grid")!;
    // 501 rows of 100 px keep the scroll height of the whole list.
    expect(grid.style.height).toBe("50100px");
    const seen = new Set<number>();
    // Steps of 250 px are shorter than the 300 px viewport, so no row is jumped over. At 250 the
    // window runs from row 2 - 1 = 1 to row 6, which makes the largest case of 12 cells.
    for (let top = 0; top <= 50100 - 300; top += 250) {
      await scrollTo(top);
      const cells = shown();
      // A screen of 3 rows and a row either side, at most one row cut at each edge.
      expect(cells.length).toBeLessThanOrEqual(12);
      expect(cells).toEqual([...cells].sort((a, b) => a - b));
      const firstRow = Math.floor(top / 100);
      // The left cell of the row at the top edge must be there: at 250 that is row 2, item 4.
      expect(cells).toContain(firstRow * 2);
      cells.forEach((index) => seen.add(index));
    }
    // The loop's last step is 49750, so the true end is visited on its own. Row 500 holds only
    // item 1000, which checks that a last row that is not full is drawn.
    await scrollTo(50100 - 300);
    expect(shown()).toContain(1000);
    seen.add(1000);
    expect(seen.size).toBe(1001);
  });

  it("redraws on a scroll only the cells it brings, and every cell again when its parent draws it again", async () => {
    const renders = new Map<number, number>();
    // Counts in a component and not in the cell function, because Preact skips a component whose
    // node is the very same object as before. This shows that kept nodes really are not rendered
    // again.
    function Cell({ index }: { index: number }) {
      renders.set(index, (renders.get(index) ?? 0) + 1);
      return <div class="cell" data-index={index} />;
    }
    const { scrollTo, redraw, shown } = laidOut(1000, (index) => <Cell key={index} index={index} />);
    await scrollTo(0);
    // The overscan row has to be in before counting starts, or its cells 6 and 7 would be counted
    // with those of the scroll.
    await vi.waitFor(() => expect(shown()).toHaveLength(8));
    renders.clear();
    // One row (100 px) further: the drawn rows but the first stay, one row comes in.
    await scrollTo(100);
    // The window grows from rows 0 to 3 to rows 0 to 4, since row 0 is now the overscan above, and
    // only row 4 is new.
    expect([...renders.keys()]).toEqual([8, 9]);
    renders.clear();
    // `redraw` passes a new cell function, and nodes are kept only for the same function and
    // count. A parent's changed data therefore reaches the cells still on screen too.
    act(() => redraw());
    expect([...renders.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("draws a window's worth where its scroller grows with the list and the page scrolls instead", async () => {
    const view = render(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <WindowedGrid
          count={1000}
          class="grid"
          style={{ gridTemplateColumns: "50px 50px" }}
          overscan={0}
          cell={(index) => <div key={index} class="cell" data-index={index} />}
        />
      </div>,
    );
    const scroller = view.getByTestId("scroller");
    // Read by the mock on each call, so raising it moves the scroller and the grid up together, as
    // an outer scroll does.
    let page = 0;
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(400);
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const index = this.getAttribute("data-index");
      const top = (index === null ? 0 : Math.floor(Number(index) / 2) * 100) - page;
      // The scroller is as tall as the whole list: 500 rows.
      const height = index === null ? 50_000 : 100;
      return { top, height, bottom: top + height, width: 50 } as DOMRect;
    });
    page = 20_000;
    await act(() => void document.dispatchEvent(new Event("scroll")));
    const cells = [...scroller.querySelectorAll(".cell")].map((cell) =>
      Number(cell.getAttribute("data-index")),
    );
    // The visible part is cut to the window, 400 px and not 50 000. It starts 20 000 px into the
    // grid, at row 200, and four rows of two cells follow with no overscan.
    expect(cells).toEqual([400, 401, 402, 403, 404, 405, 406, 407]);
  });

  // The numbers are the count before, the count after, the cells drawn at once and the cells once
  // settled. A new count is drawn without overscan, so 300 px give rows 0 to 2 and row 3 follows.
  // Three items fill only two rows, so nothing is left to follow.
  it.each([
    ["grows", 3, 1000, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5, 6, 7]],
    ["shrinks", 1000, 3, [0, 1, 2], [0, 1, 2]],
    ["empties and comes back", 0, 1000, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5, 6, 7]],
  ])(
    "at the top, a list that %s draws the rows it now has on screen in the same drawing, reading no layout, and the row beyond them after it",
    async (_, before: number, after: number, cells: number[], then: number[]) => {
      const { view, shown, scrollTo } = laidOut(500);
      await scrollTo(0);
      // Waits for the grid's opening to finish, so that the extra row it brings is not taken for
      // an effect of the count change.
      await vi.waitFor(() => expect(shown()).toHaveLength(8));
      const draw = (count: number) =>
        view.rerender(
          <div data-testid="scroller" style={{ overflowY: "auto" }}>
            <WindowedGrid
              count={count}
              class="grid"
              style={{ gridTemplateColumns: "50px 50px" }}
              overscan={1}
              cell={(index) => <div key={index} class="cell" data-index={index} />}
            />
          </div>,
        );
      act(() => draw(before));
      const measured = vi.mocked(Element.prototype.getBoundingClientRect);
      // Clears the recorded calls but keeps the mocked geometry, so that only the second change of
      // count is checked for layout reads.
      measured.mockClear();
      act(() => draw(after));
      // Read straight after `act`, before the next paint can bring the overscan row.
      expect(shown()).toEqual(cells);
      expect(measured).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(shown()).toEqual(then));
    },
  );

  // The scroller's present height says little here, as it would grow with the list. When the grid
  // ends no lower than its scroller, the view is taken down to the window's bottom, 800 px, and
  // that stored view serves the next count.
  it("in a scroller only as tall as what it holds, a short list that grows draws the window's rows at once, reading no layout", async () => {
    const draw = (count: number) => (
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <WindowedGrid
          count={count}
          class="grid"
          style={{ gridTemplateColumns: "50px 50px" }}
          overscan={1}
          cell={(index) => <div key={index} class="cell" data-index={index} />}
        />
      </div>
    );
    const view = render(draw(3));
    const scroller = view.getByTestId("scroller");
    const grid = () => scroller.querySelector<HTMLElement>(".cw-windowed-grid")!;
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    // Before its first layout the grid sets no height, so the mock works it out from `data-count`:
    // three items in two columns are two rows, 200 px.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const index = this.getAttribute("data-index");
      // The scroller ends with the grid, which is as tall as it sets itself.
      const height =
        index !== null
          ? 100
          : parseFloat(grid().style.height) || Math.ceil(Number(grid().dataset["count"]) / 2) * 100;
      const top = index === null ? 0 : Math.floor(Number(index) / 2) * 100;
      return { top, height, bottom: top + height, left: 0, right: 100, width: 100 } as DOMRect;
    });
    await act(() => void document.dispatchEvent(new Event("scroll")));
    const shown = () =>
      [...scroller.querySelectorAll(".cell")].map((cell) => Number(cell.getAttribute("data-index")));
    await vi.waitFor(() => expect(shown()).toEqual([0, 1, 2]));
    const measured = vi.mocked(Element.prototype.getBoundingClientRect);
    measured.mockClear();
    act(() => view.rerender(draw(1000)));
    // The eight rows down to the window's bottom.
    expect(shown()).toEqual([...Array(16).keys()]);
    expect(measured).not.toHaveBeenCalled();
  });

  it("looks again when a picture above it in its scroller loads, not for one elsewhere or in its cells", async () => {
    const { scroller } = laidOut(10);
    await act(() => void scroller.dispatchEvent(new Event("scroll")));
    const measured = vi.mocked(Element.prototype.getBoundingClientRect);
    // Returns how many rectangles were read because of the load. The calls are cleared after the
    // picture is inserted and the event is sent synchronously, so nothing else is counted. A load
    // event does not bubble, but the grid's capturing listener on `document` still gets it.
    const loads = (where: ParentNode, first = false) => {
      const picture = document.createElement("img");
      if (first) where.prepend(picture);
      else where.append(picture);
      measured.mockClear();
      act(() => void picture.dispatchEvent(new Event("load")));
      picture.remove();
      return measured.mock.calls.length;
    };
    expect(loads(document.body)).toBe(0);
    // A picture in a cell is inside the scroller as well, so the grid must rule out its own
    // content separately, or each cover that loads would cause a measure.
    expect(loads(scroller.querySelector(".cell")!)).toBe(0);
    expect(loads(scroller, true)).toBeGreaterThan(0);
  });

  it("with the items' identity, keeps the element of an item still drawn and draws a new item over one that went", async () => {
    const { view, shown, scrollTo } = laidOut(8);
    await scrollTo(0);
    const draw = (items: readonly string[]) =>
      view.rerender(
        <div data-testid="scroller" style={{ overflowY: "auto" }}>
          <WindowedGrid
            count={items.length}
            class="grid"
            style={{ gridTemplateColumns: "50px 50px" }}
            overscan={1}
            cell={(index) => (
              <div key={items[index]} class="cell" data-index={index} data-item={items[index]} />
            )}
            identity={(index) => items[index]}
            reuseCells
          />
        </div>,
      );
    // Keyed by item, so two cells of the same item would become one entry. The check with a
    // repeated item therefore reads the cells as an array.
    const elements = () =>
      new Map(
        [...view.container.querySelectorAll(".cell")].map((cell) => [cell.getAttribute("data-item"), cell]),
      );
    act(() => draw(["a", "b", "c", "d", "e", "f"]));
    // By place, "b" held the second key and "e" the fifth. The four items that stay keep theirs,
    // and those two keys are the free ones handed to "x" and "y".
    const before = elements();
    // "b" and "e" went, "x" and "y" came; "a", "c", "d" and "f" moved.
    act(() => draw(["c", "x", "a", "f", "y", "d"]));
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5]);
    const after = elements();
    expect([...after.keys()].sort()).toEqual(["a", "c", "d", "f", "x", "y"]);
    for (const item of ["a", "c", "d", "f"]) expect(after.get(item)).toBe(before.get(item));
    // Compared as sets, since either new item may take either free element.
    expect(new Set([after.get("x"), after.get("y")])).toEqual(new Set([before.get("b"), before.get("e")]));
    // Twice the same item: two cells all the same.
    act(() => draw(["c", "c", "a"]));
    expect(
      [...view.container.querySelectorAll(".cell")].map((cell) => cell.getAttribute("data-item")),
    ).toEqual(["c", "c", "a"]);
  });

  it("follows a list that shrinks under the scroll position", async () => {
    const { view, scroller, shown, scrollTo } = laidOut(1000);
    await scrollTo(40_000);
    // The same grid stays mounted and keeps its view at 40 000 px. Three items make two rows, so
    // the window is clamped to row 1. A window that does not start at the first row, in a grid now
    // ending above the view, is measured again.
    view.rerender(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <WindowedGrid
          count={3}
          class="grid"
          style={{ gridTemplateColumns: "50px 50px" }}
          overscan={1}
          cell={(index) => <div key={index} class="cell" data-index={index} />}
        />
      </div>,
    );
    // The browser clamps the scroll position to the shorter list.
    scroller.scrollTop = 0;
    await act(() => void scroller.dispatchEvent(new Event("scroll")));
    expect(shown()).toEqual([0, 1, 2]);
  });

  it("tells a screen reader how many items there are and where each drawn one is", async () => {
    const { view, scrollTo } = laidOut(1000);
    await scrollTo(10_000);
    const list = view.getByRole("list");
    const items = [...list.querySelectorAll(":scope > [role='listitem']")];
    expect(items.length).toBeGreaterThan(0);
    // The size is that of the whole list and not the number of cells drawn, which would change as
    // the user scrolls.
    expect(items.map((item) => item.getAttribute("aria-setsize"))).toEqual(items.map(() => "1000"));
    // Row 100 on screen: item 200 and on, counted from one.
    expect(items.map((item) => Number(item.getAttribute("aria-posinset")))).toEqual(
      items.map((item) => Number(item.querySelector(".cell")!.getAttribute("data-index")) + 1),
    );
    // This is the first drawing with a layout, so the overscan row above is not in yet. It starts
    // at row 100, index 200, hence 201; with row 99 drawn it would be 199.
    expect(items[0]!.getAttribute("aria-posinset")).toBe("201");
  });

  // Item 200 is in row 100 of two columns and stays there when the pitch doubles: 100 * 200 = 20
  // 000. With four columns it is in row 50, and 50 * 80 = 4000.
  it.each([
    // Phone 412 wide turned: two columns still, rows twice as high; and back.
    ["rows higher", 2, 200, 20_000],
    // A tablet turned: more columns, rows lower.
    ["more columns, lower rows", 4, 80, 50 * 80],
  ])(
    "laid out again (%s), keeps the first item on screen at the top",
    async (_, columns: number, pitch: number, top: number) => {
      const { scroller, shown, scrollTo, turn } = laidOut(5000);
      // Row 100: item 200 first on screen.
      await scrollTo(10_000);
      expect(shown()).toContain(200);
      await turn(columns, pitch);
      expect(scroller.scrollTop).toBe(top);
      expect(shown()).toContain(200);
      // Turning back must return to exactly 10 000: the place is kept as an item and a share of
      // its row, so it does not drift from one layout to the next.
      await turn(2, 100);
      expect(scroller.scrollTop).toBe(10_000);
      expect(shown()).toContain(200);
    },
  );

  it.each([
    ["keyed by item", false],
    ["drawing items over the cells of others", true],
  ])(
    "%s, a focused cell scrolled away stays drawn with its own item until the focus leaves",
    async (_, reuse) => {
      // Made once, so that the `identity` function built over it stays the same through the
      // scrolls and the grid does not take the list for a new one.
      const items = Array.from({ length: 1000 }, (_, index) => `item ${index}`);
      const { view, scroller, shown, scrollTo } = laidOut(
        items.length,
        (index) => (
          <button key={items[index]} type="button" class="cell" data-index={index}>
            {items[index]}
          </button>
        ),
        { identity: (index) => items[index], reuseCells: reuse },
      );
      await scrollTo(0);
      const card = view.getByRole("button", { name: "item 3" });
      // In `act`, so that the focused cell is pinned before the scroll takes its row out of the
      // window.
      act(() => card.focus());
      await scrollTo(20_000);
      expect(document.activeElement).toBe(card);
      // With reused cells the element could survive and yet be drawn over with another item, so
      // its text is checked as well as its identity.
      expect(card.textContent).toBe("item 3");
      // Item 3 lies before the window, so its cell comes first in the DOM, ahead of the rows
      // around row 200, where item 400 starts.
      expect(shown()[0]).toBe(3);
      expect(shown().slice(1)).toContain(400);
      // Scrolled back: in its row again, the same element.
      await scrollTo(0);
      // Back inside the window it is drawn as an ordinary cell and no longer added on its own, so
      // 3 appears once.
      expect(shown().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
      expect(view.getByRole("button", { name: "item 3" })).toBe(card);
      await scrollTo(20_000);
      // The focus goes to no other cell, so the pin is dropped and item 3, far outside the window,
      // is removed.
      act(() => card.blur());
      expect(shown()).not.toContain(3);
      expect(scroller.contains(document.activeElement)).toBe(false);
    },
  );

  // The number is the scroll position expected afterwards. Keeping the place means keeping this
  // position, not the item: with one more above, 10 000 px now shows items one place earlier in
  // the old list.
  it.each([
    ["other items", (items: string[]) => items.map((item) => `${item}!`), 0],
    ["fewer other items", (items: string[]) => items.filter((_, index) => index % 3 === 0), 0],
    [
      "all the items again (a filter cleared)",
      (items: string[]) => [...items, ...items.map((i) => `${i}+`)].sort(),
      0,
    ],
    ["nothing", () => [], 0],
    ["the same items", (items: string[]) => [...items], 10_000],
    ["more at the end", (items: string[]) => [...items, "new"], 10_000],
    ["one hidden", (items: string[]) => items.filter((item) => item !== "item 7"), 10_000],
    ["one more above", (items: string[]) => ["new", ...items], 10_000],
  ])("scrolled deep, a list changed to %s starts at its top or keeps its place", async (_, change, top) => {
    const items = Array.from({ length: 1000 }, (_, index) => `item ${index}`);
    // Bound to one list, so that a changed list comes with a new cell function and no node made
    // for the old items is kept.
    const cell = (list: readonly string[]) => (index: number) => (
      <div key={list[index]} class="cell" data-index={index} />
    );
    const { scroller, shown, scrollTo, redraw } = laidOut(items.length, cell(items), {
      identity: (index) => items[index],
    });
    await scrollTo(10_000);
    const next = change(items);
    // A new `identity` function makes the grid compare the two lists; the old function still reads
    // the old array, as each change returns a new one. "The same items" shows that a new function
    // alone does not send the list to its top.
    act(() => redraw({ count: next.length, cell: cell(next), identity: (index) => next[index] }));
    // Stands for the event a browser sends after `scrollTop` is written, so the window is read
    // from the corrected position.
    await act(() => void scroller.dispatchEvent(new Event("scroll")));
    expect(scroller.scrollTop).toBe(top);
    if (top === 0 && next.length > 0) expect(shown()[0]).toBe(0);
  });
});

describe("keepsPlace", () => {
  // Each letter is an item. Past the end it gives undefined, so the counts are passed separately.
  const list = (items: string) => (index: number) => items[index];
  // From "abcd" to "abd" the lists agree for two items and the count drops by one, so "d" at 3 is
  // compared with the item at 2 and matches. From "abc" to "xyabc" two items came in, which is
  // refused without comparing the rest. An empty list before counts as one that only grew.
  it.each([
    ["abc", "abc", true],
    ["abc", "abcde", true],
    ["", "abc", true],
    ["abcd", "abd", true],
    ["abcd", "bcd", true],
    ["abc", "xabc", true],
    ["abc", "abxc", true],
    ["abcd", "ab", false],
    ["abc", "abd", false],
    ["abc", "xyz", false],
    ["abc", "xyabc", false],
    ["abc", "", false],
  ])("%j to %j: %s", (before, after, keeps) => {
    expect(keepsPlace(list(before), before.length, list(after), after.length)).toBe(keeps);
  });
});
