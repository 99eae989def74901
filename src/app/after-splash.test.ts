/*
 * Checks that the work waits for the splash to leave and runs a single time. Each test uses its
 * own navigator, so no route is left over from another.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { afterSplash } from "./after-splash";

describe("afterSplash", () => {
  it("waits while the splash is on top, then runs once however the app moves on", async () => {
    const nav = new Navigator();
    const work = vi.fn();
    afterSplash(nav, work);
    void nav.offAllNamed(Routes.splash);
    expect(work).not.toHaveBeenCalled();
    void nav.offAllNamed(Routes.home);
    expect(work).toHaveBeenCalledTimes(1);
    // Lets the queued microtask dispose of the effect, so the later navigations also cover the
    // time after it stopped.
    await Promise.resolve();
    void nav.toNamed(Routes.login);
    void nav.offAllNamed(Routes.home);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs at once when the app is already past the splash", () => {
    const nav = new Navigator();
    void nav.offAllNamed(Routes.login);
    const work = vi.fn();
    afterSplash(nav, work);
    // No navigation follows: the effect runs synchronously when created.
    expect(work).toHaveBeenCalledTimes(1);
  });
});
