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
    vi.stubGlobal("navigator", {
      clipboard: { writeText: async (text: string) => void written.push(text) },
      ...browser,
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(new WebSharing().shareText("come and see")).resolves.toBe(outcome);
    expect(written).toEqual(outcome === "copied" ? ["come and see"] : []);
  });
});
