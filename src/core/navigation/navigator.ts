import { batch, computed, effect, signal, untracked } from "@preact/signals";
import type { ComponentChild } from "preact";

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  /** Whether the entry was pushed on top of others (it then animates in). */
  readonly pushed: boolean;
}

/**
 * "outside": a screen the platform draws over the app (the photo cropper); the root view draws nothing
 * for it, but it holds a step back like any overlay, so the back button closes it.
 */
export type OverlayKind = "dialog" | "sheet" | "outside";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ComponentChild;
  /** A tap on the barrier or the back button closes it. */
  readonly dismissible: boolean;
  readonly label?: string;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  /** A newer snackbar of the same kind takes the place of this one, shown or waiting. */
  readonly kind?: string;
}

interface Pending {
  resolve: (result: unknown) => void;
}

/** How a page answers the device back button itself. */
interface BackHandler {
  /** True when the page dealt with the back press and stays. */
  readonly handle: () => boolean;
  /** Whether the page has an earlier state of its own to go back to (read reactively). */
  readonly canGoBack: () => boolean;
}

/** The browser history the navigator keeps in step with its stack. */
export interface HistoryLike {
  /** The current entry's data (after a reload: what the app gave it before). */
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/**
 * The one navigator: a stack of named routes with arguments, an overlay stack for dialogs and bottom
 * sheets, and a queue of snackbars. The browser history holds one entry (same address) per step back
 * the app can take: each pushed route, each overlay, and each page that has an earlier state of its
 * own to go back to (see `interceptBack`), so the device back button and the browser's back reach
 * them instead of leaving the app.
 */
export class Navigator {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly stack = signal<readonly RouteEntry[]>([]);
  private readonly overlayStack = signal<readonly OverlayEntry[]>([]);
  private readonly snackbarQueue = signal<readonly SnackbarEntry[]>([]);
  private history: HistoryLike | null = null;
  private table: { find(name: string): unknown } | null = null;
  /** History entries the app has above its first one. */
  private historyDepth = 0;
  /** A `go` of ours is on its way; its popstate ends it. */
  private rewinding: number | null = null;
  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  /** Goes up each time the page on top shows another part of itself (`viewChanged`). */
  private view = 0;
  /** Per route name: asked first when the device back button leaves that route; true keeps it. */
  private readonly backHandlers = signal<ReadonlyMap<string, BackHandler>>(new Map());
  /** Taken by the device back button before any overlay or page, the last one first (`holdBack`). */
  private readonly backHolds = signal<readonly (() => void)[]>([]);
  private readonly routeListeners = new Set<
    (current: RouteEntry, previous: RouteEntry | undefined) => void
  >();

  readonly routes = computed(() => this.stack.value);
  readonly overlays = computed(() => this.overlayStack.value);
  readonly snackbars = computed(() => this.snackbarQueue.value);
  readonly current = computed<RouteEntry | undefined>(() => this.stack.value[this.stack.value.length - 1]);
  readonly currentRoute = computed(() => this.current.value?.name ?? "");
  /** The history entries the app should have above its first one. */
  private readonly wantedDepth = computed(() => this.depth());

  /** Binds the navigator to the browser history; popstate events then pop the stack. */
  attachHistory(history: HistoryLike, target: Pick<Window, "addEventListener">): () => void {
    this.history = history;
    this.historyDepth = 0;
    this.rewinding = null;
    // A reload keeps the entries the app had pushed above its first: start again from that one, or
    // every stale entry would take a press of the back button that does nothing.
    const restored = (history.state as { vela?: unknown } | null)?.vela;
    if (typeof restored === "number" && Number.isInteger(restored) && restored > 0) {
      this.rewinding = 0;
      history.go(-restored);
    } else history.replaceState({ vela: 0 }, "");
    // A page gaining or losing a step of its own to go back to moves the history as a push does.
    const stopSync = effect(() => {
      if (this.wantedDepth.value >= 0) untracked(() => this.syncHistory());
    });
    const onPop = () => {
      if (this.rewinding !== null) {
        this.historyDepth = this.rewinding;
        this.rewinding = null;
      } else {
        // The device or browser back button: the browser already moved one entry back.
        this.historyDepth = Math.max(0, this.historyDepth - 1);
        this.handleBackPress();
      }
      this.syncHistory();
    };
    target.addEventListener("popstate", onPop);
    return () => {
      stopSync();
      (target as Window).removeEventListener("popstate", onPop);
      this.history = null;
    };
  }

