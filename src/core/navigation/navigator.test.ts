/*
 * Drives the navigator through pushes, pops, overlays, back presses and snackbars, and checks its
 * stacks together with the position in a fake browser history. A navigator opens its first route,
 * is attached to the history where the test needs one, and from then on each step back it can take
 * should match one entry above the first. Moves made with `go` land later, so tests wait with
 * `settle` before reading the position, whereas pushes can be read at once. The snackbar tests use
 * no history and run on fake timers.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import type { HistoryLike } from "./navigator";

/** A history stand-in that behaves like the browser's: go() fires popstate asynchronously. */
class FakeHistory implements HistoryLike {
  entries = 1;
  index = 0;
  /** Each entry's data, kept across a reload as the browser does. */
  states: unknown[] = [null];
  /**
   * Holds one listener only: attaching a second navigator takes the place of the first one's,
   * which then hears no more moves.
   */
  private listener: (() => void) | null = null;
  readonly target = {
    addEventListener: (_type: string, listener: () => void) => {
      this.listener = listener;
    },
    removeEventListener: () => {
      this.listener = null;
    },
  };
  get state(): unknown {
    return this.states[this.index] ?? null;
  }
  /**
   * Pushing from the middle drops the entries ahead, as a browser does: at index 1 of three
   * entries, the first two are kept, the new one follows, and the index becomes 2.
   */
  pushState(data: unknown): void {
    this.index += 1;
    this.entries = this.index + 1;
    this.states = [...this.states.slice(0, this.index), data];
  }
  replaceState(data: unknown): void {
    this.states[this.index] = data;
  }
  /** Like Chromium's: the target entry is fixed at the call, and the move lands later. */
  go(delta: number): void {
    // Held at the first entry: going back from index 0 stays there, and the listener is still
    // called.
    const target = Math.max(0, this.index + delta);
    // The move lands after the running code has finished, and it overwrites the index, so an entry
    // pushed in between would be lost. That is the race the navigator has to avoid by waiting.
    queueMicrotask(() => {
      this.index = target;
      this.listener?.();
    });
  }
  /** The user pressed the device back button. */
  pressBack(): void {
    this.go(-1);
  }
}

