// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../core/navigation/navigator";
import { animationPlayerPort } from "../../platform/animation";
import { MemoryAnimationPlayer } from "../../platform/animation/memory";
import { connectivityPort } from "../../platform/connectivity";
import { MemoryConnectivity } from "../../platform/connectivity/memory";
import { provide } from "../../platform/ports";
import { CWButton } from "./cw-button";
import { CwCircularProgress } from "./cw-circular-progress";
import { CWDialog, CwProgressOverlayHost, resetDialogs } from "./cw-dialog";
import { CwNestedScrollView } from "./cw-nested-scroll-view";
import { CwCoverPicture } from "./cw-pictures";
import { CWVersionBanner } from "./cw-version-banner";
import { CwVideoTransport } from "./cw-video-transport";
import { makeLocale, S } from "../../language";
import { SingleTapDetector } from "./single-tap-detector";

// Each test gets a player of its own, so animations started by one never show up in the next. A
// test that reads `plays` provides another player in its own body, which runs after this hook and
// so takes the place of this one.
beforeEach(() => {
  provide(animationPlayerPort, new MemoryAnimationPlayer());
});
// Unmounting alone is not enough: `CWDialog` is shared by the tests, and its shown state can be
// read without any rendered tree, so it is reset apart from the tree. Real timers come back here
// because the tap test runs on a fake clock and would otherwise leave it to the tests after it.
afterEach(() => {
  cleanup();
  resetDialogs();
  vi.useRealTimers();
});

describe("progress overlay", () => {
  it("opens once for two calls, closes with one hide, and a further hide does nothing", () => {
    render(<CwProgressOverlayHost />);
    act(() => {
      CWDialog.showProgressDialog();
      CWDialog.showProgressDialog();
    });
    expect(document.querySelectorAll("[data-progress-overlay]")).toHaveLength(1);
    CWDialog.hideProgressDialog();
    expect(CWDialog.isProgressShown.value).toBe(false);
    // Shows are not counted: two shows were undone by the single hide above, and this surplus one
    // must leave the state at false instead of toggling it or throwing.
    CWDialog.hideProgressDialog();
    expect(CWDialog.isProgressShown.value).toBe(false);
  });

  it("is no route or navigator overlay, and hiding it leaves a dialog above it open", () => {
    render(<CwProgressOverlayHost />);
    act(() => CWDialog.showProgressDialog());
    expect(document.querySelector("[data-progress-overlay]")).not.toBeNull();
    // The host draws the overlay by itself, so the navigator's list stays empty although the
    // overlay is on the page. A back step through the navigator therefore has no entry for it.
    expect(appNavigator.overlays.value).toHaveLength(0);
    // The result is deliberately not awaited, since nothing in this test answers the dialog. It is
    // opened second, so a hide that simply closed the newest overlay would take this one and fail
    // the label check.
    void appNavigator.open("dialog", () => <p>Sure?</p>, { label: "Confirm" });
    act(() => CWDialog.hideProgressDialog());
    expect(appNavigator.overlays.value.map((o) => o.label)).toEqual(["Confirm"]);
    expect(document.querySelector("[data-progress-overlay]")).toBeNull();
  });
});

describe("confirmation dialog", () => {
  const options = { title: "Sign out?", confirmLabel: "Continue", cancelLabel: "Cancel" };
  // Reads the overlay right after the call, so `confirm` has to register it synchronously. No
  // navigator host is mounted here, which is why the helper renders the overlay's content itself.
  // The pending promise is handed back inside an object so that the caller can click or close
  // first and await the answer afterwards.
  const openConfirm = () => {
    const answer = CWDialog.confirm(options);
    const overlay = appNavigator.overlays.value.at(-1);
    if (overlay) render(<>{overlay.render()}</>);
    return { answer, overlay };
  };
  // The navigator is shared between tests: a dialog left behind by a failed test would break the
  // next check for an empty overlay list.
  afterEach(() => {
    for (const overlay of appNavigator.overlays.value) appNavigator.close(overlay.id);
  });

  // The first column only fills the test's title; the boolean both picks the button to click and
  // is the answer expected from it.
  it.each([
    ["the confirm button", true],
    ["the cancel button", false],
  ])("answers %s with %s and closes", async (_, yes) => {
    const { answer, overlay } = openConfirm();
    expect(overlay?.kind).toBe("dialog");
    fireEvent.click(screen.getByRole("button", { name: yes ? "Continue" : "Cancel" }));
    await expect(answer).resolves.toBe(yes);
    expect(appNavigator.overlays.value).toHaveLength(0);
  });

  it("answers false when closed any other way (barrier, Escape, back)", async () => {
    const { answer, overlay } = openConfirm();
    // Closing by id passes no answer, and the promise must still settle, with false. Were it left
    // pending, code awaiting the confirmation would hang. The fallback id only satisfies the type
    // when no overlay was found.
    appNavigator.close(overlay?.id ?? -1);
    await expect(answer).resolves.toBe(false);
  });
});

