/*
 * Runs the web wake lock against a hand-made lock service and page, mostly passed in through its
 * constructor. The page is an event target whose visibility the test sets, and the sentinels
 * record their release. The cases cover retaking a lock the browser dropped, a refusal that only
 * delays it, an error passed on, and a browser without the service.
 */
import { describe, expect, it, vi } from "vitest";
import { WebWakeLock } from "./web";

class FakeSentinel extends EventTarget {
  /**
   * Writable, so a test can drop the lock as the browser would, without a call to `release`.
   */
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
    // The handler runs on this event too, but must not ask while the page is hidden.
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    // The handler does not wait for its `enable`. This pause lets the new sentinel be stored, so
    // that `disable` below finds it and releases it.
    await Promise.resolve();
    expect(taken).toHaveLength(2);
    await lock.disable();
    expect(taken[1]!.released).toBe(true);
    page.dispatchEvent(new Event("visibilitychange"));
    // The page is visible and no lock is held, yet none is taken, because `disable` ended the wish
    // for one.
    expect(taken).toHaveLength(2);
  });

  it("takes a refusal of the hidden page quietly and asks again once the page is shown", async () => {
    const page = new FakePage();
    page.visibilityState = "hidden";
    let refuse = true;
    const taken: FakeSentinel[] = [];
    const api = {
      request: async () => {
        if (refuse) throw new DOMException("The document is hidden.", "NotAllowedError");
        const sentinel = new FakeSentinel();
        taken.push(sentinel);
        return sentinel;
      },
    };
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error");
    const lock = new WebWakeLock(api, page as unknown as Document);
    await expect(lock.enable()).resolves.toBeUndefined();
    // A quiet refusal resolves like a success, so only `enabled` tells whether the lock is held.
    expect(lock.enabled).toBe(false);
    expect(info).toHaveBeenCalledWith(expect.stringContaining("wake lock not taken"));
    expect(error).not.toHaveBeenCalled();
    refuse = false;
    page.visibilityState = "visible";
    page.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(lock.enabled).toBe(true));
    expect(taken).toHaveLength(1);
  });

  it("fails on an error that is no refusal", async () => {
    const api = {
      request: async (): Promise<FakeSentinel> => {
        // Its name is not `NotAllowedError`, so `enable` passes it on instead of waiting for the
        // page to return.
        throw new TypeError("broken");
      },
    };
    await expect(new WebWakeLock(api, new FakePage() as unknown as Document).enable()).rejects.toThrow(
      "broken",
    );
  });

  it("fails to enable where the browser has no wake lock", async () => {
    // Passing undefined selects the constructor's defaults, so this looks at the test
    // environment's own `navigator`, and the case holds where that has no `wakeLock`.
    await expect(new WebWakeLock(undefined, undefined).enable()).rejects.toThrow("wakelock requires");
  });
});
