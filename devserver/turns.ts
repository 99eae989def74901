import { setImmediate } from "node:timers";

/**
 * Turns of the event loop handed out one at a time, in the order asked for: each waiter goes on in
 * its own turn, after the sockets' reads (and timers) that came meanwhile were handled. A burst of
 * requests that wait for a turn before their work is so worked through in small steps, and a request
 * that arrives in the middle of it is not held up by all of them.
 */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private scheduled = false;

  /** Resolves in a turn of its own. */
  take(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // An immediate set from inside an immediate runs in the loop's next turn, after its I/O.
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()!();
      this.schedule();
    });
  }
}
