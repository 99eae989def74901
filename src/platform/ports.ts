/**
 * Platform adapters are chosen once at start-up; feature code asks for a port by its token and never
 * sees which adapter serves it.
 */
export interface PortToken<T> {
  readonly name: string;
  /** Phantom field carrying the contract's type. */
  readonly contract?: T;
}

export function definePort<T>(name: string): PortToken<T> {
  return { name };
}

const adapters = new Map<PortToken<unknown>, unknown>();

export function provide<T>(token: PortToken<T>, adapter: T): T {
  adapters.set(token as PortToken<unknown>, adapter);
  return adapter;
}

export function use<T>(token: PortToken<T>): T {
  if (!adapters.has(token as PortToken<unknown>)) throw new Error(`No adapter for the ${token.name} port`);
  return adapters.get(token as PortToken<unknown>) as T;
}

export function isProvided<T>(token: PortToken<T>): boolean {
  return adapters.has(token as PortToken<unknown>);
}

/** Forgets every adapter (tests). */
export function resetPorts(): void {
  adapters.clear();
}
