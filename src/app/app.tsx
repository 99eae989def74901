import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../core/navigation/navigator";
import type { OverlayEntry, RouteEntry } from "../core/navigation/navigator";
import { RouteContext } from "../core/navigation/route-table";
import type { RouteTable } from "../core/navigation/route-table";
import { S } from "../language";
import { CWDialog, CwProgressOverlayHost, CwSnackbarContent, snackbarClass } from "../ui/kit/cw-dialog";
import { ThemeContext } from "../ui/theme/theme-context";
import type { ThemeView } from "../ui/theme/theme-context";
import "../ui/fonts/fonts";
import { isTextEntry } from "../ui/inputs/keyboard";
import { isSettling, useTapsSettle } from "../ui/kit/taps-settle";
import { useSnackbarLift } from "../ui/kit/use-snackbar-lift";
import "./app.css";

export interface VelaAppProps {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  /** The app's one theme, provided to every page and overlay. */
  readonly theme: ThemeView;
  /** Runs once before the first route is opened (the home binding). */
  readonly binding: () => void;
  /** The framework error hook. */
  readonly onRenderError: (error: unknown) => void;
  /** Runs 200 ms after the root view is created; nothing waits for it. */
  readonly afterCreate?: () => void;
  /** Wraps the app (the environment banner). */
  readonly frame?: (children: ComponentChildren) => ComponentChildren;
}

type ErrorHook = (error: unknown) => void;

interface BoundaryProps {
  readonly onError: ErrorHook;
  readonly children: ComponentChildren;
  /** What shows once a render below failed; an empty alert by default. */
  readonly fallback?: () => ComponentChildren;
}

/** Catches render errors below it and hands them to the framework hook, then shows its fallback. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback() : <div class="route-error" role="alert" />;
  }
}

/** A page that failed to render: the app's message, and the ways back and home. */
function FailedPage({ home }: { home: string }) {
  const canGoBack = appNavigator.routes.value.length > 1;
  return (
    <div class="route-error" role="alert">
      <h1 class="route-error__title">{S.text("page_failed_title")}</h1>
      <p class="route-error__message">{S.text("page_failed_message")}</p>
      {canGoBack ? (
        <button type="button" class="route-error__button" onClick={() => appNavigator.back()}>
          {S.text("back_button")}
        </button>
      ) : null}
      <button type="button" class="route-error__button" onClick={() => void appNavigator.offAllNamed(home)}>
        {S.text("btn_back")}
      </button>
    </div>
  );
}

interface RoutePageProps {
  readonly entry: RouteEntry;
  readonly routes: RouteTable;
  readonly isTop: boolean;
  readonly home: string;
  readonly onRenderError: ErrorHook;
}

