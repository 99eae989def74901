import { signal } from "@preact/signals";
import { describeFailure } from "../../../core/utils/steps";
import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import type { ChildrenBackend } from "../data/children-backend";
import type { Child } from "../domain/child";
import { GetStatisticsStories, GetStatisticsStoriesParams } from "../domain/children-use-cases";
import type { CountStory } from "../domain/count-story";

/** The per-story counts of the child whose statistics were loaded last. */
export class StatisticsController extends Controller {
  private readonly rows = signal<readonly CountStory[]>([]);
  readonly countStories: ReadonlySignal<readonly CountStory[]> = this.rows;
  private readonly backend: ChildrenBackend;

  constructor(options: { readonly backend: ChildrenBackend }) {
    super();
    this.backend = options.backend;
  }

  /** Starts loading the child's counts; completes before the reply arrives. */
  async getStats(child: Child | null | undefined): Promise<void> {
    if (!(await Device.isNetworkConnected()) || !child) return;
    new GetStatisticsStories(this.backend.childAnalytics())
      .execute(new GetStatisticsStoriesParams(child))
      .then((rows) => (this.rows.value = rows))
      .catch((error: unknown) => console.log("getStats onError:" + describeFailure(error)));
  }
}
