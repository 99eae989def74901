import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { appNavigator } from "../core/navigation/navigator";
import type { RouteEntry } from "../core/navigation/navigator";
import { RouteContext } from "../core/navigation/route-table";
import type { RouteTable } from "../core/navigation/route-table";
import { CwProgressOverlayHost, CwSnackbarContent, snackbarClass } from "../ui/kit/cw-dialog";
import "../ui/fonts/fonts";
import "./app.css";

export interface VelaAppProps {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  /** Runs once before the first route is opened (the home binding). */
  readonly binding: () => void;
  /** The framework error hook. */
  readonly onRenderError: (error: unknown) => void;
  /** Runs 200 ms after the root view is created; nothing waits for it. */
  readonly afterCreate?: () => void;
  /** Wraps the app (the environment banner). */
  readonly frame?: (children: ComponentChildren) => ComponentChildren;
}

interface BoundaryProps {
  readonly onError: (error: unknown) => void;
  readonly children: ComponentChildren;
}

/** Catches render errors below it and hands them to the framework hook; the page keeps its last frame. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? <div class="route-error" role="alert" /> : this.props.children;
  }
}

function RoutePage({ entry, routes, isTop }: { entry: RouteEntry; routes: RouteTable; isTop: boolean }) {
  const definition = routes.find(entry.name);
  const transition = routes.transitionOf(entry.name);
  const Page = definition?.page;
  const className = [
    "route",
    entry.pushed ? (transition.kind === "slideUp" ? "route-slide-up" : "route-fade-in") : "",
  ].join(" ");
  return (
    <section
      class={className}
      style={{ animationDuration: `${transition.durationMs}ms` }}
      hidden={!isTop}
      aria-hidden={!isTop}
      data-route={entry.name}
    >
      <RouteContext.Provider value={{ name: entry.name, arguments: entry.arguments, isTop }}>
        {Page ? <Page /> : null}
      </RouteContext.Provider>
    </section>
  );
}

function Overlays() {
  const overlays = appNavigator.overlays.value;
  const snackbar = appNavigator.snackbars.value[0];
  return (
    <>
      {overlays.map((overlay) => (
        <div key={overlay.id} class={`overlay overlay-${overlay.kind}`} data-overlay={overlay.kind}>
          <div
            class="overlay-barrier"
            onClick={() => overlay.dismissible && appNavigator.close(overlay.id)}
            aria-hidden="true"
          />
          <div
            class="overlay-body"
            role={overlay.kind === "dialog" ? "dialog" : "region"}
            aria-modal={overlay.kind === "dialog" ? "true" : undefined}
            aria-label={overlay.label}
          >
            {overlay.render()}
          </div>
        </div>
      ))}
      {snackbar ? (
        <div key={snackbar.id} class={snackbarClass(snackbar)} role="status" aria-live="polite">
          <CwSnackbarContent entry={snackbar} />
        </div>
      ) : null}
      <CwProgressOverlayHost />
    </>
  );
}

let bound = false;

/** The root view: the route stack (lower pages stay mounted and hidden), overlays and snackbars. */
export function VelaApp({ routes, initialRoute, binding, onRenderError, afterCreate, frame }: VelaAppProps) {
  if (!bound) {
    bound = true;
    appNavigator.attachRoutes(routes);
    binding();
  }
  useEffect(() => {
    if (appNavigator.routes.value.length === 0) void appNavigator.offAllNamed(initialRoute);
  }, [initialRoute]);
  useEffect(() => {
    if (!afterCreate) return;
    const timer = setTimeout(afterCreate, 200);
    return () => clearTimeout(timer);
  }, []);
  const stack = appNavigator.routes.value;
  const body = (
    <ErrorBoundary onError={onRenderError}>
      <div class="app-root">
        {stack.map((entry, index) => (
          <RoutePage key={entry.id} entry={entry} routes={routes} isTop={index === stack.length - 1} />
        ))}
        <Overlays />
      </div>
    </ErrorBoundary>
  );
  return <>{frame ? frame(body) : body}</>;
}

/** Lets a test render the root view again with a fresh binding. */
export function resetAppBinding(): void {
  bound = false;
}
