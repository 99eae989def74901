/*
 * Exercises the container together with the controller life cycle: registration, lookup, waiting,
 * deletion and failed starts. Recorder logs its hooks in order and holds one signal worker and one
 * timer, so a test can see both what ran and what stopped running after deletion. Tests that
 * depend on the delayed onReady or on the timer switch to fake timers and restore the real ones at
 * their end.
 */
import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { Container, Controller } from "./container";

class Recorder extends Controller {
  readonly calls: string[] = [];
  readonly count = signal(0);
  seen: number[] = [];
  override onInit(): void {
    this.calls.push("init");
    // The worker skips the signal's current value, so the initial 0 is not recorded.
    this.ever(this.count, (value) => this.seen.push(value));
    this.setTimer(() => this.calls.push("timer"), 1000);
  }
  override onReady(): void {
    this.calls.push("ready");
  }
  override onClose(): void {
    this.calls.push("close");
    // The base method runs the disposers; without this call the worker and the timer would outlive
    // the controller.
    super.onClose();
  }
}

describe("Container", () => {
  it("runs onInit at once, onReady on the next tick and onClose on delete", async () => {
    vi.useFakeTimers();
    const container = new Container();
    const recorder = container.put(new Recorder());
    expect(recorder.calls).toEqual(["init"]);
    // Advancing by 0 ms is enough to run the zero-delay timeout in which put calls onReady.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.calls).toEqual(["init", "ready"]);
    expect(container.find(Recorder)).toBe(recorder);
    container.delete(Recorder);
    expect(recorder.calls).toEqual(["init", "ready", "close"]);
    expect(container.isRegistered(Recorder)).toBe(false);
    vi.useRealTimers();
  });

  it("releases workers and timers when a controller closes", async () => {
    vi.useFakeTimers();
    const container = new Container();
    const recorder = container.put(new Recorder());
    // Signal effects run synchronously on assignment, so 1 is recorded before the deletion on the
    // next line.
    recorder.count.value = 1;
    container.delete(Recorder);
    recorder.count.value = 2;
    // 2000 ms goes past the 1000 ms timer, which would have fired by now had it not been cleared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(recorder.seen).toEqual([1]);
    expect(recorder.calls).not.toContain("timer");
    vi.useRealTimers();
  });

  it("keeps the first instance when a class is registered twice", () => {
    const container = new Container();
    const first = container.put(new Recorder());
    expect(container.put(new Recorder())).toBe(first);
  });

  it("sends a rejected asynchronous onInit to the failure handler", async () => {
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        throw new Error("boom");
      }
    }
    const container = new Container();
    const failures: unknown[] = [];
    container.onInitFailure((error) => failures.push(error));
    container.put(new Failing());
    // The rejection reaches the handler in a microtask, so nothing has been recorded yet when put
    // returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(failures).toHaveLength(1);
  });

  it("hands an instance to those waiting for it once it is registered, and at once when it is", async () => {
    const c = new Container();
    const early = c.whenRegistered(Recorder);
    const instance = c.put(new Recorder());
    await expect(early).resolves.toBe(instance);
    await expect(c.whenRegistered(Recorder)).resolves.toBe(instance);
  });

  it("fails clearly when a class is not registered", () => {
    expect(() => new Container().find(Recorder)).toThrow("Recorder is not registered");
  });
});
