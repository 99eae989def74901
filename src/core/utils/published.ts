import { signal } from "@preact/signals";
import type { Signal } from "@preact/signals";

/**
 * An observable value that can also announce an in-place change of the object it holds. Reading
 * `value` inside a component or effect subscribes to it, like a signal.
 */
export class Published<T> {
  private readonly box: Signal<{ readonly value: T }>;

  constructor(initial: T) {
    this.box = signal({ value: initial });
  }

  get value(): T {
    return this.box.value.value;
  }

  /** A plain set: observers hear of it only when it is another object. */
  set value(next: T) {
    if (next !== this.box.peek().value) this.box.value = { value: next };
  }

  /** Sets and tells observers in every case, also for the same object changed in place. */
  notify(next: T = this.peek()): void {
    this.box.value = { value: next };
  }

  /** The value without subscribing. */
  peek(): T {
    return this.box.peek().value;
  }
}
