import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import type { Explore } from "../../content";
import type { ExploreLocalDb } from "../data/explore-local-db";
import { GetExplore, GetExploreParams } from "../data/explore-api";
import type { ScreenServices } from "./today-services";

export interface ExploreControllerOptions {
  readonly store: () => ExploreLocalDb;
  readonly services: ScreenServices;
  /** The Explore request, made anew for each refresh (it follows the backend address). */
  readonly request: () => GetExplore;
}

/** The Explore document: the stored copy at once, the backend's answer when it comes. */
export class ExploreController extends Controller {
  static get shared(): ExploreController {
    return container.find(ExploreController);
  }

  readonly isLoading = signal(false);
  readonly document = signal<Explore | null>(null);
  private readonly missing = signal(false);
  /** No document is stored and the last attempt could not get one (offline, or it failed). */
  readonly isExploreMissing: ReadonlySignal<boolean> = this.missing;

  constructor(private readonly options: ExploreControllerOptions) {
    super();
  }

  get explore(): Explore | null {
    return this.document.peek();
  }

  private stored(): Explore | null {
    try {
      return this.options.store().getExplore();
    } catch {
      return null;
    }
  }

  /** Publishes the stored document and starts a refresh; it does not wait for the answer. */
  async getExplore(): Promise<void> {
    const { services } = this.options;
    const user = await services.currentUser().catch(() => null);
    const stored = this.stored();
    if (stored) this.document.value = stored;
    this.missing.value = false;
    if (!user) return;
    if (!(await services.isOnline().catch(() => false))) {
      this.missing.value = this.document.peek() === null;
      return;
    }
    this.isLoading.value = stored === null;
    const params = new GetExploreParams(
      (user.language ?? "").toLowerCase(),
      services.selectedChild()?.id ?? 0,
      user.id ?? 0,
    );
    const request = this.options.request();
    void request
      .execute(params)
      .then(async (answer) => {
        // The parent changed language or child meanwhile: the document asked for then is not shown.
        if (!(await this.stillAsked(params))) {
          console.log("getExplore answer dropped: asked for another language or child");
          return;
        }
        this.document.value = answer.results;
        await this.options.store().saveExplore(answer.results);
      })
      .catch((error: unknown) => {
        console.log("getExplore failed: ", error);
        this.missing.value = this.document.peek() === null;
      })
      .finally(() => {
        this.isLoading.value = false;
      });
  }

  /** Whether `params` are what a request would ask for now. */
  private async stillAsked(params: GetExploreParams): Promise<boolean> {
    const { services } = this.options;
    const user = await services.currentUser().catch(() => null);
    return (
      (user?.language ?? "").toLowerCase() === params.language &&
      (services.selectedChild()?.id ?? 0) === params.childId
    );
  }

  /** Publishes the stored document again, so the sections redraw against a new catalogue. */
  reload(): void {
    const stored = this.stored();
    if (stored) this.document.value = stored;
  }

  /** Forgets the document and its stored copy (sign-out). */
  async clearData(): Promise<void> {
    this.document.value = null;
    await this.options.store().clear();
  }
}
