import { signal } from "@preact/signals";
import { getStoryParams } from "../../../core/analytics/event-helper";
import { localDate } from "../../../core/db/general-app-settings";
import { PendingStoryReport, StoryCount } from "../../../core/preferences/records";
import type { ContentBase } from "../domain/content-base";
import type { StoryPlaysOptions } from "./story-plays-options";

function log(label: string, error: unknown): void {
  console.log(label + (error instanceof Error ? error.message : String(error)));
}

/**
 * What each play records: its start, opening and end events, the children feature's usage calls,
 * the listened time, the opened-stories count of the day and the recently played list.
 */
export class StoryPlays {
  readonly recentlyPlayed = signal<readonly string[]>([]);
  /** The kept reports' reads and writes, one after another. */
  private reports: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: StoryPlaysOptions) {}

  /** The codes of the last played items, newest first, at most 10, each cut before its first "-". */
  get storiesRecentlyPlayed(): string[] {
    return [...this.recentlyPlayed.value]
      .reverse()
      .slice(0, 10)
      .map((code) => code.split("-")[0]!);
  }

  /** Reads the stored recently played list (oldest first in memory). */
  async load(): Promise<void> {
    try {
      const stored = await this.options.records.recentlyPlayed();
      this.recentlyPlayed.value = [...stored].reverse();
    } catch (error) {
      log("recently played not read: ", error);
    }
  }

  /** Forgets the recently played list, in memory and stored (sign-out). */
  async clear(): Promise<void> {
    this.recentlyPlayed.value = [];
    try {
      await this.options.records.saveRecentlyPlayed(null);
    } catch (error) {
      log("recently played not removed: ", error);
    }
  }

  async notifyStartStoryEvent(story: ContentBase, startMode: string | null = null): Promise<void> {
    const o = this.options;
    const child = o.selectedChild();
    const params = getStoryParams(
      o.storyEvents,
      story,
      child,
      o.playOrigin(),
      startMode ?? o.playStartMode(),
    );
    params["story_play_day"] = o.records.sequentialDayStoryPlay();
    try {
      if (!(await o.records.isEventFirstStorySent())) o.sendEvent("first_story_play", params);
    } catch (error) {
      log("first story flag: ", error);
    }
    o.sendEvent("eng_story_play", params);
    if (child && (await o.isOnline())) {
      try {
        await o.usage.startStory(child, story.contentJson?.code ?? "");
      } catch (error) {
        log("startStory onError:", error);
      }
    }
  }

  /** Counts the opened stories of the day; the first opening of a day counts 1. */
  async notifyOpenStoryEvent(): Promise<void> {
    const { records } = this.options;
    if (!this.options.selectedChild()) return;
    try {
      const today = localDate(new Date());
      const stored = await records.countStory();
      const count = stored.date === today ? stored.countStory + 1 : 1;
      await records.saveCountStory(new StoryCount(count, today));
    } catch (error) {
      log("countStory error: ", error);
    }
  }

  async addRecentlyStoryPlayed(story: ContentBase): Promise<void> {
    const body = story.contentJson;
    let code = body?.code ?? "";
    if (body?.type === "episode") code = this.options.selectedSerieCode() ?? code;
    this.recentlyPlayed.value = [...this.recentlyPlayed.value.filter((entry) => entry !== code), code];
    try {
      await this.options.records.saveRecentlyPlayed(this.storiesRecentlyPlayed);
    } catch (error) {
      log("recently played not stored: ", error);
    }
  }

  /**
   * The end of a completed story; the usage call's failure reaches the caller. A report that does not
   * go out (offline, or the request failed) is kept and sent once the device is connected again.
   */
  async notifyFinalStoryEvent(story: ContentBase): Promise<void> {
    const o = this.options;
    const child = o.selectedChild();
    const params = getStoryParams(o.storyEvents, story, child, o.playOrigin());
    params["is_new"] = story.contentJson?.isNew;
    params["type"] = story.contentJson?.type;
    o.sendEvent("back_cover_story", params);
    const online = await o.isOnline();
    const user = await o.currentUser();
    const code = story.contentJson?.code ?? "";
    const streak = o.streakEnabled();
    const report = () =>
      child?.id != null && user?.id != null
        ? new PendingStoryReport(code, child.id, user.id, streak, localDate(new Date()))
        : null;
    if (!online) {
      await this.keep(report());
      return;
    }
    if (!child || !user) throw new Error("A selected child and a signed-in user are needed");
    try {
      await o.usage.incrementCountStoryUsed(child, user, code, streak);
    } catch (error) {
      await this.keep(report());
      throw error;
    }
    void this.sendPendingReports();
  }

  private keep(report: PendingStoryReport | null): Promise<void> {
    if (!report) return Promise.resolve();
    return this.inTurn(async () => {
      const { records } = this.options;
      await records.savePendingReports([...(await records.pendingReports()), report]);
    });
  }

  /**
   * Sends the kept reports of today, oldest first, up to the first that fails. Reports of an earlier
   * day are dropped: the backend counts a report on the day it receives it.
   */
  sendPendingReports(): Promise<void> {
    return this.inTurn(async () => {
      const o = this.options;
      const reports = await o.records.pendingReports();
      if (reports.length === 0) return;
      const user = await o.currentUser();
      if (user?.id == null) return;
      const today = localDate(new Date());
      let left = reports.filter((report) => report.date === today && report.profileId === user.id);
      let sent = 0;
      if (left.length > 0 && (await o.isOnline())) {
        for (const report of left) {
          try {
            await o.usage.incrementCountStoryUsed(
              { id: report.childId },
              user,
              report.storyCode,
              report.streakEnabled,
            );
          } catch (error) {
            log("story report not sent: ", error);
            break;
          }
          sent++;
        }
        left = left.slice(sent);
      }
      if (left.length !== reports.length) await o.records.savePendingReports(left);
      if (sent > 0) o.afterLateReports();
    });
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const run = this.reports.then(work).catch((error: unknown) => log("story reports: ", error));
    this.reports = run;
    return run;
  }

  async updateSharedTime(startTime: Date): Promise<void> {
    const o = this.options;
    try {
      const child = o.selectedChild();
      if (!child || !(await o.isOnline())) return;
      const seconds = Math.floor((Date.now() - startTime.getTime()) / 1000);
      void Promise.resolve(o.usage.updateSharedTime(child, seconds)).catch((error: unknown) =>
        log("updateSharedTime:error ", error),
      );
      await o.usage.addSharedTimeToStoredChild(seconds);
    } catch (error) {
      log("updateSharedTime:error ", error);
    }
  }
}