function RoutePage({ entry, routes, isTop, home, onRenderError }: RoutePageProps) {
  const section = useRef<HTMLElement>(null);
  useTapsSettle(section, isTop);
  const definition = routes.find(entry.name);
  const transition = routes.transitionOf(entry.name);
  const Page = definition?.page;
  const className = [
    "route",
    entry.pushed ? (transition.kind === "slideUp" ? "route-slide-up" : "route-fade-in") : "",
  ].join(" ");
  return (
    <section
      ref={section}
      class={className}
      style={{ animationDuration: `${transition.durationMs}ms` }}
      hidden={!isTop}
      aria-hidden={!isTop}
      tabIndex={-1}
      data-route={entry.name}
      data-route-id={entry.id}
    >
      <RouteContext.Provider value={{ name: entry.name, arguments: entry.arguments, isTop }}>
        <ErrorBoundary onError={onRenderError} fallback={() => <FailedPage home={home} />}>
          {Page ? <Page /> : null}
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves the focus into `frame` once shown and gives it back to what had it before, when closed. */
function useFocusTaken(frame: { current: HTMLElement | null }): void {
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  useEffect(() => {
    // An overlay that put the focus somewhere of its own (a search field) keeps it there.
    if (!frame.current?.contains(document.activeElement))
      (frame.current?.querySelector<HTMLElement>(focusable) ?? frame.current)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
}

/** Keeps Tab and Shift+Tab inside `frame`. */
function trapTab(event: KeyboardEvent, frame: HTMLElement | null): void {
  if (event.key !== "Tab" || !frame) return;
  const items = [...frame.querySelectorAll<HTMLElement>(focusable)];
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!first || !last) event.preventDefault();
  else if (event.shiftKey && (active === first || active === frame)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function OverlayFrame({
  overlay,
  isTop,
  onRenderError,
}: {
  overlay: OverlayEntry;
  isTop: boolean;
  onRenderError: ErrorHook;
}) {
  const body = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  useFocusTaken(body);
  useTapsSettle(body, isTop);
  // Snackbars stand above a low sheet, or else above the kit buttons at a tall sheet's foot.
  useSnackbarLift(
    frame,
    ":scope > .overlay-body, :scope > .overlay-body .cw-button",
    overlay.kind === "sheet" && isTop,
  );
  const isDialog = overlay.kind === "dialog";
  return (
    <div ref={frame} class={`overlay overlay-${overlay.kind}`} data-overlay={overlay.kind} inert={!isTop}>
      <div
        class="overlay-barrier"
        onClick={() => {
          // A tap this soon is the second of a double tap on what brought it up, not a tap beside it.
          if (isSettling(body.current)) return;
          if (overlay.dismissible) appNavigator.close(overlay.id);
        }}
        aria-hidden="true"
      />
      <div
        ref={body}
        class="overlay-body"
        tabIndex={-1}
        role={isDialog ? "dialog" : "region"}
        aria-modal={isDialog ? "true" : undefined}
        aria-label={overlay.label}
        onKeyDown={(event) => {
          // Escape is the device's back button, which closes every overlay (a tap beside it only
          // closes the dismissible ones).
          if (event.key === "Escape") {
            event.stopPropagation();
            appNavigator.pressBack();
          } else trapTab(event, body.current);
        }}
      >
        {/* A dialog that cannot render closes, so it never leaves the app blocked behind it. */}
        <ErrorBoundary
          onError={(error) => {
            onRenderError(error);
            appNavigator.close(overlay.id);
          }}
        >
          {overlay.render()}
        </ErrorBoundary>
      </div>
    </div>
  );
}

/** The progress overlay holds the focus while it is up, so no key reaches the pages beneath. */
function ProgressOverlay() {
  const frame = useRef<HTMLDivElement>(null);
  useFocusTaken(frame);
  return (
    <div ref={frame} tabIndex={-1} class="progress-focus" onKeyDown={(event) => event.preventDefault()}>
      <CwProgressOverlayHost />
    </div>
  );
}

function Overlays({ onRenderError }: { onRenderError: ErrorHook }) {
  const overlays = appNavigator.overlays.value;
  const snackbar = appNavigator.snackbars.value[0];
  return (
    <>
      {overlays.map((overlay, index) =>
        overlay.kind === "outside" ? null : (
          <OverlayFrame
            key={overlay.id}
            overlay={overlay}
            isTop={index === overlays.length - 1}
            onRenderError={onRenderError}
          />
        ),
      )}
      {/* The live region stays, so a screen reader hears each snackbar put into it. */}
      <div role="status" aria-live="polite">
        {snackbar ? (
          <div key={snackbar.id} class={snackbarClass(snackbar)}>
            <CwSnackbarContent entry={snackbar} />
          </div>
        ) : null}
      </div>
      {CWDialog.isProgressShown.value ? <ProgressOverlay /> : null}
    </>
  );
}

/**
 * Drops the caret a field leaves in the page when it goes away with the focus (a page closed while
 * typing): the browser would place that caret again after every change of style or layout, in every
 * frame of the pages opened next. Text selected by hand and the caret of a focused field stay.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (!isTextEntry(document.activeElement)) selection.removeAllRanges();
}

/**
 * Keeps the focus on the page in front: a page opened takes it, unless it took it itself; a page shown
 * again, and the page under overlays that closed, give it back to what had it there. Without this the
 * focus falls to the document's body and the keyboard and the screen reader lose their place.
 */
function useFocusOnTop(
  routesView: { current: HTMLElement | null },
  top: number | undefined,
  blocked: boolean,
): void {
  // Per page (its section), what had the focus there last, and the boxes around it then.
  const lastFocused = useRef(new WeakMap<Element, { element: HTMLElement; around: HTMLElement[] }>());
  useEffect(() => {
    const view = routesView.current;
    if (!view) return;
    const remember = (event: FocusEvent) => {
      const element = event.target as HTMLElement;
      const page = element.closest("[data-route-id]");
      if (!page) return;
      const around: HTMLElement[] = [];
      for (let box = element.parentElement; box && box !== page; box = box.parentElement) around.push(box);
      lastFocused.current.set(page, { element, around });
    };
    view.addEventListener("focusin", remember);
    return () => view.removeEventListener("focusin", remember);
  }, []);
  useEffect(() => {
    if (blocked || top === undefined) return;
    const page = routesView.current?.querySelector<HTMLElement>(`[data-route-id="${top}"]`);
    if (!page || page.contains(document.activeElement)) return;
    const last = lastFocused.current.get(page);
    if (last?.element.isConnected && page.contains(last.element)) last.element.focus({ preventScroll: true });
    else if (last) {
      // Gone meanwhile (a Join that became an Invite): the first control of the nearest box still there.
      const box = last.around.find((around) => page.contains(around) && around.querySelector(focusable));
      box?.querySelector<HTMLElement>(focusable)?.focus({ preventScroll: true });
    }
    if (!page.contains(document.activeElement)) page.focus({ preventScroll: true });
  }, [top, blocked]);
}

/** The root view: the route stack (lower pages stay mounted and hidden), overlays and snackbars. */
export function VelaApp({
  routes,
  initialRoute,
  theme,
  binding,
  onRenderError,
  afterCreate,
  frame,
}: VelaAppProps) {
  // Once, during the first build, before the first route opens.
  useState(() => {
    appNavigator.attachRoutes(routes);
    binding();
    return true;
  });
  useEffect(() => {
    if (appNavigator.routes.value.length === 0) void appNavigator.offAllNamed(initialRoute);
  }, [initialRoute]);
  useEffect(() => {
    if (!afterCreate) return;
    const timer = setTimeout(afterCreate, 200);
    return () => clearTimeout(timer);
  }, []);
  const stack = appNavigator.routes.value;
  const top = stack.at(-1)?.id;
  useEffect(dropStrayCaret, [top]);
  // While a dialog or the progress overlay is up, no key, tap or focus reaches the pages.
  const blocked = appNavigator.overlays.value.length > 0 || CWDialog.isProgressShown.value;
  const routesView = useRef<HTMLDivElement>(null);
  useFocusOnTop(routesView, top, blocked);
  // The page under a dialog that closed is in front again: the second tap on the dialog's button is not for it.
  useTapsSettle(routesView, !blocked);
  const body = (
    <ThemeContext.Provider value={theme}>
      <ErrorBoundary onError={onRenderError}>
        <div class="app-root">
          <div ref={routesView} class="app-routes" inert={blocked}>
            {stack.map((entry, index) => (
              <RoutePage
                key={entry.id}
                entry={entry}
                routes={routes}
                isTop={index === stack.length - 1}
                home={initialRoute}
                onRenderError={onRenderError}
              />
            ))}
          </div>
          <Overlays onRenderError={onRenderError} />
        </div>
      </ErrorBoundary>
    </ThemeContext.Provider>
  );
  return <>{frame ? frame(body) : body}</>;
}
