/*
 * Runs the child-tech controller against in-memory boxes and a scripted source. The cases follow a
 * list from the stored copy, through the backend's answer, and back into storage for the next
 * controller. They also cover a failed request, damaged records and a language change during a
 * load. The boxes must be opened after the memory port is provided and before a controller reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataResponse } from "../../../core/http";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { boxStorePort } from "../../../platform/boxes";
import { provide, resetPorts } from "../../../platform/ports";
import { VideoFile } from "../../content";
import { ChildTechLocalDb, ChildTechVideosLocalDb } from "../data/child-tech-local-db";
import { MaterialChildTech } from "../domain/material-child-tech";
import type { ChildTechSource } from "./child-tech-controller";
import { ChildTechController } from "./child-tech-controller";

const material = (id: number) => MaterialChildTech.fromJson({ id, title: `M${id}`, file: `m${id}.pdf` });
const video = (id: number) =>
  VideoFile.fromJson({ id, title: `V${id}`, video_file: `v${id}.webm`, time: 75 });

/**
 * Tests change the fields between calls, and each request reads them at that moment. `langs`
 * records the language codes in the order of the requests, so a test can count loads as well as
 * check their language.
 */
class FakeSource implements ChildTechSource {
  materials: MaterialChildTech[] = [];
  videos: VideoFile[] = [];
  failVideos = false;
  readonly langs: string[] = [];
  async getMaterials(lang: string) {
    this.langs.push(lang);
    return new DataResponse(this.materials);
  }
  async getVideos() {
    // The method is async, so this reaches the controller as a rejected promise, as a failed
    // request would.
    if (this.failVideos) throw new Error("Error while fetching data ");
    return new DataResponse(this.videos);
  }
}

/**
 * Both boxes are opened here, and a test hands the same pair to each controller it creates. That
 * is how a second controller can find what the first one saved.
 */
async function stores() {
  const store = new ChildTechLocalDb();
  const videosStore = new ChildTechVideosLocalDb();
  await store.init("child_tech");
  await videosStore.init("child_tech_videos");
  return { store, videosStore };
}

describe("the child-tech controller", () => {
  // A new memory store for each test keeps saved lists from leaking into the next one.
  beforeEach(() => provide(boxStorePort, new MemoryBoxStore()));
  afterEach(() => resetPorts());

  it("shows the stored lists at once, then the backend's, which it keeps for the next start", async () => {
    const boxes = await stores();
    await boxes.store.save([material(1)]);
    const source = new FakeSource();
    source.materials = [material(2), material(3)];
    source.videos = [video(7)];
    const controller = new ChildTechController({
      store: () => boxes.store,
      videosStore: () => boxes.videosStore,
      api: () => source,
      language: () => "ES",
      storageUrl: () => "https://static.test/",
    });
    // Nothing is awaited between this call and the checks, so the stored list has to be available
    // synchronously.
    controller.onInit();
    expect(controller.materials.map((m) => m.id)).toEqual([1]);
    expect(controller.videos.value).toEqual([]);

    await controller.load();
    // The language option gave "ES", but the source must receive the code in lower case.
    expect(source.langs).toEqual(["es"]);
    expect(controller.materials.map((m) => m.title)).toEqual(["M2", "M3"]);
    // The getter hands out a copy.
    controller.materials.pop();
    expect(controller.materials).toHaveLength(2);

    // This controller never calls load, so whatever it shows must come from the boxes the first
    // one filled.
    const again = new ChildTechController({
      store: () => boxes.store,
      videosStore: () => boxes.videosStore,
      api: () => source,
      language: () => null,
      storageUrl: () => "https://static.test/",
    });
    again.onInit();
    expect(again.materials.map((m) => m.id)).toEqual([2, 3]);
    expect(again.videos.value.map((v) => [v.videoFile, v.time])).toEqual([["v7.webm", 75]]);
  });

  it("keeps the videos shown when their request fails, and skips unreadable stored records", async () => {
    const boxes = await stores();
    await boxes.videosStore.save([video(4)]);
    // Writes straight to the box, replacing the saved video 4 with one good record, one that is no
    // object and one whose id has the wrong type. The cast gets the bad entries past the type
    // check. Only video 5 may survive the read.
    await boxes.videosStore.box.put("list", [video(5).toJson(), "junk", { id: "x" }] as never);
    const source = new FakeSource();
    source.failVideos = true;
    source.materials = [material(9)];
    const controller = new ChildTechController({
      store: () => boxes.store,
      videosStore: () => boxes.videosStore,
      api: () => source,
      language: () => "en",
      storageUrl: () => "https://static.test/",
    });
    controller.onInit();
    expect(controller.videos.value.map((v) => v.id)).toEqual([5]);
    // The load must resolve although the videos fail, and the materials from the same load must
    // still arrive.
    await controller.load();
    expect(controller.videos.value.map((v) => v.id)).toEqual([5]);
    expect(controller.materials.map((m) => m.id)).toEqual([9]);
    expect(controller.loading.value).toBe(false);
  });

  it("asks again in the new language when the parent changes it while a load runs", async () => {
    const boxes = await stores();
    let lang = "en";
    // Collects the resolvers of the English requests, which keeps that load open until the test
    // releases it.
    const held: Array<() => void> = [];
    const source = new FakeSource();
    source.getMaterials = async (code: string) => {
      source.langs.push(code);
      if (code === "en") await new Promise<void>((resolve) => held.push(resolve));
      return new DataResponse([MaterialChildTech.fromJson({ id: 1, title: code, file: "m.pdf" })]);
    };
    const controller = new ChildTechController({
      store: () => boxes.store,
      videosStore: () => boxes.videosStore,
      api: () => source,
      language: () => lang,
      storageUrl: () => "https://static.test/",
    });
    // Not awaited on purpose: the request hangs until it is released, so waiting here would block
    // the test.
    const first = controller.load();
    await controller.load(); // the same language joins the load under way
    lang = "es";
    // This call has to return while the English request is still held, because the release comes
    // only afterwards.
    await controller.load();
    held.forEach((release) => release());
    await first;
    // The Spanish load may still be running when the first promise settles, so the test polls the
    // loading flag.
    await expect.poll(() => controller.loading.value).toBe(false);
    // Three calls lead to two requests: the second joined the first, and the language change
    // caused one more. The late English answer must not remain as the final list.
    expect(source.langs).toEqual(["en", "es"]);
    expect(controller.materials.map((m) => m.title)).toEqual(["es"]);
  });
});
