/*
 * Runs FilesController over an in-memory documents folder and checks its path rules, its start-up
 * and how it empties the stories. Each test gets a new store through the files port, which the
 * controller's constructor reads, so the port must be provided before started() is called. Files
 * are mostly seeded before the start, because onInit() also begins to finish package updates found
 * in the folder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileStorePort } from "../../platform/files";
import { MemoryFileStore } from "../../platform/files/memory";
import { provide, resetPorts } from "../../platform/ports";
import { container } from "../container";
import { packageFolderSettled } from "../packages/package-installer";
import { FilesController } from "./files-controller";

const bytes = (text: string) => new TextEncoder().encode(text);
let files: MemoryFileStore;

/**
 * Awaiting onInit() covers opening the store but not finishing interrupted updates, which runs on
 * beside it. A test that depends on those must also await packageFolderSettled().
 */
async function started(): Promise<FilesController> {
  const controller = container.put(new FilesController());
  await controller.onInit();
  return controller;
}

beforeEach(() => {
  files = new MemoryFileStore();
  provide(fileStorePort, files);
});

afterEach(() => resetPorts());

describe("FilesController", () => {
  it("knows the documents folder once started", async () => {
    const controller = await started();
    expect(controller.documentsDirectory).toBe("documents");
  });

  it("tells whether a file exists, false for a folder, a missing file or a path outside", async () => {
    await files.writeFile("stories/12/page1.mp3", bytes("a"));
    const controller = await started();
    expect(controller.existFile("documents/stories/12/page1.mp3")).toBe(true);
    expect(controller.existFile(controller.pathOf("stories/12/page1.mp3"))).toBe(true);
    // A folder is not a file, so the answer is false even though the path exists.
    expect(controller.existFile("documents/stories/12")).toBe(false);
    expect(controller.existFile("documents/stories/13/page1.mp3")).toBe(false);
    // The prefix is right, and resolving ".." would lead to the existing file, yet the answer must
    // be false.
    expect(controller.existFile("documents/../documents/stories/12/page1.mp3")).toBe(false);
    // Without the leading "documents/" the path counts as outside; relativeDocumentsPath() throws
    // and existFile() turns that into false.
    expect(controller.existFile("stories/12/page1.mp3")).toBe(false);
  });

  it("empties the stories and keeps the animation packages in their place", async () => {
    await files.writeFile("stories/12/page1.mp3", bytes("a"));
    await files.writeFile("stories/13/story.zip", bytes("b"));
    await files.writeFile("stories/anims/boy.json", bytes("anim"));
    const controller = await started();
    await controller.clearStoriesFiles();
    expect(files.list("stories")).toEqual(["anims"]);
    expect(files.list("stories/anims")).toEqual(["boy.json"]);
    expect(new TextDecoder().decode(await files.readFile("stories/anims/boy.json"))).toBe("anim");
    // The packages must stay where they are throughout, not be left in a folder outside "stories".
    expect(files.isDirectory("anims")).toBe(false);
  });

  it("keeps an animation package that is written while the stories are emptied", async () => {
    await files.writeFile("stories/12/page1.mp3", bytes("a"));
    await files.writeFile("stories/anims/boy.json", bytes("anim"));
    const controller = await started();
    // Deliberately not awaited: the entries of "stories" are listed at once, and the next write
    // happens while they are being deleted. girl.json survives because the anims folder is passed
    // over as a whole.
    const clearing = controller.clearStoriesFiles();
    await files.writeFile("stories/anims/girl.json", bytes("x"));
    await clearing;
    expect(files.list("stories")).toEqual(["anims"]);
    expect(files.list("stories/anims")).toEqual(["boy.json", "girl.json"]);
  });

  it("finishes at start what package updates left, and keeps an animation update's when emptying", async () => {
    // A story's update finished before the app closed; the animation packages' had not.
    await files.writeFile("stories/12/page1.mp3", bytes("new"));
    // Old files beside the marker folder ".updated-12" mean the story's update was complete, so
    // the new page stays. The animation packages have old files but no marker, so their old
    // version is put back.
    await files.writeFile("stories/.previous-12/page1.mp3", bytes("old"));
    await files.createDirectory("stories/.updated-12");
    await files.writeFile("stories/anims/boy.json", bytes("new"));
    await files.writeFile("stories/.previous-anims/boy.json", bytes("old"));
    const controller = await started();
    // Both folders must have settled before the checks, otherwise they could see a half-finished
    // state.
    await Promise.all([packageFolderSettled("stories/12"), packageFolderSettled("stories/anims")]);
    expect(files.list("stories")).toEqual(["12", "anims"]);
    expect(new TextDecoder().decode(await files.readFile("stories/12/page1.mp3"))).toBe("new");
    expect(new TextDecoder().decode(await files.readFile("stories/anims/boy.json"))).toBe("old");

    // Put there after the start-up work has settled, so only clearStoriesFiles() meets it. It is
    // on the list of kept names, while story 12 is deleted.
    await files.writeFile("stories/.previous-anims/girl.json", bytes("old"));
    await controller.clearStoriesFiles();
    expect(files.list("stories")).toEqual([".previous-anims", "anims"]);
  });

  it("empties the stories when there are no animation packages", async () => {
    await files.writeFile("stories/12/page1.mp3", bytes("a"));
    const controller = await started();
    await controller.clearStoriesFiles();
    // Only the entries are deleted, so the "stories" folder itself remains.
    expect(files.isDirectory("stories")).toBe(true);
    expect(files.list("stories")).toEqual([]);
  });

  // Without "stories" the method returns at once. An "anims" folder at the top level is not the
  // animation folder and is left alone.
  it("changes nothing without a stories folder, also when an anims folder exists", async () => {
    await files.writeFile("anims/girl.json", bytes("x"));
    const controller = await started();
    await controller.clearStoriesFiles();
    expect(files.isDirectory("stories")).toBe(false);
    expect(files.list("anims")).toEqual(["girl.json"]);
  });
});
