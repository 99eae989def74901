import type { Box } from "../../platform/boxes";
import { boxStorePort } from "../../platform/boxes";
import { use } from "../../platform/ports";

/** Using a store before its box is open. */
export class UninitializedBoxError extends Error {
  constructor(store: string) {
    super(`LateInitializationError: Field 'box' of ${store} has not been initialized.`);
    this.name = "UninitializedBoxError";
  }
}

/** Base of every feature store: one named box, opened by name and cleared as a whole. */
export abstract class LocalDbResource {
  private opened: Box | null = null;

  /** The open box; reading it before `init` has completed fails. */
  get box(): Box {
    if (!this.opened) throw new UninitializedBoxError(this.constructor.name);
    return this.opened;
  }

  /** Whether `init` has completed. */
  get isOpen(): boolean {
    return this.opened !== null;
  }

  async init(name: string): Promise<void> {
    this.opened = await use(boxStorePort).open(name);
  }

  clear(): Promise<void> {
    return this.box.clear();
  }
}