  /**
   * Lets the page of `routeName` answer the device back button while it is on top and no overlay is
   * open: a handler that returns true has dealt with it and the page stays. `canGoBack` says whether
   * the page has an earlier state of its own (a previous step): while it does, the page holds a
   * history entry of its own, so that the back button reaches the handler even when the page is the
   * only route (the browser would otherwise leave the app). It is read reactively: a page whose answer
   * changes with a signal moves the history with it.
   */
  interceptBack(
    routeName: string,
    handle: () => boolean,
    { canGoBack = () => false }: { canGoBack?: () => boolean } = {},
  ): () => void {
    const handler: BackHandler = { handle, canGoBack };
    this.backHandlers.value = new Map(this.backHandlers.peek()).set(routeName, handler);
    return () => {
      if (this.backHandlers.peek().get(routeName) !== handler) return;
      const rest = new Map(this.backHandlers.peek());
      rest.delete(routeName);
      this.backHandlers.value = rest;
    };
  }

  /**
   * Gives the next device back button press to something drawn above every page and overlay (the
   * progress overlay): while held it has a history entry of its own, and the press runs `onBack`
   * instead of closing an overlay or a page. The returned function gives the hold up.
   */
  holdBack(onBack: () => void): () => void {
    const hold = () => onBack();
    this.backHolds.value = [...this.backHolds.peek(), hold];
    return () => {
      const holds = this.backHolds.peek();
      if (holds.includes(hold)) this.backHolds.value = holds.filter((held) => held !== hold);
    };
  }

  /**
   * The route table the root view renders; `hasRoute` answers from it, and a move to a route it
   * lacks is refused (the current page stays). Until attached, every name is accepted.
   */
  attachRoutes(table: { find(name: string): unknown }): void {
    this.table = table;
  }

  /** Whether the app has a page for `name`. */
  hasRoute(name: string): boolean {
    return this.table?.find(name) !== undefined;
  }

  /** Called with the new and previous top route after every change of the route stack. */
  onRouteChange(listener: (current: RouteEntry, previous: RouteEntry | undefined) => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  /**
   * Asked later, whether the page on top now is still on top: work that moves on from a page once
   * its answer comes asks it first, as the parent may have left that page meanwhile.
   */
  onThisPage(): () => boolean {
    const id = this.current.peek()?.id;
    const view = this.view;
    return () => this.current.peek()?.id === id && this.view === view;
  }

  /** The page on top shows another part of itself (another home tab): it counts as another page. */
  viewChanged(): void {
    this.view++;
  }

  /** Pushes `name`; resolves with the result the page is popped with. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    const entry = this.makeEntry(name, args, true);
    const done = this.awaitEntry<T>(entry.id);
    this.setStack([...this.stack.value, entry]);
    this.syncHistory();
    return done;
  }

  /** Replaces the top route with `name`. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    const entry = this.makeEntry(name, args, this.stack.value.length > 0);
    const done = this.awaitEntry<T>(entry.id);
    const stack = [...this.stack.value];
    const removed = stack.pop();
    if (removed) this.settle(removed.id, undefined);
    this.setStack([...stack, entry]);
    return done;
  }

  /** Clears every route and overlay and opens `name` alone. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (!this.accepts(name)) return Promise.resolve(undefined);
    const entry = this.makeEntry(name, args, this.stack.value.length > 0);
    const done = this.awaitEntry<T>(entry.id);
    batch(() => {
      for (const overlay of this.overlayStack.value) this.settle(overlay.id, undefined);
      this.overlayStack.value = [];
      for (const route of this.stack.value) this.settle(route.id, undefined);
      this.setStack([entry]);
    });
    this.syncHistory();
    return done;
  }

  /** What the device's back button does, pressed from the keyboard (Escape): the history follows. */
  pressBack(): void {
    this.handleBackPress();
    this.syncHistory();
  }

  private handleBackPress(): void {
    const holds = this.backHolds.peek();
    const hold = holds[holds.length - 1];
    if (hold) {
      this.backHolds.value = holds.slice(0, -1);
      hold();
    } else {
      // A page that handles the back button itself stays; the history entry is pushed again after.
      const top = this.current.value;
      const handler = this.isOverlayOpen || !top ? undefined : this.backHandlers.peek().get(top.name);
      if (!handler?.handle()) this.popOne(undefined);
    }
  }

  /** Closes the top overlay, or else pops the top route, completing it with `result`. */
  back(result?: unknown): void {
    this.popOne(result);
    this.syncHistory();
  }

  /** Pops routes until `predicate` holds for the top one (overlays are closed first). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    batch(() => {
      for (const overlay of this.overlayStack.value) this.settle(overlay.id, undefined);
      this.overlayStack.value = [];
      const stack = [...this.stack.value];
      while (stack.length > 1 && !predicate(stack[stack.length - 1]!)) {
        this.settle(stack.pop()!.id, undefined);
      }
      this.setStack(stack);
    });
    this.syncHistory();
  }

  /** Opens an overlay; resolves with the value it is closed with. */
  open<T = unknown>(
    kind: OverlayKind,
    render: () => ComponentChild,
    options: { dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      render,
      dismissible: options.dismissible ?? true,
      label: options.label,
    };
    const done = this.awaitEntry<T>(entry.id);
    this.overlayStack.value = [...this.overlayStack.value, entry];
    this.syncHistory();
    return done;
  }

  /** Closes one overlay by id (no matter where it is in the stack). */
  close(id: number, result?: unknown): void {
    const overlays = this.overlayStack.value;
    if (!overlays.some((o) => o.id === id)) return;
    this.overlayStack.value = overlays.filter((o) => o.id !== id);
    this.settle(id, result);
    this.syncHistory();
  }

  get isOverlayOpen(): boolean {
    return this.overlayStack.value.length > 0;
  }

  showSnackbar(message: string, durationMs = 3000, kind?: string): void {
    const entry: SnackbarEntry = { id: this.nextId++, message, durationMs, ...(kind ? { kind } : {}) };
    const queue = this.snackbarQueue.value;
    const kept = kind ? queue.filter((queued) => queued.kind !== kind) : queue;
    const headGone = kept[0] !== queue[0];
    if (headGone && this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarQueue.value = [...kept, entry];
    if (headGone || this.snackbarQueue.value.length === 1) this.scheduleSnackbar();
  }

  dismissSnackbar(): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.snackbarQueue.value = this.snackbarQueue.value.slice(1);
    if (this.snackbarQueue.value.length > 0) this.scheduleSnackbar();
  }

  /** Removes the snackbar on screen and those waiting. */
  clearSnackbars(): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.snackbarQueue.value = [];
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const id of this.pending.keys()) this.settle(id, undefined);
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.historyDepth = 0;
    this.rewinding = null;
    this.stack.value = [];
    this.overlayStack.value = [];
    this.backHolds.value = [];
    this.snackbarQueue.value = [];
  }

