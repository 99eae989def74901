/*
 * Checks how the web sharing adapter turns browser behaviour into an outcome, with a stubbed
 * `navigator` in place of the real one. The first group runs one text share per behaviour and
 * compares both the outcome and what reached the clipboard. The second holds a sheet open by hand
 * to see what further shares do meanwhile and after it closes. The stubs are global, so they are
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSharing } from "./web";

const abort = new DOMException("closed", "AbortError");

afterEach(() => vi.unstubAllGlobals());

describe("sharing a text on the web", () => {
  it.each([
    ["the share sheet takes it", { share: async () => undefined }, "shared"],
    ["the parent closes the share sheet", { share: async () => Promise.reject(abort) }, "shared"],
    ["the share sheet fails", { share: async () => Promise.reject(new Error("denied")) }, "failed"],
    ["there is no share sheet", {}, "copied"],
    [
      "there is no share sheet and the clipboard refuses",
      { clipboard: { writeText: async () => Promise.reject(new Error("no focus")) } },
      "failed",
    ],
  ])("%s", async (_, browser, outcome) => {
    const written: string[] = [];
    // The row's members are spread last: a row with its own `clipboard` replaces the recording
    // one, and a row without `share` sends the text to the clipboard.
    vi.stubGlobal("navigator", {
      clipboard: { writeText: async (text: string) => void written.push(text) },
      ...browser,
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(new WebSharing().shareText("come and see")).resolves.toBe(outcome);
    // A closed or failed sheet must not fall back to the clipboard, so text is expected there only
    // for `copied`.
    expect(written).toEqual(outcome === "copied" ? ["come and see"] : []);
  });
});

describe("a second share while the sheet is up", () => {
  it("asks for no second sheet and reports nothing wrong; once the sheet closed, the next share shows one", async () => {
    // Each accepted share leaves its resolver here, so the test decides when that sheet closes.
    const closes: Array<() => void> = [];
    let up = false;
    // A phone's browser refuses a share while its sheet is up.
    const share = vi.fn(() => {
      if (up)
        return Promise.reject(
          new DOMException("An earlier share has not yet completed.", "InvalidStateError"),
        );
      up = true;
      return new Promise<void>((resolve) =>
        closes.push(() => {
          up = false;
          resolve();
        }),
      );
    });
    vi.stubGlobal("navigator", { share, canShare: () => true });
    const sharing = new WebSharing();
    // Not awaited, because it stays pending until `closes[0]` runs. `shareText` reaches
    // `navigator.share` before its first pause, so the sheet is already up on the next line.
    const first = sharing.shareText("come and see");
    await expect(sharing.shareText("come and see")).resolves.toBe("shared");
    await expect(
      sharing.shareFile({ name: "card.png", type: "image/png", bytes: new Uint8Array(1) }),
    ).resolves.toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    closes[0]!();
    await expect(first).resolves.toBe("shared");
    const next = sharing.shareText("come and see");
    expect(share).toHaveBeenCalledTimes(2);
    closes[1]!();
    await expect(next).resolves.toBe("shared");
  });
});
