import type { Box, BoxForm, BoxValue } from "../../platform/boxes";
import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";

/** Using a store before its box is open. */
export class UninitializedBoxError extends Error {
  constructor(store: string) {
    super(`LateInitializationError: Field 'box' of ${store} has not been initialized.`);
    this.name = "UninitializedBoxError";
  }
}

/**
 * Base of every feature store: one named box, opened by name and cleared as a whole. A large box may
 * still be read while the app runs: writes made meanwhile wait for it (see `change`), and readers that
 * may come that early wait for `whenOpen`.
 */
export abstract class LocalDbResource<V = BoxValue> {
  private opened: Box<V> | null = null;
  private opening: Promise<void> | null = null;
  /** The last change waiting for the box, until it has been made. */
  private waiting: Promise<void> | null = null;

  /** The open box; reading it before `init` has completed fails. */
  get box(): Box<V> {
    if (!this.opened) throw new UninitializedBoxError(this.constructor.name);
    return this.opened;
  }

  /** Whether `init` has completed. */
  get isOpen(): boolean {
    return this.opened !== null;
  }

  init(name: string): Promise<void> {
    const opening = this.openBox(name);
    this.opening = opening;
    return opening;
  }

  /** Settles once `init` has completed (at once when it never started); fails as it did. */
  whenOpen(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** How the box holds its records in memory; none: as copies of the stored records. */
  protected boxForm(): BoxForm<V> | null {
    return null;
  }

  protected async openBox(name: string): Promise<void> {
    const form = this.boxForm();
    const store = use(boxStorePort);
    this.opened = form ? await store.open(name, form) : ((await store.open(name)) as Box<unknown> as Box<V>);
  }

  /**
   * Makes a change to the box: at once when it is open, else once it is, after the changes made
   * before it. Settles when the change has reached storage; fails when the box could not be opened.
   */
  protected change(write: (box: Box<V>) => Promise<void>): Promise<void> {
    if (this.opened && !this.waiting) return write(this.opened);
    let written: Promise<void> = Promise.resolve();
    const made = (this.waiting ?? this.whenOpen()).then(() => {
      written = write(this.box);
    });
    const waiting = made.catch(() => undefined);
    this.waiting = waiting;
    void waiting.then(() => {
      if (this.waiting === waiting) this.waiting = null;
    });
    return made.then(() => written);
  }

  /** Settles once every change asked for so far is in the memory copy; its writes may still run. */
  changesMade(): Promise<void> {
    return this.waiting ?? Promise.resolve();
  }

  clear(): Promise<void> {
    return this.change((box) => box.clear());
  }
}