const names = (nav: Navigator) => nav.routes.value.map((r) => r.name);
/**
 * A timer fires after the queued microtasks have run, so a pending `go`, its listener and a
 * further `go` started by that listener are all done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Navigator", () => {
  // No history is attached here, so the navigator's history syncing returns at once and only the
  // stack and the promise matter.
  it("resolves a pushed route with the result it is popped with", async () => {
    const nav = new Navigator();
    void nav.offAllNamed("/");
    const result = nav.toNamed<string>("/login", { from: "splash" });
    expect(nav.current.value).toMatchObject({ name: "/login", arguments: { from: "splash" } });
    nav.back("signed-in");
    await expect(result).resolves.toBe("signed-in");
    expect(names(nav)).toEqual(["/"]);
  });

  it("replaces the top route with offNamed and clears the stack with offAllNamed", () => {
    const nav = new Navigator();
    void nav.offAllNamed("/");
    void nav.toNamed("/login");
    void nav.offNamed("/register");
    expect(names(nav)).toEqual(["/", "/register"]);
    void nav.toNamed("/recover_password");
    void nav.offAllNamed("/home");
    expect(names(nav)).toEqual(["/home"]);
  });

  it("pops until the predicate holds", () => {
    const nav = new Navigator();
    void nav.offAllNamed("/home");
    for (const name of ["/a", "/b", "/c"]) void nav.toNamed(name);
    // "/c" and "/b" are popped and "/a" stays. Without a match the navigator would stop at the
    // last route left, never emptying the stack.
    nav.until((entry) => entry.name === "/a");
    expect(names(nav)).toEqual(["/home", "/a"]);
  });

  it("closes the top overlay before any route on back", async () => {
    const nav = new Navigator();
    void nav.offAllNamed("/home");
    void nav.toNamed("/settings");
    const dialog = nav.open<boolean>("dialog", () => null);
    // The overlay is looked at first, so the result goes to the dialog and "/settings" stays on
    // the stack.
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(names(nav)).toEqual(["/home", "/settings"]);
  });

  it("closes one overlay by id without touching the others", () => {
    const nav = new Navigator();
    void nav.offAllNamed("/home");
    void nav.open("dialog", () => null);
    void nav.open("sheet", () => null);
    const [first] = nav.overlays.value;
    // The dialog lies under the sheet, so this closes an overlay that is not on top.
    nav.close(first!.id);
    expect(nav.overlays.value.map((o) => o.kind)).toEqual(["sheet"]);
  });

  it("keeps the browser history in step: device back pops, programmatic back rewinds once", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/");
    nav.attachHistory(history, history.target as unknown as Window);
    void nav.toNamed("/login");
    void nav.toNamed("/register");
    expect(history.index).toBe(2);
    // The browser has already moved from entry 2 to 1 when the listener runs, so the navigator
    // only lowers its own count and pops "/register", without a `go` of its own.
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(["/", "/login"]);
    // Here the route goes first and the navigator then calls `go(-1)`. The popstate that follows
    // must be taken as the end of that rewind; read as a device press, it would be handled as a
    // second step back.
    nav.back();
    await settle();
    expect(names(nav)).toEqual(["/"]);
    expect(history.index).toBe(0);
  });

  it("after a reload with pages and a dialog open, starts again from the app's first history entry", async () => {
    const before = new Navigator();
    const history = new FakeHistory();
    void before.offAllNamed("/home");
    before.attachHistory(history, history.target as unknown as Window);
    void before.toNamed("/settings");
    void before.open("dialog", () => null);
    expect(history.index).toBe(2);
    // The page reloads: a new navigator over the same entries, on the last of them.
    const nav = new Navigator();
    void nav.offAllNamed("/home");
    // The current entry still carries depth 2 from before the reload, so attaching goes back by 2
    // and counts from 0 again. The fake's listener is now the new navigator's, so the old one does
    // not react.
    nav.attachHistory(history, history.target as unknown as Window);
    await settle();
    expect(history.index).toBe(0);
    void nav.toNamed("/settings");
    expect(history.index).toBe(1);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("applies a push made while a rewind is on its way after the rewind lands", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/long-onboarding");
    nav.attachHistory(history, history.target as unknown as Window);
    const dialog = nav.open("dialog", () => null);
    const [overlay] = nav.overlays.value;
    // Closing starts a rewind to entry 0 that has not landed when the next line pushes a route.
    // The push waits for the popstate and then adds its entry, giving index 1; made at once, it
    // would be undone by the landing.
    nav.close(overlay!.id);
    void nav.toNamed("/founders_page_onboarding");
    await dialog;
    await settle();
    expect(history.index).toBe(1);
    void nav.offAllNamed("/home");
    await settle();
    expect(history.index).toBe(0);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("refuses a route the table does not have and keeps the current page", async () => {
    const nav = new Navigator();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Before a table is attached any name is accepted, so this line is what makes "/settings"
    // unknown.
    nav.attachRoutes({ find: (name) => (["/", "/home"].includes(name) ? {} : undefined) });
    void nav.offAllNamed("/home");
    // A refused move must still settle its promise, or a caller awaiting the page's result would
    // wait forever.
    for (const move of [
      () => nav.toNamed("/settings"),
      () => nav.offNamed("/settings"),
      () => nav.offAllNamed("/settings"),
    ])
      await expect(move()).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/home"]);
    expect(warn).toHaveBeenCalledWith('navigation to unknown route "/settings" refused');
    warn.mockRestore();
    error.mockRestore();
  });

  it("lets the top page answer the device back button, and pops as usual when it declines", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/home");
    nav.attachHistory(history, history.target as unknown as Window);
    void nav.toNamed("/long-onboarding");
    let steps = 2;
    // Answers true at 2 and 1 and false at 0, so two presses are kept by the page and the third
    // pops it.
    const release = nav.interceptBack("/long-onboarding", () => steps-- > 0);
    for (let press = 0; press < 2; press++) {
      history.pressBack();
      await settle();
    }
    expect(names(nav)).toEqual(["/home", "/long-onboarding"]);
    // Each press used up the page's entry, and the navigator pushed it again once the handler had
    // kept the page.
    expect(history.index).toBe(1);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(["/home"]);
    release();
  });

  it("gives the device back button to a hold first, over dialogs and pages, with an entry of its own", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/settings");
    nav.attachHistory(history, history.target as unknown as Window);
    void nav.open("dialog", () => null);
    const pressed: string[] = [];
    nav.holdBack(() => pressed.push("first"));
    const releaseSecond = nav.holdBack(() => pressed.push("second"));
    // One entry for the dialog and one for each of the two holds.
    expect(history.index).toBe(3);
    // A hold is taken off the list before its callback runs, so one press uses up one hold, the
    // latest first, and the dialog below is left alone.
    history.pressBack();
    await settle();
    expect(pressed).toEqual(["second"]);
    expect(nav.overlays.value).toHaveLength(1);
    // A hold given up after its press is gone already; the one left still takes the next press.
    releaseSecond();
    history.pressBack();
    await settle();
    expect(pressed).toEqual(["second", "first"]);
    expect([nav.overlays.value.length, names(nav), history.index]).toEqual([1, ["/settings"], 1]);
    // Given up without a press, a hold takes its entry away.
    const release = nav.holdBack(() => pressed.push("third"));
    expect(history.index).toBe(2);
    // The navigator goes back by itself from entry 2 to 1, and "third" is not run, which the count
    // of 2 at the end confirms.
    release();
    await settle();
    expect(history.index).toBe(1);
    history.pressBack();
    await settle();
    // With no hold left, the press reaches the dialog.
    expect([nav.overlays.value.length, pressed.length]).toEqual([0, 2]);
  });

  it("does from the keyboard what the device back button does, and the history follows", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/home");
    nav.attachHistory(history, history.target as unknown as Window);
    void nav.toNamed("/long-onboarding");
    let steps = 1;
    const release = nav.interceptBack("/long-onboarding", () => steps-- > 0);
    // `dismissible: false` does not stop a back press, which closes the top overlay without asking
    // that flag.
    void nav.open("dialog", () => null, { dismissible: false });
    const held: string[] = [];
    nav.holdBack(() => held.push("held"));
    expect(history.index).toBe(3);
    const press = async () => {
      // No browser move comes first here: the navigator changes its state and then rewinds the
      // history to match, the reverse of a device press.
      nav.pressBack();
      await settle();
      return [[...held], nav.overlays.value.length, names(nav), history.index];
    };
    // The hold takes the first press; the next closes the dialog a tap beside it keeps; then the
    // page takes its own step back; the last pops the page.
    expect(await press()).toEqual([["held"], 1, ["/home", "/long-onboarding"], 2]);
    expect(await press()).toEqual([["held"], 0, ["/home", "/long-onboarding"], 1]);
    // The page's own step changes no index, as this handler was given no `canGoBack` and so has no
    // entry of its own.
    expect(await press()).toEqual([["held"], 0, ["/home", "/long-onboarding"], 1]);
    expect(await press()).toEqual([["held"], 0, ["/home"], 0]);
    release();
  });

  it("tells whether the page on top when asked is still on top", () => {
    const nav = new Navigator();
    void nav.offAllNamed("/home");
    void nav.toNamed("/settings");
    const settings = nav.onThisPage();
    void nav.open("dialog", () => null);
    // An overlay does not change the route on top, so the page still counts as the same.
    expect(settings()).toBe(true);
    nav.back();
    nav.back();
    void nav.toNamed("/settings");
    // The same route opened again is another page.
    expect(settings()).toBe(false);
    const again = nav.onThisPage();
    void nav.offNamed("/contact");
    expect(again()).toBe(false);
    // Another home tab counts as another page.
    const contact = nav.onThisPage();
    nav.viewChanged();
    // The route is unchanged, but the view counter has moved on since the question was made.
    expect(contact()).toBe(false);
  });

  it("gives the only page an entry of its own while it has a step to go back to", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/long-onboarding");
    nav.attachHistory(history, history.target as unknown as Window);
    // A signal, because the navigator reads `canGoBack` reactively: setting the step is enough to
    // move the history, with no call to the navigator.
    const step = signal(0);
    const release = nav.interceptBack(
      "/long-onboarding",
      () => {
        if (step.value === 0) return false;
        step.value -= 1;
        return true;
      },
      { canGoBack: () => step.value > 0 },
    );
    // On the first step the back button leaves as usual: nothing above the first entry.
    expect(history.index).toBe(0);
    step.value = 2;
    // One entry for having any earlier step, not one per step: step 2 still gives index 1.
    expect(history.index).toBe(1);
    history.pressBack();
    await settle();
    // The press used the entry and took the step from 2 to 1; as there is still a step to go back
    // to, the entry was pushed again.
    expect(step.value).toBe(1);
    expect(history.index).toBe(1);
    history.pressBack();
    await settle();
    expect(step.value).toBe(0);
    // On step 0 `canGoBack` is false, so the used entry is not replaced and the next press can
    // leave the app.
    expect(history.index).toBe(0);
    // An on-screen step forward and back moves the history with it.
    step.value = 1;
    expect(history.index).toBe(1);
    step.value = 0;
    await settle();
    expect(history.index).toBe(0);
    // A dialog over a page with steps: one entry for each, and back closes the dialog first.
    step.value = 1;
    const dialog = nav.open("dialog", () => null);
    expect(history.index).toBe(2);
    history.pressBack();
    // The dialog's promise settles within the delayed popstate, so this waits for the press to
    // arrive.
    await dialog;
    await settle();
    expect(step.value).toBe(1);
    expect(history.index).toBe(1);
    // Leaving the page takes its entry along.
    release();
    await settle();
    expect(history.index).toBe(0);
    expect(names(nav)).toEqual(["/long-onboarding"]);
  });

  it("keeps the entry of a page with steps under a route pushed over it", async () => {
    const nav = new Navigator();
    const history = new FakeHistory();
    void nav.offAllNamed("/long-onboarding");
    nav.attachHistory(history, history.target as unknown as Window);
    const step = signal(3);
    nav.interceptBack(
      "/long-onboarding",
      () => {
        step.value -= 1;
        return true;
      },
      { canGoBack: () => step.value > 0 },
    );
    void nav.toNamed("/webview_page");
    // One entry for the steps of the page below and one for the route above it; handlers of
    // covered routes count too.
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    expect(names(nav)).toEqual(["/long-onboarding"]);
    // The handler belongs to the covered page, so the press pops the top route without using a
    // step.
    expect(step.value).toBe(3);
    expect(history.index).toBe(1);
  });

  it("shows snackbars one after another", () => {
    // Fake time lets the test stop one millisecond short of the 10 and then reach it exactly.
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.showSnackbar("one", 10);
    nav.showSnackbar("two", 10);
    expect(nav.snackbars.value[0]?.message).toBe("one");
    vi.advanceTimersByTime(9);
    expect(nav.snackbars.value[0]?.message).toBe("one");
    vi.advanceTimersByTime(1);
    expect(nav.snackbars.value[0]?.message).toBe("two");
    // Clears the timer still running for "two" before real timers return.
    nav.reset();
    vi.useRealTimers();
  });

  it("a snackbar of a kind takes the place of that kind's shown or waiting ones, and gets its full time", () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    const messages = () => nav.snackbars.value.map((entry) => entry.message);
    nav.showSnackbar("added", 10, "result");
    nav.showSnackbar("offline", 10);
    // Replaces "added", which was on screen, so its timer is dropped and "offline" moves up with a
    // full 10 ms of its own.
    nav.showSnackbar("removed", 10, "result");
    expect(messages()).toEqual(["offline", "removed"]);
    vi.advanceTimersByTime(9);
    // Replaces a waiting entry, so the timer of "offline" is untouched and it leaves 1 ms later,
    // at its 10.
    nav.showSnackbar("added again", 10, "result");
    expect(messages()).toEqual(["offline", "added again"]);
    vi.advanceTimersByTime(1);
    expect(messages()).toEqual(["added again"]);
    // The shown entry is the only one and goes, so a new 10 ms starts: the message is still there
    // after 9 and gone after 10.
    nav.showSnackbar("removed again", 10, "result");
    vi.advanceTimersByTime(9);
    expect(messages()).toEqual(["removed again"]);
    vi.advanceTimersByTime(1);
    expect(messages()).toEqual([]);
    nav.reset();
    vi.useRealTimers();
  });
});
