import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import type { VideoFile } from "../../content";
import type { DataResponse } from "../../../core/http";
import type { ChildTechLocalDb, ChildTechVideosLocalDb } from "../data/child-tech-local-db";
import type { MaterialChildTech } from "../domain/material-child-tech";

/** Where the lists come from (the REST client). */
export interface ChildTechSource {
  getMaterials(lang: string): Promise<DataResponse<MaterialChildTech[]>>;
  getVideos(lang: string): Promise<DataResponse<VideoFile[]>>;
}

export interface ChildTechControllerOptions {
  readonly store: () => ChildTechLocalDb;
  readonly videosStore: () => ChildTechVideosLocalDb;
  readonly api: () => ChildTechSource;
  /** The signed-in parent's language; none while nobody is signed in. */
  readonly language: () => string | null;
  /** The static file host the videos and pictures are on. */
  readonly storageUrl: () => string;
}

/** The child-tech materials and videos: the stored lists at once, the backend's on each load. */
export class ChildTechController extends Controller {
  private readonly materialsList = signal<MaterialChildTech[]>([]);
  readonly videos = signal<VideoFile[]>([]);
  private readonly busy = signal(false);
  readonly loading: ReadonlySignal<boolean> = this.busy;
  /** The materials, followed live by the materials tab. */
  readonly materialsSignal: ReadonlySignal<MaterialChildTech[]> = this.materialsList;

  constructor(private readonly options: ChildTechControllerOptions) {
    super();
  }

  static get shared(): ChildTechController {
    return container.find(ChildTechController);
  }

  /** The static file host in force. */
  storageUrl(): string {
    return this.options.storageUrl();
  }

  /** A copy of the materials list. */
  get materials(): MaterialChildTech[] {
    return [...this.materialsList.peek()];
  }

  override onInit(): void {
    this.materialsList.value = this.options.store().list();
    this.videos.value = this.options.videosStore().list();
  }

  /** The language of the request under way. */
  private asking: string | null = null;
  /** Another language was asked for while it ran. */
  private askAgain = false;

  /**
   * Asks the backend for both lists; a failure keeps the lists shown. A load asked for while one runs
   * in the same language joins it; in another language (the parent changed it) it follows it, and the
   * answer in the old language is dropped.
   */
  async load(): Promise<void> {
    const lang = this.options.language();
    if (lang === null) return;
    const code = lang.toLowerCase();
    if (this.asking !== null) {
      if (this.asking !== code) this.askAgain = true;
      return;
    }
    this.asking = code;
    this.busy.value = true;
    const api = this.options.api();
    try {
      const [materials, videos] = await Promise.allSettled([api.getMaterials(code), api.getVideos(code)]);
      // The parent changed the language meanwhile: the lists are asked for again in the new one.
      if ((this.options.language()?.toLowerCase() ?? code) !== code) {
        this.askAgain = true;
        return;
      }
      if (materials.status === "fulfilled") {
        this.materialsList.value = materials.value.results;
        void this.options.store().save(materials.value.results);
      } else console.error("getMaterials: " + String(materials.reason));
      if (videos.status === "fulfilled") {
        this.videos.value = videos.value.results;
        void this.options.videosStore().save(videos.value.results);
      } else console.error("getVideos: " + String(videos.reason));
    } finally {
      this.asking = null;
      const again = this.askAgain;
      this.askAgain = false;
      if (again) void this.load();
      else this.busy.value = false;
    }
  }
}