  private accepts(name: string): boolean {
    if (this.table === null || this.hasRoute(name)) return true;
    console.warn(`navigation to unknown route "${name}" refused`);
    if (import.meta.env?.DEV) console.error(new Error(`no page for route "${name}"`));
    return false;
  }

  private scheduleSnackbar(): void {
    const head = this.snackbarQueue.value[0];
    if (!head) return;
    this.snackbarTimer = setTimeout(() => this.dismissSnackbar(), head.durationMs);
  }

  private popOne(result: unknown): void {
    const overlays = this.overlayStack.value;
    const topOverlay = overlays[overlays.length - 1];
    if (topOverlay) {
      this.overlayStack.value = overlays.slice(0, -1);
      this.settle(topOverlay.id, result);
    } else {
      const stack = this.stack.value;
      if (stack.length <= 1) return;
      const top = stack[stack.length - 1]!;
      this.setStack(stack.slice(0, -1));
      this.settle(top.id, result);
    }
  }

  /**
   * Brings the browser history to one entry per pushed route and overlay. Pushes are immediate; a
   * rewind waits for its popstate before anything else moves the history, so changes made meanwhile
   * are applied after it instead of racing it.
   */
  private syncHistory(): void {
    if (!this.history || this.rewinding !== null) return;
    const target = this.wantedDepth.peek();
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      this.history.pushState({ vela: this.historyDepth }, "");
    }
    if (this.historyDepth > target) {
      this.rewinding = target;
      this.history.go(target - this.historyDepth);
    }
  }

  /**
   * One entry per pushed route, overlay and back hold, and one per page that has an earlier state of its
   * own to go back to (the topmost route of each name, since handlers are kept by name).
   */
  private depth(): number {
    const stack = this.stack.value;
    const handlers = this.backHandlers.value;
    let depth = Math.max(0, stack.length - 1) + this.overlayStack.value.length + this.backHolds.value.length;
    const seen = new Set<string>();
    for (let i = stack.length - 1; i >= 0; i--) {
      const name = stack[i]!.name;
      if (seen.has(name)) continue;
      seen.add(name);
      if (handlers.get(name)?.canGoBack()) depth += 1;
    }
    return depth;
  }

  private makeEntry(name: string, args: unknown, pushed: boolean): RouteEntry {
    return { id: this.nextId++, name, arguments: args, pushed };
  }

  private awaitEntry<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { resolve: resolve as (r: unknown) => void });
    });
  }

  private settle(id: number, result: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.resolve(result);
  }

  private setStack(next: readonly RouteEntry[]): void {
    const previous = this.stack.value[this.stack.value.length - 1];
    this.stack.value = next;
    const current = next[next.length - 1];
    if (current && current !== previous)
      for (const listener of this.routeListeners) listener(current, previous);
  }
}

export const appNavigator = new Navigator();
