import type { ReadonlySignal } from "@preact/signals";
import { effect } from "@preact/signals";

/** A class used as a registry key. Abstract classes are allowed so ports can be keyed by their contract. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

/**
 * Base of long-lived controllers. `onInit` runs when the instance is registered, `onReady` on the next
 * tick, `onClose` when it is deleted. Effects, listeners and timers made through `own`, `watch`,
 * `setTimer` and `setInterval` are released in `onClose`.
 */
export abstract class Controller {
  private readonly disposers: Array<() => void> = [];

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {
    this.disposeAll();
  }

  /** Keeps a disposer to run when the controller closes. */
  protected own(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Runs `fn` whenever a signal it reads changes ("ever" worker). */
  protected watch(fn: () => void | (() => void)): void {
    this.own(effect(fn));
  }

  /** Calls `fn` with each new value of `source` after the current one. */
  protected ever<T>(source: ReadonlySignal<T>, fn: (value: T) => void): void {
    let first = true;
    this.watch(() => {
      const value = source.value;
      if (first) {
        first = false;
        return;
      }
      fn(value);
    });
  }

  protected setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.own(() => clearTimeout(id));
    return id;
  }

  protected setRepeating(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms);
    this.own(() => clearInterval(id));
    return id;
  }

  private disposeAll(): void {
    while (this.disposers.length > 0) {
      const dispose = this.disposers.pop()!;
      try {
        dispose();
      } catch (error) {
        console.error("dispose failed", error);
      }
    }
  }
}

type InitFailureHandler = (error: unknown) => void;

/** The process-wide registry of long-lived singletons. */
export class Container {
  private readonly instances = new Map<Key<unknown>, unknown>();
  private readonly waiters = new Map<Key<unknown>, Array<(instance: unknown) => void>>();
  private initFailure: InitFailureHandler = (error) => console.error("onInit failed", error);

  /** Where a rejected asynchronous `onInit` goes (the start-up hooks install the platform error hook). */
  onInitFailure(handler: InitFailureHandler): void {
    this.initFailure = handler;
  }

  /**
   * Registers `instance` under its class (or `as`). A controller's `onInit` runs at once, up to its
   * first wait; `onReady` runs on the next tick. Registering the same key again replaces nothing and
   * returns the instance already registered.
   */
  put<T extends object>(instance: T, as?: Key<T>): T {
    const key = (as ?? instance.constructor) as Key<T>;
    if (this.instances.has(key)) return this.instances.get(key) as T;
    this.instances.set(key, instance);
    const waiting = this.waiters.get(key);
    this.waiters.delete(key);
    if (instance instanceof Controller) {
      try {
        const started = instance.onInit();
        if (started instanceof Promise) started.catch((error) => this.initFailure(error));
      } catch (error) {
        this.initFailure(error);
      }
      setTimeout(() => {
        if (this.instances.get(key) === instance) instance.onReady();
      }, 0);
    }
    for (const resolve of waiting ?? []) resolve(instance);
    return instance;
  }

  /** The instance once it is registered: at once when it already is. */
  whenRegistered<T>(key: Key<T>): Promise<T> {
    if (this.instances.has(key)) return Promise.resolve(this.instances.get(key) as T);
    return new Promise((resolve) => {
      const list = this.waiters.get(key) ?? [];
      list.push(resolve as (instance: unknown) => void);
      this.waiters.set(key, list);
    });
  }

  find<T>(key: Key<T>): T {
    if (!this.instances.has(key)) throw new Error(`${key.name} is not registered`);
    return this.instances.get(key) as T;
  }

  /** The instance when registered, else undefined. */
  maybeFind<T>(key: Key<T>): T | undefined {
    return this.instances.get(key) as T | undefined;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.instances.has(key);
  }

  delete<T>(key: Key<T>): boolean {
    const instance = this.instances.get(key);
    if (instance === undefined) return false;
    this.instances.delete(key);
    if (instance instanceof Controller) instance.onClose();
    return true;
  }

  /** Deletes everything, closing controllers in reverse registration order. */
  reset(): void {
    this.waiters.clear();
    for (const key of [...this.instances.keys()].reverse()) this.delete(key);
  }
}

export const container = new Container();
