/*
 * Drives WebAnimationPlayer with fakes for lottie-web and IntersectionObserver, so no real drawing
 * or visibility is involved. Each fake adds itself to a shared array when created, and the tests
 * reach it there to fire events and read what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A stand-in for lottie-web's player: records play and pause, fires DOMLoaded on demand. */
const players: FakeItem[] = [];
class FakeItem {
  readonly calls: string[] = [];
  private loaded: (() => void) | null = null;
  setSubframe(): void {}
  addEventListener(name: string, listener: () => void): void {
    // Other event names, such as data_failed, are dropped, so this fake can only report a
    // successful build.
    if (name === "DOMLoaded") this.loaded = listener;
  }
  play(): void {
    this.calls.push("play");
  }
  pause(): void {
    this.calls.push("pause");
  }
  destroy(): void {
    this.calls.push("destroy");
  }
  domLoaded(): void {
    this.loaded?.();
  }
}
// Vitest hoists this call above the declarations it follows; players and FakeItem are touched only
// once loadAnimation runs, by which time they exist.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => {
      const item = new FakeItem();
      players.push(item);
      return item;
    },
  },
}));

/** An IntersectionObserver whose reports the test makes. */
const observers: FakeObserver[] = [];
class FakeObserver {
  readonly watched: Element[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    observers.push(this);
  }
  observe(element: Element): void {
    this.watched.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  shows(isIntersecting: boolean): void {
    this.report([{ isIntersecting }]);
  }
}

const { WebAnimationPlayer } = await import("./web");

async function started(loop: boolean) {
  // An empty object is enough as the container: without the shared option the player never
  // measures it.
  const container = {} as HTMLElement;
  const handle = new WebAnimationPlayer().play({ container, source: { data: {} }, loop, fit: "contain" });
  // loadAnimation comes only after the module import and a zero-delay timer, so the item has to be
  // waited for before DOMLoaded can be fired on it.
  await vi.waitFor(() => expect(players).toHaveLength(1));
  players[0]!.domLoaded();
  await handle.ready;
  return { handle, item: players[0]!, container };
}

describe("the web animation player", () => {
  beforeEach(() => {
    // Emptied in place because the fakes push into these same arrays; a leftover item would break
    // the wait for exactly one player.
    players.length = 0;
    observers.length = 0;
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("holds a looping animation while it cannot be seen and plays it again once it shows", async () => {
    const { handle, item, container } = await started(true);
    expect(observers[0]!.watched).toEqual([container]);
    observers[0]!.shows(false);
    observers[0]!.shows(true);
    expect(item.calls).toEqual(["pause", "play"]);
    handle.destroy();
    expect(item.calls.at(-1)).toBe("destroy");
    expect(observers[0]!.disconnected).toBe(true);
  });

  it("leaves an animation that plays once to run to its end wherever it is", async () => {
    const { item } = await started(false);
    expect(observers).toHaveLength(0);
    expect(item.calls).toEqual([]);
  });
});
