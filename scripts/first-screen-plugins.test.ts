/*
 * Checks the chunk name, or null, that splashChunks gives for each module of a small made-up
 * import graph. A plain table of static imports is turned into the module lookup the function
 * calls, so no bundler runs. One test compares the whole table in a single pass; the other gives
 * the same returned function a second graph.
 */
import { describe, expect, it } from "vitest";
import { splashChunks, type ModuleGraph } from "./first-screen-plugins";

const src = "/repo/src";

/** A module graph, one record per module (as the bundler keeps them in a pass); main.ts loads two on demand. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  const onDemand: Record<string, string[]> = { "app/main.ts": ["app/start-audio.ts", "app/app-features.ts"] };
  const records = new Map(
    Object.entries(imports).map(([id, imported]) => [
      `${src}/${id}`,
      {
        importedIds: imported.map((name) => `${src}/${name}`),
        dynamicallyImportedIds: (onDemand[id] ?? []).map((name) => `${src}/${name}`),
      },
    ]),
  );
  // One graph returns the same record object for an id at every call, which matters because
  // splashChunks keys its cache by the record of main.ts.
  return { getModuleInfo: (id) => records.get(id) ?? null };
}

const app = {
  "app/boot.ts": ["core/page-links.ts"],
  "core/page-links.ts": [],
  "platform/web-adapters.ts": ["platform/deployment.ts"],
  "platform/deployment.ts": [],
  "app/main.ts": ["platform/web-adapters.ts", "core/container.ts", "core/page-links.ts"],
  "core/container.ts": [],
  "app/app-features.ts": ["core/container.ts", "ui/cw-page.tsx", "app/home-binding.ts", "features/audio.ts"],
  // Loaded by the start-up before the splash: what it shares with the features stays out of their chunk.
  "app/start-audio.ts": ["features/audio.ts"],
  "features/audio.ts": [],
  "ui/cw-page.tsx": ["ui/cw-page.css", "core/container.ts"],
  "ui/cw-page.css": [],
  "app/home-binding.ts": ["ui/cw-page.tsx"],
  // A page: imported on demand only, so in no one's static imports.
  "features/stories/stories-page.tsx": ["ui/cw-page.tsx", "ui/stories.css"],
  "ui/stories.css": [],
};

describe("splashChunks", () => {
  it("puts the features' imports beyond the start-up in one chunk, the start-up's in another, and leaves the rest", () => {
    const chunkOf = splashChunks(src);
    const modules = graph(app);
    // container.ts is reached from main.ts but not from boot.ts or the adapters, so it goes to
    // "main" although the features import it too. main.ts and app-features.ts are taken out of
    // their own sets and give null.
    const cases: Array<[string, string | null]> = [
      ["app/boot.ts", null],
      ["core/page-links.ts", null],
      ["platform/web-adapters.ts", null],
      ["platform/deployment.ts", null],
      ["app/main.ts", null],
      ["core/container.ts", "main"],
      ["app/app-features.ts", null],
      ["ui/cw-page.tsx", "app-features"],
      ["ui/cw-page.css", "app-features"],
      ["app/home-binding.ts", "app-features"],
      ["app/start-audio.ts", null],
      ["features/audio.ts", null],
      ["features/stories/stories-page.tsx", null],
      ["ui/stories.css", null],
    ];
    expect(cases.map(([id]) => [id, chunkOf(`${src}/${id}`, modules)])).toEqual(cases);
  });

  it("works each splitting pass out afresh", () => {
    const chunkOf = splashChunks(src);
    expect(chunkOf(`${src}/ui/cw-page.tsx`, graph(app))).toBe("app-features");
    // The new graph has a new main.ts record, so the cached names don't apply; cw-page.tsx now
    // counts as start-up, which is walked before the features.
    const startUpShowsPages = graph({ ...app, "app/main.ts": [...app["app/main.ts"], "ui/cw-page.tsx"] });
    expect(chunkOf(`${src}/ui/cw-page.tsx`, startUpShowsPages)).toBe("main");
  });
});