describe("SingleTapDetector", () => {
  it("runs the handler once for two taps 400 ms apart, while another detector still takes its tap", () => {
    // The fake clock has to be in place before rendering, because `TapGate` picks up `Date.now`
    // when it is constructed. It also has to start far from the epoch: the gate begins with a last
    // accepted time of 0, so a clock reading 1000 or less would reject even the first tap.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
    const taps: string[] = [];
    render(
      <>
        <SingleTapDetector label="first" onTap={() => taps.push("first")}>
          one
        </SingleTapDetector>
        <SingleTapDetector label="second" onTap={() => taps.push("second")}>
          two
        </SingleTapDetector>
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "first" }));
    vi.advanceTimersByTime(400);
    fireEvent.click(screen.getByRole("button", { name: "first" }));
    fireEvent.click(screen.getByRole("button", { name: "second" }));
    // The first detector accepted at 0 ms and rejected at 400 ms, so this brings it to 400 + 601 =
    // 1001 ms, just past the window; exactly 1000 would still be rejected. Had the rejected tap
    // restarted the window, only 601 ms would have passed and the Enter key, which goes through
    // the same gate, would add nothing.
    vi.advanceTimersByTime(601);
    fireEvent.keyDown(screen.getByRole("button", { name: "first" }), { key: "Enter" });
    expect(taps).toEqual(["first", "second", "first"]);
  });
});

