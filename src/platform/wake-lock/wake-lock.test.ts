import { describe, expect, it } from "vitest";
import { WebWakeLock } from "./web";

class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

class FakePage extends EventTarget {
  visibilityState: "visible" | "hidden" = "visible";
}

describe("web wake lock", () => {
  it("takes the lock again when the page comes back while it is wanted, and not after disable", async () => {
    const taken: FakeSentinel[] = [];
    const api = {
      request: async () => {
        const sentinel = new FakeSentinel();
        taken.push(sentinel);
        return sentinel;
      },
    };
    const page = new FakePage();
    const lock = new WebWakeLock(api, page as unknown as Document);
    await lock.enable();
    expect(lock.enabled).toBe(true);
    // The browser drops the lock while the page is hidden.
    taken[0]!.released = true;
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    await Promise.resolve();
    expect(taken).toHaveLength(2);
    await lock.disable();
    expect(taken[1]!.released).toBe(true);
    page.dispatchEvent(new Event("visibilitychange"));
    expect(taken).toHaveLength(2);
  });

  it("fails to enable where the browser has no wake lock", async () => {
    await expect(new WebWakeLock(undefined, undefined).enable()).rejects.toThrow("wakelock requires");
  });
});
