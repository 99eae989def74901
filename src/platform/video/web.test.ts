// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { WebVideoPlayer } from "./web";

/** A player whose element reports the given media state. */
function playerWith(state: { readyState?: number; duration?: number; ended?: boolean } = {}) {
  const player = new WebVideoPlayer("https://files.example/v/page1.webm");
  const v = player.element;
  // These media properties are read-only on a real element and cannot be assigned, so own
  // properties on this one element cover them.
  for (const [key, value] of Object.entries(state))
    Object.defineProperty(v, key, { value, configurable: true });
  return { player, v };
}

describe("the web video player", () => {
  it("opens on the metadata and fails with the address when the video cannot load", async () => {
    const ok = playerWith();
    // `open` attaches its handlers before it returns, so the event dispatched by hand on the next
    // line reaches them.
    const opened = ok.player.open();
    ok.v.dispatchEvent(new Event("loadedmetadata"));
    await expect(opened).resolves.toBeUndefined();
    expect(ok.v.src).toBe("https://files.example/v/page1.webm");

    const bad = playerWith();
    const failed = bad.player.open();
    bad.v.dispatchEvent(new Event("error"));
    // The element carries no error text here, so the message falls back to the address.
    await expect(failed).rejects.toThrow("page1.webm");
  });

  it.each([
    ["before the metadata", { readyState: 0, duration: NaN }, null, null],
    ["while playing", { readyState: 4, duration: 12.5 }, 3000, 12500],
    ["at the end, whatever the clock says", { readyState: 4, duration: 12.5, ended: true }, 12500, 12500],
  ])("reports position and duration %s", (_, state, position, duration) => {
    // The clock is set to 3 seconds in every row. It counts only while playing, as 3 × 1000 =
    // 3000. With `readyState` 0 the position is null, and once ended it is the duration, 12.5 ×
    // 1000 = 12500. A duration of NaN reads as null.
    const { player, v } = playerWith(state);
    v.currentTime = 3;
    expect([player.positionMs, player.durationMs]).toEqual([position, duration]);
  });

  it("seeks within the video's length", () => {
    const { player, v } = playerWith({ readyState: 4, duration: 20 });
    // Targets are milliseconds and results are seconds: -4000 is raised to 0, 6000 becomes 6, and
    // 25000 is cut to the 20 second length.
    for (const [target, expected] of [
      [-4000, 0],
      [6000, 6],
      [25000, 20],
    ] as const) {
      player.seek(target);
      expect(v.currentTime).toBe(expected);
    }
  });

  it("mutes at volume 0 and sounds again at a later volume", () => {
    const { player, v } = playerWith();
    player.setVolume(0);
    expect([v.muted, player.volume]).toEqual([true, 0]);
    player.setVolume(1);
    expect([v.muted, player.volume]).toEqual([false, 1]);
  });

  it("starts muted when the browser refuses sound without a tap, and passes other failures on", async () => {
    const refused = playerWith();
    // The first call refuses as a browser does without a recent tap, and later ones succeed. The
    // player must therefore call twice, the second time muted.
    const play = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"))
      .mockResolvedValue(undefined);
    refused.v.play = play;
    await refused.player.play();
    expect([play.mock.calls.length, refused.v.muted]).toEqual([2, true]);

    const broken = playerWith();
    broken.v.play = () => Promise.reject(new DOMException("bad file", "NotSupportedError"));
    await expect(broken.player.play()).rejects.toThrow("bad file");
    // Still unmuted: only `NotAllowedError` leads to the silent second attempt.
    expect(broken.v.muted).toBe(false);
  });

  it("tells its listeners of media changes until disposed, and plays nothing afterwards", async () => {
    const { player, v } = playerWith();
    const heard = vi.fn();
    player.onChange(heard);
    v.dispatchEvent(new Event("timeupdate"));
    v.dispatchEvent(new Event("ended"));
    expect(heard).toHaveBeenCalledTimes(2);
    const play = vi.fn(() => Promise.resolve());
    // Replaced before `dispose`, so that a later `play` getting through to the element would be
    // counted.
    v.play = play;
    player.dispose();
    v.dispatchEvent(new Event("timeupdate"));
    await player.play();
    // The count stays at 2 although a third event was sent, because disposing cleared the
    // listeners.
    expect([heard.mock.calls.length, play.mock.calls.length, v.hasAttribute("src")]).toEqual([2, 0, false]);
  });
});