describe("CWButton", () => {
  it("draws no fill for white, takes the text colour, and reacts only with a handler", () => {
    const pressed = vi.fn();
    render(
      <>
        <CWButton title="Plain" solidColor={0xffffffff} textColorNormal={0xffff0000} />
        <CWButton title="Go" onPressed={pressed} />
      </>,
    );
    const plain = screen.getByRole("button", { name: "Plain" });
    expect(plain.getAttribute("data-fill")).toBe("none");
    // The colour given as 0xffff0000 may be read back from the style as hex or as `rgb()`,
    // depending on the DOM, so both spellings pass.
    expect((plain.querySelector(".cw-button__title") as HTMLElement).style.color).toMatch(
      /#ff0000|rgb\(255, 0, 0\)/,
    );
    // Without a handler the button stays in the tree with its role and name and is only marked as
    // disabled.
    expect(plain.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe("frame pieces", () => {
  it("CWVersionBanner returns the root view alone when not shown", () => {
    const { container } = render(
      <CWVersionBanner shown={false} message="Dev">
        <p>root</p>
      </CWVersionBanner>,
    );
    // Comparing the whole markup also rules out an empty wrapper element around the child.
    expect(container.innerHTML).toBe("<p>root</p>");
  });

  it("CwNestedScrollView has a 60-high header without a title and 90 with one", () => {
    render(
      <>
        <CwNestedScrollView body={<p>a</p>} />
        <CwNestedScrollView body={<p>b</p>} title={<span>Title</span>} />
      </>,
    );
    // The inline style is read because the test DOM does no layout. The order is that of the
    // document, so the untitled view comes first.
    const heights = [...document.querySelectorAll("header")].map((h) => (h as HTMLElement).style.height);
    expect(heights).toEqual(["60px", "90px"]);
  });
});

describe("CwCircularProgress", () => {
  /** An intersection observer the test drives: `show(false)` tells every watched ring it left the screen. */
  function watchedScreen() {
    const watchers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = [];
    // Must be stubbed before the ring renders, so that the ring finds this class. It offers only
    // `observe` and `disconnect`; a component that starts calling another observer method needs it
    // added here.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          // The instance and the `watchers` list hold the same object, so targets added or dropped
          // later are seen by the function returned below. After `disconnect` the callback still
          // runs, but with an empty list.
          this.entry = { callback, targets: [] };
          watchers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        disconnect() {
          this.entry.targets = [];
        }
      },
    );
    return (isIntersecting: boolean) =>
      act(() => {
        for (const { callback, targets } of watchers)
          callback(
            targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry),
            {} as IntersectionObserver,
          );
      });
  }
  afterEach(() => vi.unstubAllGlobals());

  it("animates while on screen, stops when it leaves it and starts again when it shows", () => {
    const player = new MemoryAnimationPlayer();
    provide(animationPlayerPort, player);
    const show = watchedScreen();
    const { unmount } = render(<CwCircularProgress size={60} />);
    // The ring plays on mounting, before the observer has reported anything.
    expect(player.plays.map((play) => play.destroyed)).toEqual([false]);
    show(false);
    expect(player.plays.map((play) => play.destroyed)).toEqual([true]);
    show(true);
    // The repeated report must not start a second animation. Coming back on screen adds a new play
    // beside the destroyed one, so the list reads [true, false] and not three entries.
    show(true);
    expect(player.plays.map((play) => play.destroyed)).toEqual([true, false]);
    act(() => unmount());
    expect(player.plays.every((play) => play.destroyed)).toBe(true);
  });

  it("does not start in a hidden page until it shows", () => {
    const player = new MemoryAnimationPlayer();
    provide(animationPlayerPort, player);
    const show = watchedScreen();
    render(
      <div style={{ display: "none" }}>
        <CwCircularProgress size={60} />
      </div>,
    );
    expect(player.plays).toHaveLength(0);
    // The wrapper is still `display: none` at this point: the observer's report is what starts the
    // ring, not a fresh look at the style.
    show(true);
    expect(player.plays).toHaveLength(1);
  });
});

describe("CwCoverPicture", () => {
  const fallback = () => <span data-testid="default-cover" />;
  // Queries anew on each call, since the element is removed on failure and created again on a
  // retry; a stored reference would go stale.
  const picture = () => document.querySelector<HTMLImageElement>("img.cw-cover-picture__fill");

  it("shows the default alone without an address", () => {
    render(<CwCoverPicture url={null} fallback={fallback} />);
    expect(screen.getByTestId("default-cover")).toBeTruthy();
    expect(picture()).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the default with a ring while loading, then the picture, or the cloud when it fails", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    render(<CwCoverPicture url="https://files.example/a.png" fallback={fallback} />);
    expect(screen.getByTestId("default-cover")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(picture()!);
    expect(screen.queryByTestId("default-cover")).toBeNull();
    expect(picture()!.style.opacity).toBe("");

    // The first picture has to go, or `picture()` would find it instead of the one under test.
    cleanup();
    render(<CwCoverPicture url="https://files.example/b.png" fallback={fallback} />);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(screen.getByLabelText("cloud_download")).toBeTruthy();
  });

  it("loads a failed picture again once the device is online, and not before", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const connection = new MemoryConnectivity();
    // Provided before rendering, so the component meets this adapter from its first render on.
    provide(connectivityPort, connection);
    render(<CwCoverPicture url="https://files.example/c.png" fallback={fallback} />);
    fireEvent.error(picture()!);
    await act(() => connection.goOffline());
    expect(picture()).toBeNull();
    await act(() => connection.goOnline("mobile"));
    expect(picture()?.src).toBe("https://files.example/c.png");
    expect(screen.queryByLabelText("cloud_download")).toBeNull();
    // Loaded, it stays as it is whatever the connection does.
    fireEvent.load(picture()!);
    // Holds the element itself: a reload that swapped in a new one with the same address would
    // fail the identity check below.
    const loaded = picture();
    await act(() => connection.goOnline("wifi"));
    expect(picture()).toBe(loaded);
  });
});

describe("video transport", () => {
  beforeEach(() => S.load(makeLocale("en")));

  it("sends each tap to its handler and names the main button by what it does next", () => {
    const calls: string[] = [];
    const props = {
      class: "row",
      onRewind: () => calls.push("rewind"),
      onTogglePlay: () => calls.push("toggle"),
      onForward: () => calls.push("forward"),
    };
    const { rerender } = render(<CwVideoTransport {...props} playing={false} />);
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(3);
    buttons.forEach((button) => fireEvent.click(button));
    expect(calls).toEqual(["rewind", "toggle", "forward"]);
    // Clicking did not change `playing`, which belongs to the parent, so this is still the name
    // for the paused state. The check below only asks for a different name, leaving the wording
    // free to change.
    const play = buttons[1]?.getAttribute("aria-label");
    rerender(<CwVideoTransport {...props} playing={true} />);
    expect(screen.getAllByRole("button")[1]?.getAttribute("aria-label")).not.toBe(play);
    expect(screen.getAllByRole("button")[1]?.getAttribute("data-state")).toBe("playing");
  });

  it("leaves out the skips when they are off", () => {
    render(
      <CwVideoTransport
        class="row"
        playing={false}
        skips={false}
        onRewind={vi.fn()}
        onTogglePlay={vi.fn()}
        onForward={vi.fn()}
      />,
    );
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});
