import type { ComponentType } from "preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";

export type TransitionKind = "fadeIn" | "slideUp";

export interface Transition {
  readonly kind: TransitionKind;
  readonly durationMs: number;
}

/** The root view's default transition. */
export const defaultTransition: Transition = { kind: "fadeIn", durationMs: 500 };
export const slideUpTransition: Transition = { kind: "slideUp", durationMs: 500 };

export interface RouteDefinition {
  readonly name: string;
  /** Builds a new page each time the route is opened. */
  readonly page: ComponentType;
  readonly transition?: Transition;
}

export class RouteTable {
  private readonly byName: Map<string, RouteDefinition>;

  constructor(readonly pages: readonly RouteDefinition[]) {
    this.byName = new Map(pages.map((p) => [p.name, p]));
  }

  find(name: string): RouteDefinition | undefined {
    return this.byName.get(name);
  }

  transitionOf(name: string): Transition {
    return this.byName.get(name)?.transition ?? defaultTransition;
  }
}

export interface RouteContextValue {
  readonly name: string;
  readonly arguments: unknown;
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue>({ name: "", arguments: undefined, isTop: true });

/** The arguments the current page was opened with. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteContext).arguments as T | undefined;
}

/** Whether the page is the visible top of the stack (lower pages stay mounted but hidden). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext).isTop;
}
