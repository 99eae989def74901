import { signal } from "@preact/signals";
import { describeFailure } from "../../../core/utils/steps";
import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import type { ChildrenBackend } from "../data/children-backend";
import type { Child } from "../domain/child";
import { GetStatisticsStories, GetStatisticsStoriesParams } from "../domain/children-use-cases";
import type { CountStory } from "../domain/count-story";

/**
 * The per-story counts of the child whose statistics were asked for last: another child's counts
 * are never shown for it, also while its own are loading or cannot load.
 */
export class StatisticsController extends Controller {
  private readonly rows = signal<readonly CountStory[]>([]);
  readonly countStories: ReadonlySignal<readonly CountStory[]> = this.rows;
  private readonly backend: ChildrenBackend;
  /** The id of the child the counts are for. */
  private rowsFor: number | null = null;

  constructor(options: { readonly backend: ChildrenBackend }) {
    super();
    this.backend = options.backend;
  }

  /** Starts loading the child's counts; completes before the reply arrives. */
  async getStats(child: Child | null | undefined): Promise<void> {
    if (!child) return;
    if (child.id !== this.rowsFor) {
      this.rows.value = [];
      this.rowsFor = child.id;
    }
    if (!(await Device.isNetworkConnected())) return;
    const asked = child.id;
    new GetStatisticsStories(this.backend.childAnalytics())
      .execute(new GetStatisticsStoriesParams(child))
      .then((rows) => {
        if (this.rowsFor === asked) this.rows.value = rows;
      })
      .catch((error: unknown) => console.log("getStats onError:" + describeFailure(error)));
  }

  /** Forgets the counts (the parent signed out). */
  clearData(): void {
    this.rows.value = [];
    this.rowsFor = null;
  }
}
