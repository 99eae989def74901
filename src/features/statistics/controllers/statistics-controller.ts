/*
 * Fetches the story counts of one child from the account backend and publishes them in a signal
 * for views to read. A reply replaces the whole list at once; a failed request is only logged, so
 * the earlier rows stay and the caller is not told.
 */
import { signal } from "@preact/signals";
import { describeFailure } from "../../auth";
import type { ReadonlySignal } from "@preact/signals";
import { Controller } from "../../../core/container";
import { Device } from "../../../core/identity/device";
import type { AccountBackend } from "../../auth";
import { restAccountBackend } from "../../auth";
import type { Child } from "../../children";
import { GetStatisticsStories, GetStatisticsStoriesParams } from "../../children";
import type { CountStory } from "../../children";

/** The per-story counts of the child whose statistics were loaded last. */
export class StatisticsController extends Controller {
  /**
   * Written only here; countStories is the same signal under a read-only type.
   */
  private readonly rows = signal<readonly CountStory[]>([]);
  readonly countStories: ReadonlySignal<readonly CountStory[]> = this.rows;
  private readonly backend: AccountBackend;

  constructor(options: { backend?: AccountBackend } = {}) {
    super();
    this.backend = options.backend ?? restAccountBackend;
  }

  /** Starts loading the child's counts; completes before the reply arrives. */
  async getStats(child: Child | null | undefined): Promise<void> {
    // Offline or without a child nothing is requested, and the rows of an earlier load remain.
    if (!(await Device.isNetworkConnected()) || !child) return;
    new GetStatisticsStories(this.backend.childAnalytics())
      .execute(new GetStatisticsStoriesParams(child))
      .then((rows) => (this.rows.value = rows))
      .catch((error: unknown) => console.log("getStats onError:" + describeFailure(error)));
  }
}
