import { signal } from "@preact/signals";
import { getStoryParams } from "../../../core/analytics/event-helper";
import { localDate } from "../../../core/db/general-app-settings";
import { StoryCount } from "../../../core/preferences/records";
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

  /** The end of a completed story; the usage call's failure reaches the caller. */
  async notifyFinalStoryEvent(story: ContentBase): Promise<void> {
    const o = this.options;
    const child = o.selectedChild();
    const params = getStoryParams(o.storyEvents, story, child, o.playOrigin());
    params["is_new"] = story.contentJson?.isNew;
    params["type"] = story.contentJson?.type;
    o.sendEvent("back_cover_story", params);
    if (!(await o.isOnline())) return;
    const user = await o.currentUser();
    if (!child || !user) throw new Error("A selected child and a signed-in user are needed");
    await o.usage.incrementCountStoryUsed(child, user, story.contentJson?.code ?? "", o.streakEnabled());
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
