/*
 * Imitates the screen wake lock with a flag and a list of calls, and can stage a refusal.
 */
import type { ScreenWakeLock } from "./index";

/** Records the requests; `failNext` makes the next `enable` fail. */
export class MemoryWakeLock implements ScreenWakeLock {
  enabled = false;
  readonly log: Array<"enable" | "disable"> = [];
  private failure: Error | null = null;

  failNext(error: Error = new Error("wakelock requires a visible page")): void {
    this.failure = error;
  }

  async enable(): Promise<void> {
    this.log.push("enable");
    const failure = this.failure;
    // Cleared before the throw, so one `enable` fails and the next succeeds. The failed call is
    // still logged and leaves `enabled` as it was.
    this.failure = null;
    if (failure) throw failure;
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.log.push("disable");
    this.enabled = false;
  }
}
