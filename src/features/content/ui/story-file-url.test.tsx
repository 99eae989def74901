// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fileStorePort } from "../../../platform/files";
import { MemoryFileStore } from "../../../platform/files/memory";
import { provide, resetPorts } from "../../../platform/ports";
import { releaseStoryFileUrls } from "../data/story-file-urls";
import { useStoryFile } from "./story-file-url";

let files: MemoryFileStore;
let made: string[];
let revoked: Set<string>;
const cover = "stories/s1/cover.png";

beforeEach(async () => {
  files = new MemoryFileStore();
  provide(fileStorePort, files);
  await files.writeFile(cover, new Uint8Array([1]));
  made = [];
  revoked = new Set();
  // Each address is numbered by how many were made before it, so the first lease yields "blob:1"
  // and a lease taken after the file came back yields "blob:2".
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    made.push(`blob:${made.length + 1}`);
    return made.at(-1)!;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.add(url));
});
afterEach(() => {
  // Views unmount before the rest is torn down, so the hook's clean-up releases its lease while
  // the URL spies and the file store are still in place.
  cleanup();
  releaseStoryFileUrls();
  vi.restoreAllMocks();
  resetPorts();
});

/** Every address the view has shown, in order. */
function Cover({ shown }: { shown: (src: string | null) => void }) {
  const { src } = useStoryFile(cover, "https://static.test/cover.png");
  shown(src);
  return null;
}

describe("a downloaded file's address in a view", () => {
  it("is never one already revoked, after the file went away and came back (a package update)", async () => {
    const shown: (string | null)[] = [];
    const view = render(<Cover shown={(src) => shown.push(src)} />);
    await vi.waitFor(() => expect(shown.at(-1)).toBe("blob:1"));

    // The update moves the old file aside, then writes the new one.
    await files.delete(cover);
    // The hook asks whether the file exists while rendering, so the deletion is noticed only
    // through this new render, which then falls back to the static address.
    act(() => view.rerender(<Cover shown={(src) => shown.push(src)} />));
    await vi.waitFor(() => expect(revoked).toContain("blob:1"));
    expect(shown.at(-1)).toBe("https://static.test/cover.png");

    await files.writeFile(cover, new Uint8Array([2]));
    act(() => view.rerender(<Cover shown={(src) => shown.push(src)} />));
    await vi.waitFor(() => expect(shown.at(-1)).toBe("blob:2"));
    // Only what was shown from the last fallback onwards counts: "blob:1" was rightly on view
    // before the deletion, but must not flash up again before "blob:2" is ready.
    const late = shown.slice(shown.lastIndexOf("https://static.test/cover.png"));
    expect(late.filter((src) => src !== null && revoked.has(src))).toEqual([]);
  });
});
